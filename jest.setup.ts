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

// The phone adapter of the offer store writes through to a SQLite file; tests use the plain
// memory adapter unless they ask for the phone one themselves (offersDbDevice.test.ts).
jest.mock('@/platform/offersDbAdapter', () => jest.requireActual('@/platform/offersDbMemory'));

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
