import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearSecureStorage, secureGet } from './testing/memorySecureStorage';
import { secureIdentityStorage, secureKeyOf } from './secureIdentityStorage';
import { readStoredIdentity } from './storedIdentity.native';

// jest's .mjs transform has no babel preset here, so stand in for the one firebase file it trips on.
jest.mock('../../node_modules/@firebase/util/dist/postinstall.mjs', () => ({
  getDefaultsFromPostinstall: () => undefined,
}));

const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
const REFRESH_TOKEN = 'refresh-token-de-longa-vida';

/** An identity ID token as the identity service hands it out (the SDK only reads its claims). */
function idToken(uid: string): string {
  const now = Math.floor(Date.now() / 1000);
  // Header and claims are followed by a dot and an empty signature. Times are in seconds: a token
  // issued at 1000 expires at 4600, in step with the expiresIn of 3600 in the sign-in answer.
  return `${part({ alg: 'none' })}.${part({ user_id: uid, sub: uid, iat: now, exp: now + 3600, auth_time: now })}.`;
}

/** The identity service at the HTTP boundary: a custom-token sign-in and the account lookup after it. */
function identityServiceAnswers(uid: string) {
  // The answer is picked by the endpoint's name in the URL. Any other call gets a 400, so a
  // request the test did not foresee is not taken for a success.
  return jest.fn(async (input: string | URL | Request) => {
    const url = String(input instanceof Request ? input.url : input);
    const body = url.includes('accounts:signInWithCustomToken')
      ? { idToken: idToken(uid), refreshToken: REFRESH_TOKEN, expiresIn: '3600', isNewUser: false }
      : url.includes('accounts:lookup')
        ? {
            users: [
              {
                localId: uid,
                email: 'ana@exemplo.com.br',
                displayName: 'Ana',
                providerUserInfo: [],
              },
            ],
          }
        : { error: { code: 400, message: 'UNEXPECTED' } };
    return new Response(JSON.stringify(body), {
      status: 'error' in body ? 400 : 200,
      headers: { 'content-type': 'application/json' },
    });
  });
}

async function plainStorage(): Promise<Record<string, string | null>> {
  const keys = await AsyncStorage.getAllKeys();
  // Reads every key, so a token written under an unexpected name shows up too.
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

type PhoneIdentity = typeof import('./identitySdk.native');

/** The phone variant as a fresh app start loads it: its own identity SDK instance. */
function freshPhoneIdentity(): PhoneIdentity {
  let loaded: PhoneIdentity | undefined;
  // The auth instance is held in module variables; a new registry starts without it, so a user
  // found afterwards must have come from storage and not from memory.
  jest.isolateModules(() => {
    loaded = require('./identitySdk.native') as PhoneIdentity;
  });
  return loaded!;
}

const realFetch = globalThis.fetch;

beforeEach(async () => {
  clearSecureStorage();
  await AsyncStorage.clear();
});
afterEach(() => {
  // The tests replace the global fetch, which would otherwise stay faked for whatever runs next.
  globalThis.fetch = realFetch;
});

test('after a sign-in on the phone adapter nothing of the identity user is in plain storage; a restart restores it', async () => {
  globalThis.fetch = identityServiceAnswers('uid-telefone') as typeof fetch;
  const first = freshPhoneIdentity();
  await first.signInWithToken('token-personalizado');
  expect(first.currentUser()?.uid).toBe('uid-telefone');

  const plain = await plainStorage();
  expect(Object.keys(plain).filter((key) => key.startsWith('firebase'))).toEqual([]);
  // The key filter above sees only names starting with firebase; this looks for the token in all
  // keys' values.
  expect(JSON.stringify(plain)).not.toContain(REFRESH_TOKEN);
  const kept = await secureGet(secureKeyOf('firebase:authUser:demo-api-key:[DEFAULT]'));
  expect(kept).toContain(REFRESH_TOKEN);

  // A fresh start of the app reads the user back from the secure store.
  const again = freshPhoneIdentity();
  // Restoring is asynchronous, so currentUser could still be null without this wait.
  await again.whenRestored();
  expect(again.currentUser()?.uid).toBe('uid-telefone');
});

test('the session gate reads the user the SDK keeps, with its name, without opening it, and sees it go at sign-out', async () => {
  globalThis.fetch = identityServiceAnswers('uid-guardado') as typeof fetch;
  const sdk = freshPhoneIdentity();
  await sdk.whenRestored();
  expect(await readStoredIdentity()).toEqual({ kind: 'none' });

  await sdk.signInWithToken('token-personalizado');
  // With the name the screens show before the SDK is opened again.
  expect(await readStoredIdentity()).toEqual({
    kind: 'user',
    uid: 'uid-guardado',
    displayName: 'Ana',
  });

  await sdk.signOut();
  expect(await readStoredIdentity()).toEqual({ kind: 'none' });
});

test('a user an older build kept in plain storage moves to the secure store on first read', async () => {
  await AsyncStorage.setItem('firebase:authUser:k:[DEFAULT]', '{"uid":"antigo"}');
  expect(await secureIdentityStorage.getItem('firebase:authUser:k:[DEFAULT]')).toBe(
    '{"uid":"antigo"}',
  );
  expect(await AsyncStorage.getItem('firebase:authUser:k:[DEFAULT]')).toBeNull();
  // The plain copy is gone by now, so this second read can only be answered from the secure store.
  expect(await secureIdentityStorage.getItem('firebase:authUser:k:[DEFAULT]')).toBe(
    '{"uid":"antigo"}',
  );
  await secureIdentityStorage.removeItem('firebase:authUser:k:[DEFAULT]');
  expect(await secureIdentityStorage.getItem('firebase:authUser:k:[DEFAULT]')).toBeNull();
});

// A character outside letters, digits and underscore becomes a hyphen and four hex digits: the
// colon is 3a, giving -003a. The hyphen is escaped as well, since it opens an escape; left alone,
// the key a-002db would come out the same as a-b.
test.each([
  [
    'firebase:authUser:demo-api-key:[DEFAULT]',
    'firebase-003aauthUser-003ademo-002dapi-002dkey-003a-005bDEFAULT-005d',
  ],
  ['__sak', '__sak'],
  ['a-b', 'a-002db'],
])(
  'the secure key for %p is %p: only characters the secure store takes, no two keys alike',
  (key, expected) => {
    expect(secureKeyOf(key)).toBe(`identity.${expected}`);
    expect(secureKeyOf(key)).toMatch(/^[\w.-]+$/);
  },
);
