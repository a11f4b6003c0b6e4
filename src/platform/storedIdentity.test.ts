/*
 * Feeds record texts straight to `storedIdentityOf`, then runs the browser reader over a fake
 * `localStorage` to check the key it asks for and what a throwing storage yields. Only a null text
 * counts as nobody signed in; damaged or incomplete records come out as unreadable.
 */
import { IDENTITY_USER_KEY, storedIdentityOf } from './storedIdentity.shared';
import { readStoredIdentity as readOnWeb } from './storedIdentity.web';

const record = (fields: object) => JSON.stringify(fields);
/**
 * Only `refreshToken` decides the result; the other two fields are never looked at.
 */
const TOKENS = { refreshToken: 'r', accessToken: 'a', expirationTime: 1 };

// '42' and the list are valid JSON, so the shape checks turn them down, while the cut-off text
// already fails in `JSON.parse`.
describe('storedIdentityOf', () => {
  test.each<[string, string | null, ReturnType<typeof storedIdentityOf>]>([
    ['nothing kept', null, { kind: 'none' }],
    ['a kept user', record({ uid: 'u-1', stsTokenManager: TOKENS }), { kind: 'user', uid: 'u-1' }],
    ['text cut off halfway', '{"uid": "u-1", "stsTok', { kind: 'unreadable' }],
    ['a number', '42', { kind: 'unreadable' }],
    ['a list', '[{"uid":"u-1"}]', { kind: 'unreadable' }],
    ['no tokens', record({ uid: 'u-1' }), { kind: 'unreadable' }],
    [
      'an empty refresh token',
      record({ uid: 'u-1', stsTokenManager: { refreshToken: '' } }),
      { kind: 'unreadable' },
    ],
    ['an empty id', record({ uid: '', stsTokenManager: TOKENS }), { kind: 'unreadable' }],
    ['an id that is no text', record({ uid: 7, stsTokenManager: TOKENS }), { kind: 'unreadable' }],
    [
      'a kept user with a name and a picture',
      record({
        uid: 'u-1',
        displayName: 'Ana',
        photoURL: 'http://p/a.png',
        stsTokenManager: TOKENS,
      }),
      { kind: 'user', uid: 'u-1', displayName: 'Ana', photoURL: 'http://p/a.png' },
    ],
    [
      'a name that is no text is left out',
      record({ uid: 'u-1', displayName: { first: 'Ana' }, photoURL: 3, stsTokenManager: TOKENS }),
      { kind: 'user', uid: 'u-1' },
    ],
  ])('%s', (_case, text, expected) => {
    expect(storedIdentityOf(text)).toEqual(expected);
  });
});

describe('the browser twin', () => {
  // Taken before any test swaps the storage. It is undefined where the global has no own
  // `localStorage`, and the cleanup then deletes the fake instead.
  const realStorage = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  afterEach(() => {
    if (realStorage) Object.defineProperty(globalThis, 'localStorage', realStorage);
    else delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  function storageWith(getItem: (key: string) => string | null) {
    // Without `configurable`, the cleanup could neither redefine nor delete the fake.
    Object.defineProperty(globalThis, 'localStorage', { value: { getItem }, configurable: true });
  }

  test('reads the SDK user from its key in local storage', async () => {
    const asked: string[] = [];
    storageWith((key) => {
      asked.push(key);
      return record({ uid: 'u-web', stsTokenManager: TOKENS });
    });
    expect(await readOnWeb()).toEqual({ kind: 'user', uid: 'u-web' });
    expect(asked).toEqual([IDENTITY_USER_KEY]);
    // The literal pins the key's format, which comparing with the constant alone would not; under
    // another key a kept user would read as 'none'.
    expect(IDENTITY_USER_KEY).toBe('firebase:authUser:demo-api-key:[DEFAULT]');
  });

  test('storage that throws is left for the SDK to judge, never taken for nobody', async () => {
    storageWith(() => {
      // Thrown synchronously inside the `try` of `readStoredIdentityWith`, so it becomes a result
      // and not a rejection.
      throw new Error('SecurityError');
    });
    expect(await readOnWeb()).toEqual({ kind: 'unreadable' });
  });
});
