/* Test-only stand-ins for native modules that have no JavaScript side under jest. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props: Record<string, unknown>, ref: unknown) =>
    React.createElement(View, { ...props, ref, testID: props.testID ?? 'webview' }),
  );
  return { __esModule: true, default: WebView, WebView };
});

// expo-secure-store has no JavaScript side under jest; tests get an in-memory store instead.
jest.mock('./src/platform/secureStorage', () =>
  require('./src/platform/testing/memorySecureStorage'),
);

// The offer store's phone table runs on Node's own SQLite, in memory unless a test keeps
// its files itself (offersDbDevice.test.ts).
process.env.TAMURI_SQLITE_DIR ??= ':memory:';
jest.mock('@/platform/offersDbFile', () => jest.requireActual('@/platform/testing/sqliteOnNode'));

// The connection library's native side is absent under jest; its shipped mock reports no changes.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The query library tells screens of a new result on the next tick; tests read
// the screen right after an action, so under jest it tells them at once.
require('@tanstack/react-query').notifyManager.setScheduler((callback: () => void) => callback());

// The notifications SDK's native side is absent under jest; tests get an in-memory phone
// (src/platform/testing/fakeNotifications.ts), emptied before each test.
jest.mock(
  'expo-notifications',
  () => require('./src/platform/testing/fakeNotifications').fakeNotificationsModule,
);
