import '../test/nativeMocks';

import { render, waitFor } from '@testing-library/react-native';

import { focusedPath, rootNow } from '../test/renderNavigation';
import { App } from './App';
import { APP_IDENTITY } from './identity';
import * as sessionRecord from './session/sessionRecord';

jest.mock('../platform/secureStorage', () => require('../platform/testing/memorySecureStorage'));
jest.mock('../platform/splash', () => ({ holdSplash: jest.fn(), hideSplash: jest.fn() }));

const splash = jest.requireMock('../platform/splash') as {
  holdSplash: jest.Mock;
  hideSplash: jest.Mock;
};

test('the root registers under the app name, hides the splash and starts at the session gate', async () => {
  expect(APP_IDENTITY).toEqual({ name: 'Tamuri', displayName: 'Tamuri' });
  // The gate's loading view may come and go faster than a test can look: what lasts is that
  // the gate asked for the session and sent the fresh install on from there.
  const asked = jest.spyOn(sessionRecord, 'checkIfUserIsLoggedIn');
  render(<App />);
  // Nobody is signed in on a fresh install.
  await waitFor(() => expect(focusedPath(rootNow())).toBe('AuthLoading/Auth/Welcome'));
  expect(asked).toHaveBeenCalledWith(null);
  expect(splash.holdSplash).toHaveBeenCalledTimes(1);
  expect(splash.hideSplash).toHaveBeenCalledTimes(1);
});
