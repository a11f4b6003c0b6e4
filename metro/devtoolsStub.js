// Stands in for Expo's developer-tools client in release bundles. expo-sqlite
// asks for it only in development (behind `__DEV__`), but Metro bundles every
// module a file requires, run or not; nothing in a release build calls it.
export async function getDevToolsPluginClientAsync() {
  throw new Error('the developer tools are not part of a release build');
}
