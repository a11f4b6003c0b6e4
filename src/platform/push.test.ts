/*
 * Checks push on phones against a mocked SDK, then reloads the push and Google sign-in modules as
 * Expo Go would see them, with both SDKs throwing on load. The first two tests share one copy of
 * push.native, whose started flag stays set once an app id is given, so the test without an id has
 * to run first.
 */
import '@/test/nativeMocks';

import { OneSignal } from 'react-native-onesignal';

import { initPush, installForegroundHandler, setPushExternalUserId } from './push.native';

/**
 * push.native requires the package lazily and gets this same mocked object, so calls made there
 * are recorded here; the cast only shows the mocks to the type checker.
 */
const signal = OneSignal as unknown as {
  initialize: jest.Mock;
  login: jest.Mock;
  Notifications: { addEventListener: jest.Mock };
};

test('without an app id the push service is never started nor linked', () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // An empty id returns before the SDK is loaded or started is set, so the two calls below find no
  // running service and return early.
  initPush('');
  setPushExternalUserId('u-1');
  installForegroundHandler();
  expect(signal.initialize).not.toHaveBeenCalled();
  expect(signal.login).not.toHaveBeenCalled();
  expect(signal.Notifications.addEventListener).not.toHaveBeenCalled();
});

test('a notification arriving in the foreground is shown as usual', () => {
  initPush('app-1');
  installForegroundHandler();
  expect(signal.initialize).toHaveBeenCalledWith('app-1');
  const [event, handler] = signal.Notifications.addEventListener.mock.calls[0];
  expect(event).toBe('foregroundWillDisplay');
  const display = jest.fn();
  const preventDefault = jest.fn();
  handler({ preventDefault, getNotification: () => ({ display }) });
  expect(display).toHaveBeenCalledTimes(1);
  setPushExternalUserId('u-1');
  expect(signal.login).toHaveBeenCalledWith('u-1');
});

describe('in Expo Go, which lacks the push service and Google sign-in natively', () => {
  type Push = typeof import('./push.native');
  type Google = typeof import('./socialSignIn.native');

  /**
   * Loads the platform modules afresh inside Expo Go, with both SDKs failing at
   * import as their native lookup does there.
   */
  function loadInExpoGo(emulatorUrl = ''): { push: Push; google: Google } {
    let push: Push | undefined;
    let google: Google | undefined;
    // A fresh registry gives push.native its own started flag and empty SDK slot, whatever the
    // earlier tests left in the outer copy.
    jest.isolateModules(() => {
      // doMock is not hoisted as jest.mock is, so a factory can use emulatorUrl; each must be
      // registered before the requires below.
      jest.doMock('./nativeHost', () => ({ runsInExpoGo: () => true }));
      jest.doMock('@/config/settings', () => ({
        ...jest.requireActual('@/config/settings'),
        IDENTITY_EMULATOR_URL: emulatorUrl,
      }));
      // The factory runs only when the package is required: importing push.native passes, since it
      // imports just types from it, but a lookup of the SDK would throw.
      jest.doMock('react-native-onesignal', () => {
        throw new Error("TurboModuleRegistry.getEnforcing(...): 'OneSignal' could not be found");
      });
      jest.doMock('@react-native-google-signin/google-signin', () => {
        throw new Error(
          "TurboModuleRegistry.getEnforcing(...): 'RNGoogleSignin' could not be found",
        );
      });
      push = require('./push.native');
      google = require('./socialSignIn.native');
    });
    if (!push || !google) throw new Error('modules did not load');
    return { push, google };
  }

  // doMock registrations outlast isolateModules, so they are undone here.
  afterEach(() => {
    for (const name of [
      './nativeHost',
      '@/config/settings',
      'react-native-onesignal',
      '@react-native-google-signin/google-signin',
    ]) {
      jest.dontMock(name);
    }
  });

  test('every launch step runs and leaves push off', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { push, google } = loadInExpoGo();
    expect(() => push.initPush('app-1')).not.toThrow();
    await expect(push.requestPushPermission()).resolves.toBe(false);
    expect(() => push.installForegroundHandler()).not.toThrow();
    expect(() => push.setPushExternalUserId('u-1')).not.toThrow();
    expect(() => push.removePushExternalUserId()).not.toThrow();
    expect(() =>
      google.configureGoogleSignIn({ scopes: ['email'], webClientId: 'web-id' }),
    ).not.toThrow();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Expo Go'));
  });

  test('Google sign-in against the local emulator goes through the development chooser', async () => {
    const { google } = loadInExpoGo('http://127.0.0.1:9099');
    // A non-empty emulator URL makes signInWithGoogle use this chooser and return before Google's
    // SDK is looked up.
    const release = google.registerDevAccountChooser(async () => ({ email: 'ana@exemplo.com.br' }));
    const result = await google.signInWithGoogle();
    release();
    expect(JSON.parse(result?.idToken ?? '{}')).toMatchObject({ email: 'ana@exemplo.com.br' });
  });

  test("Google sign-in against the real service says it is unavailable, without touching Google's SDK", async () => {
    const { google } = loadInExpoGo('');
    // Matching the code tells the failures apart: the error thrown by the mocked SDK has none.
    await expect(google.signInWithGoogle()).rejects.toMatchObject({
      code: 'auth/operation-not-supported-in-this-environment',
    });
  });
});
