/*
 * Checks the nonce pair at its source and again through `signInWithApple`: the request to Apple
 * must carry the hash, while the result keeps the raw value it was made from. Node's crypto stands
 * behind the mocked `expo-crypto`, so the randomness and hashes are real and can be recomputed
 * here.
 */
import '@/test/nativeMocks';

import { createHash } from 'node:crypto';

import { makeAppleNonce } from './appleNonce';

jest.mock('expo-crypto', () => {
  // Loaded inside the factory because Jest hoists it above the imports, where the outer
  // `createHash` cannot be used yet.
  const { createHash: hash, randomBytes } =
    jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return {
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    CryptoEncoding: { HEX: 'hex' },
    getRandomBytes: (n: number) => new Uint8Array(randomBytes(n)),
    digestStringAsync: async (_algorithm: string, data: string) =>
      hash('sha256').update(data).digest('hex'),
  };
});

test('the hashed nonce is the SHA-256 of the raw one, and each sign-in gets a new one', async () => {
  const first = await makeAppleNonce();
  const second = await makeAppleNonce();
  // 32 random bytes at two hex digits each make 64 characters; a byte of 5 has to appear as `05`.
  expect(first.raw).toMatch(/^[0-9a-f]{64}$/);
  expect(first.hashed).toBe(createHash('sha256').update(first.raw).digest('hex'));
  expect(second.raw).not.toBe(first.raw);
});

jest.mock('expo-apple-authentication', () => ({
  AppleAuthenticationScope: { EMAIL: 1, FULL_NAME: 0 },
  AppleAuthenticationCredentialState: { AUTHORIZED: 1 },
  signInAsync: jest.fn(),
  getCredentialStateAsync: jest.fn(async () => 1),
}));

test('Apple is asked with the hashed nonce and the identity step gets the raw one', async () => {
  const apple = jest.requireMock<{ signInAsync: jest.Mock }>('expo-apple-authentication');
  let asked = '';
  apple.signInAsync.mockImplementation(async ({ nonce }: { nonce: string }) => {
    asked = nonce;
    return { identityToken: 'token-da-apple', user: 'apple-user' };
  });
  const { signInWithApple } =
    jest.requireActual<typeof import('./socialSignIn.native')>('./socialSignIn.native');
  const result = await signInWithApple();
  expect(result?.nonce).toMatch(/^[0-9a-f]{64}$/);
  expect(asked).toBe(
    createHash('sha256')
      .update(result?.nonce ?? '')
      .digest('hex'),
  );
});
