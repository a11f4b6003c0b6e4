import Constants, { ExecutionEnvironment } from 'expo-constants';

/**
 * Whether the app runs inside Expo Go from the app stores. Expo Go carries
 * only the Expo SDK's own native modules: the push service and Google's
 * sign-in are missing there, and touching them stops the app at start. Our
 * own development and release builds carry everything.
 */
export function runsInExpoGo(): boolean {
  return Constants.executionEnvironment === ExecutionEnvironment.StoreClient;
}
