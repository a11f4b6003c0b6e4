/*
 * Runs the launch steps against mocked platform modules that write their calls into one shared
 * list, so the order across modules can be compared as a whole. The second half tests
 * registerPushUser alone, through the mocked stored identity, identity SDK and push module.
 * Whatever depends on a promise is looked at only after flush().
 */
import { registerPushUser } from '@/state/registerPushUser';

import { LAUNCH_STEPS, runLaunchSteps } from './launchSteps';

const calls: string[] = [];
/**
 * Returns a function that notes its call and then gives back `result`. Arguments are added as a
 * JSON array: record('google')('a') notes `google ["a"]`, while a call without arguments notes the
 * bare name.
 */
const record =
  (name: string, result?: unknown) =>
  (...args: unknown[]) => {
    calls.push(args.length ? `${name} ${JSON.stringify(args)}` : name);
    return result;
  };

// The wrapper looks up `record` only when the mock is called. The imports run this factory before
// the constants above have their values, so using `record` directly in it would throw.
jest.mock('@/platform/socialSignIn', () => ({
  configureGoogleSignIn: jest.fn((...a: unknown[]) => record('google')(...a)),
}));
jest.mock('@/platform/push', () => ({
  initPush: jest.fn((...a: unknown[]) => record('push-app-id')(...a)),
  requestPushPermission: jest.fn(() => record('push-permission', Promise.resolve(true))()),
  installForegroundHandler: jest.fn(() => record('push-foreground')()),
  setPushExternalUserId: jest.fn((...a: unknown[]) => record('push-user')(...a)),
}));
jest.mock('@/platform/splash', () => ({ hideSplash: jest.fn(() => record('splash')()) }));
jest.mock('./seedDefaultStorage', () => ({
  seedDefaultStorage: jest.fn(() => record('seed', Promise.resolve())()),
}));
jest.mock('@/platform/identity', () => ({ getCurrentUser: jest.fn() }));
jest.mock('@/platform/storedIdentity', () => ({ readStoredIdentity: jest.fn() }));
// The home feed has drawn: nothing is held for it here.
jest.mock('@/platform/startRoad', () => ({ afterStartRoad: () => Promise.resolve() }));
jest.mock('@/config/settings', () => ({
  GOOGLE_WEBCLIENT_ID: 'web-client',
  ONESIGNAL_APP_ID: 'push-app',
}));

const identity = jest.requireMock('@/platform/identity') as { getCurrentUser: jest.Mock };
const stored = jest.requireMock('@/platform/storedIdentity') as { readStoredIdentity: jest.Mock };
const push = jest.requireMock('@/platform/push') as { setPushExternalUserId: jest.Mock };

beforeEach(() => {
  calls.length = 0;
  jest.clearAllMocks();
  // clearAllMocks drops recorded calls but keeps return values, so the kept user is set again
  // after a test that changed it to none.
  stored.readStoredIdentity.mockResolvedValue({ kind: 'user', uid: 'kept' });
});

/**
 * A zero timeout fires after the promise callbacks already queued, which lets a chain of resolved
 * mocks run to its end.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('launch steps', () => {
  test('run once each, in order, with the settings', async () => {
    identity.getCurrentUser.mockResolvedValue({ uid: 'abc' });
    runLaunchSteps();
    // Compared right after the call, with nothing awaited, so it also proves that the splash
    // screen does not wait for seeding or the permission. The push-user step has run too, but its
    // call is still behind a promise.
    expect(calls).toEqual([
      'google [{"scopes":["profile","email","openid"],"webClientId":"web-client"}]',
      'seed',
      'push-app-id ["push-app"]',
      'push-permission',
      'push-foreground',
      'splash',
    ]);
    // Linking the push user waits only for the identity user kept from the last run.
    await flush();
    expect(calls).toContain('push-user ["abc"]');
  });

  test('a step that throws does not keep the splash screen up', () => {
    // Index 6 is the splash step. Adding or moving a step in LAUNCH_STEPS means changing this
    // index.
    const failing = [
      LAUNCH_STEPS[0],
      [
        'boom',
        () => {
          throw new Error('x');
        },
      ] as const,
      LAUNCH_STEPS[6],
    ];
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    runLaunchSteps(failing);
    expect(calls.at(-1)).toBe('splash');
  });
});

describe('registerPushUser', () => {
  test.each([
    ['nobody signed in', null],
    ['a user without uid', { uid: '' }],
  ])('does nothing for %s', async (_case, user) => {
    identity.getCurrentUser.mockResolvedValue(user);
    registerPushUser();
    await flush();
    expect(push.setPushExternalUserId).not.toHaveBeenCalled();
  });

  test('links the signed-in uid', async () => {
    identity.getCurrentUser.mockResolvedValue({ uid: 'u-9' });
    registerPushUser();
    await flush();
    expect(push.setPushExternalUserId).toHaveBeenCalledWith('u-9');
  });

  test('with nobody kept on the device the identity SDK is not opened at all', async () => {
    stored.readStoredIdentity.mockResolvedValue({ kind: 'none' });
    registerPushUser();
    await flush();
    expect(identity.getCurrentUser).not.toHaveBeenCalled();
    expect(push.setPushExternalUserId).not.toHaveBeenCalled();
  });
});
