import '../test/nativeMocks';

import { render, waitFor } from '@testing-library/react-native';

import { focusedPath, rootNow } from '../test/renderNavigation';
import { App } from './App';
import { APP_IDENTITY } from './identity';

jest.mock('../platform/secureStorage', () => require('../platform/testing/memorySecureStorage'));
jest.mock('../platform/splash', () => ({ holdSplash: jest.fn(), hideSplash: jest.fn() }));

const splash = jest.requireMock('../platform/splash') as {
  holdSplash: jest.Mock;
  hideSplash: jest.Mock;
};

test('the root registers under the app name, hides the splash and starts at the session gate', async () => {
  expect(APP_IDENTITY).toEqual({ name: 'Tamuri', displayName: 'Tamuri' });
  render(<App />);
  // Nobody is signed in on a fresh install.
  await waitFor(() => expect(focusedPath(rootNow())).toBe('AuthLoading/Auth/Welcome'));
  expect(splash.holdSplash).toHaveBeenCalledTimes(1);
  expect(splash.hideSplash).toHaveBeenCalledTimes(1);
});
