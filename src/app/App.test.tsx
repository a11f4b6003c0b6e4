import '../test/nativeMocks';

import { render, screen, waitFor } from '@testing-library/react-native';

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
  // Nobody is signed in on a fresh install: the gate ends on the welcome screen. (Its loading
  // text is passing, so a busy machine may never show it; only where it ends is checked.)
  await waitFor(() => expect(focusedPath(rootNow())).toBe('AuthLoading/Auth/Welcome'));
  expect(await screen.findByRole('button', { name: 'Entrar com e-mail' })).toBeOnTheScreen();
  expect(splash.holdSplash).toHaveBeenCalledTimes(1);
  expect(splash.hideSplash).toHaveBeenCalledTimes(1);
});
