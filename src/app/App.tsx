import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { useEffect, useRef } from 'react';
import { AppState, StatusBar, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { colors, FONT_SOURCES } from '../config/theme';
import { holdSplash } from '../platform/splash';
import { checkForScriptUpdate } from '../platform/updates';
import { runLaunchSteps } from './launch/launchSteps';
import { syncOffersOfCurrentCity } from './launch/syncOffers';
import { warmHomepage } from '../screens/home/useHomeFeed';
import { LINKING } from './navigation/linking';
import { navigationRef } from './navigation/navigate';
import { RootNavigator } from './navigation/RootNavigator';
import { UserProvider } from './session/UserContext';
import { DataProvider } from './data/DataProvider';
import { TOAST_CONFIG } from './toast';

holdSplash();

// Without measurements yet (web, tests) the tree is still drawn at once; insets follow when known.
const FIRST_METRICS: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Checks for new scripts each time the app comes back to the foreground. */
function useUpdateCheckOnResume(): void {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void checkForScriptUpdate();
    });
    return () => subscription.remove();
  }, []);
}

export function App() {
  // A font that fails to load leaves the system font in its place; the app still starts.
  const [fontsLoaded, fontError] = useFonts(FONT_SOURCES);
  const ready = fontsLoaded || fontError !== null;
  const launched = useRef(false);

  useUpdateCheckOnResume();

  // Not held back by the fonts: the feed's data can travel while they load.
  useEffect(() => {
    void warmHomepage();
  }, []);

  useEffect(() => {
    if (!ready || launched.current) return;
    launched.current = true;
    runLaunchSteps();
    void syncOffersOfCurrentCity();
  }, [ready]);

  return (
    <SafeAreaProvider initialMetrics={FIRST_METRICS}>
      <View style={styles.root}>
        <StatusBar barStyle="light-content" backgroundColor={colors.HOME_HEADER} />
        {ready ? (
          <UserProvider>
            <DataProvider>
              <NavigationContainer ref={navigationRef} linking={LINKING}>
                <RootNavigator />
              </NavigationContainer>
            </DataProvider>
          </UserProvider>
        ) : null}
        <View style={styles.toastLayer} pointerEvents="box-none">
          <Toast config={TOAST_CONFIG} position="bottom" />
        </View>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  // The toast host parks its hidden toast below the window. Clipped in a layer of its own,
  // it never makes the page taller than the window, which in a browser would let a tap on
  // the tab bar scroll the whole app, headers and all, out of place.
  toastLayer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
});
