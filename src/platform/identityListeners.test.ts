/*
 * Checks when a listener on the identity service may cause the SDK to open. The SDK and the reader
 * of the kept user are both mocked over shared mutable objects, which freshStart resets before
 * each scenario. A test then registers its listener, ends the start road and looks at the opened
 * flag and at what was heard.
 */
import type { StoredIdentity } from './storedIdentity';

// A stand-in SDK that tells whether it was ever opened, and the device's kept user.
const mockSdk = {
  opened: false,
  listeners: [] as ((user: { uid: string } | null) => void)[],
  user: null as { uid: string } | null,
};
jest.mock('./identitySdk', () => {
  return {
    // Every fresh start that opens the SDK waits for its restored user first.
    whenRestored: async () => {
      // Set here and not on import, because loadIdentitySdk awaits whenRestored in every attempt
      // to open the SDK.
      mockSdk.opened = true;
    },
    currentUser: () => mockSdk.user,
    onIdTokenChanged: (callback: (user: { uid: string } | null) => void) => {
      mockSdk.listeners.push(callback);
      callback(mockSdk.user);
      return () => undefined;
    },
    signInWithToken: async () => {
      mockSdk.user = { uid: 'u-novo' };
      for (const listener of mockSdk.listeners) listener(mockSdk.user);
      return { user: mockSdk.user };
    },
  };
});
const mockKept = { value: { kind: 'none' } as StoredIdentity };
jest.mock('./storedIdentity', () => ({ readStoredIdentity: async () => mockKept.value }));

type Modules = { identity: typeof import('./identity'); road: typeof import('./startRoad') };

/** A fresh start: nothing opened, the start road not yet ended. */
function freshStart(kept: StoredIdentity): Modules {
  mockSdk.opened = false;
  mockSdk.listeners = [];
  mockSdk.user = kept.kind === 'user' ? { uid: kept.uid } : null;
  mockKept.value = kept;
  let modules: Modules | undefined;
  // The promises for the SDK live at module level in identity, so without a new registry the
  // second test could find it already open. Both modules come from one registry, or ending the
  // road would not release this identity.
  jest.isolateModules(() => {
    modules = { identity: require('./identity'), road: require('./startRoad') };
  });
  return modules!;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test("a visitor's signed-in flag never opens the SDK; a sign-in that opens it is heard", async () => {
  const { identity, road } = freshStart({ kind: 'none' });
  const heard: (string | null)[] = [];
  identity.onIdentityUserChanged((user) => heard.push(user?.uid ?? null));
  road.endStartRoad();
  await settle();
  expect(mockSdk.opened).toBe(false);
  expect(heard).toEqual([]);

  await identity.signInWithToken('token');
  await settle();
  // The listener may attach before or after the sign-in sets the user, so a leading null is
  // allowed.
  expect(heard).toContain('u-novo');
});

test('with an identity user kept, the listener opens the SDK once the start road ends, not before', async () => {
  const { identity, road } = freshStart({ kind: 'user', uid: 'u-1' });
  const heard: (string | null)[] = [];
  identity.onIdentityUserChanged((user) => heard.push(user?.uid ?? null));
  await settle();
  expect(mockSdk.opened).toBe(false);

  road.endStartRoad();
  await settle();
  expect(mockSdk.opened).toBe(true);
  expect(heard).toEqual(['u-1']);
});
