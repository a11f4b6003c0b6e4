import { configure } from '@testing-library/react-native';

// A loaded CI machine can take well over a second to settle a screen; the queries wait longer
// than the library's default so slowness is not mistaken for a fault.
configure({ asyncUtilTimeout: 5000 });

// The app's own query client (used where a test renders the whole app) holds
// timers for answers no screen reads any more; each test starts without them.
afterEach(() => {
  const { queryClient } = jest.requireActual<typeof import('./src/state/data/queryClient')>(
    './src/state/data/queryClient',
  );
  queryClient.clear();
});

// Each test starts on a phone that holds no notifications and was never asked about them.
beforeEach(() => {
  jest
    .requireActual<typeof import('./src/platform/testing/fakeNotifications')>(
      './src/platform/testing/fakeNotifications',
    )
    .phone.reset();
});

// What the device stores hold in memory is read again from storage in each test, as in a fresh run.
beforeEach(() => {
  jest
    .requireActual<typeof import('./src/stores/cityStore')>('./src/stores/cityStore')
    .resetCityStoreForTests();
  jest
    .requireActual<typeof import('./src/stores/searchHistory')>('./src/stores/searchHistory')
    .resetSearchHistoryForTests();
});
