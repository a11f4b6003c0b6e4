// A stand-in for Google's and Apple's published key sets, and ID tokens signed
// with its own keys, so that the real verification runs without the network.
import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import { SignJWT, exportJWK, generateKeyPair, type CryptoKey, type JWK } from 'jose';
import { freePort } from './helpers.ts';

export const GOOGLE_CLIENT_ID = 'tamuri-web.apps.googleusercontent.com';
export const APPLE_CLIENT_ID = 'br.com.tamuri.app';
export const GOOGLE_ISSUER = 'https://accounts.google.com';
export const APPLE_ISSUER = 'https://appleid.apple.com';

export interface KeySetServer {
  url: string;
  /** Signs claims with the published key (or `withKey`, to stand for a forger's). */
  sign(
    claims: Record<string, unknown>,
    opts?: { withKey?: CryptoKey; kid?: string; expiresIn?: string | number },
  ): Promise<string>;
  /** A private key whose public half is not published, under the published kid. */
  forgerKey: CryptoKey;
  requests: number;
  close(): Promise<void>;
}

export async function startKeySet(): Promise<KeySetServer> {
  const { publicKey, privateKey } = await generateKeyPair('RS256');
  const forger = await generateKeyPair('RS256');
  const kid = 'chave-de-teste-1';
  const jwk: JWK = { ...(await exportJWK(publicKey)), kid, alg: 'RS256', use: 'sig' };
  const port = await freePort();
  const state = { requests: 0 };
  const server: Server = createServer((_req, res) => {
    state.requests += 1;
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ keys: [jwk] }));
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${port}/certs`,
    forgerKey: forger.privateKey,
    get requests() {
      return state.requests;
    },
    async sign(claims, opts = {}) {
      const now = Math.floor(Date.now() / 1000);
      return new SignJWT({ iat: now, ...claims })
        .setProtectedHeader({ alg: 'RS256', kid: opts.kid ?? kid })
        .setExpirationTime(opts.expiresIn ?? now + 600)
        .sign(opts.withKey ?? privateKey);
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

export const sha256Hex = (text: string) => createHash('sha256').update(text).digest('hex');

/** Claims of a good Google ID token for our client. */
export const googleClaims = (sub: string, email: string, extra: Record<string, unknown> = {}) => ({
  iss: GOOGLE_ISSUER,
  aud: GOOGLE_CLIENT_ID,
  sub,
  email,
  email_verified: true,
  name: 'Conta Google',
  ...extra,
});

/** Claims of a good Apple identity token asked with `rawNonce`. */
export const appleClaims = (
  sub: string,
  email: string,
  rawNonce: string,
  extra: Record<string, unknown> = {},
) => ({
  iss: APPLE_ISSUER,
  aud: APPLE_CLIENT_ID,
  sub,
  email,
  email_verified: 'true',
  nonce: sha256Hex(rawNonce),
  nonce_supported: true,
  ...extra,
});
