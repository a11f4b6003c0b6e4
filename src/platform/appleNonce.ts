import * as Crypto from 'expo-crypto';

/**
 * A fresh nonce per Apple sign-in: Apple signs the SHA-256 of it into the
 * token and the identity service is given the raw value, so a token caught on
 * the way cannot be replayed in another sign-in.
 */
interface AppleNonce {
  readonly raw: string;
  readonly hashed: string;
}

function hex(bytes: Uint8Array): string {
  let out = '';
  for (const byte of bytes) out += byte.toString(16).padStart(2, '0');
  return out;
}

export async function makeAppleNonce(): Promise<AppleNonce> {
  const raw = hex(Crypto.getRandomBytes(32));
  const hashed = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, raw, {
    encoding: Crypto.CryptoEncoding.HEX,
  });
  return { raw, hashed };
}
