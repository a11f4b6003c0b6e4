import { createHash } from 'node:crypto';
import { createRemoteJWKSet, jwtVerify, type JWTPayload } from 'jose';
import type { Config } from '../config.ts';
import type { Db } from '../db/index.ts';
import { HttpError } from './errors.ts';
import { isValidEmail } from './validate.ts';

export type ProviderId = 'google.com' | 'apple.com';

export interface SocialProfile {
  providerId: ProviderId;
  sub: string;
  email: string | undefined;
  name: string | undefined;
}

/** Reads the token a provider gave the app and says whose it is, or refuses. */
export interface ProviderTokens {
  readonly verifies: boolean;
  verify(
    method: 'google' | 'apple',
    token: string,
    rawNonce: string | undefined,
  ): Promise<SocialProfile>;
}

const invalidToken = () => new HttpError(401, 'Token do provedor inválido.');
const unverifiedEmail = () =>
  new HttpError(
    401,
    'O e-mail desta conta não foi confirmado pelo provedor. Confirme o e-mail e tente novamente.',
  );
const cannotCheck = () =>
  new HttpError(
    503,
    'Não foi possível verificar o login social agora. Tente novamente em instantes.',
  );
const notConfigured = () => new HttpError(503, 'Login social indisponível neste servidor.');

const providerOf = (method: 'google' | 'apple'): ProviderId =>
  method === 'google' ? 'google.com' : 'apple.com';

// Claims end up in the database and on screen: no control or invisible characters.
const UNPRINTABLE = /[\p{Cc}\p{Cf}]/u;

function profileFrom(providerId: ProviderId, claims: Record<string, unknown>): SocialProfile {
  const sub = claims.sub;
  if (typeof sub !== 'string' || sub === '' || sub.length > 200 || UNPRINTABLE.test(sub))
    throw invalidToken();
  const email =
    typeof claims.email === 'string' && isValidEmail(claims.email) ? claims.email : undefined;
  const name =
    typeof claims.name === 'string'
      ? claims.name.replace(/[\p{Cc}\p{Cf}]/gu, '').slice(0, 120)
      : undefined;
  return { providerId, sub, email, name };
}

/**
 * The demo's stand-in for the providers: the development account chooser and
 * the identity emulator pass strict-JSON claims that nobody signed. Taken at
 * their word, so only ever built in demo mode.
 */
export function demoProviderTokens(): ProviderTokens {
  return {
    verifies: false,
    async verify(method, token) {
      let claims: unknown;
      try {
        claims = JSON.parse(token);
      } catch {
        throw invalidToken();
      }
      if (typeof claims !== 'object' || claims === null || Array.isArray(claims))
        throw invalidToken();
      return profileFrom(providerOf(method), claims as Record<string, unknown>);
    },
  };
}

// Failures that say the token is bad; anything else (no network, a key set that
// does not load) means it could not be checked, and the sign-in fails closed.
const REFUSED_TOKEN_CODES = new Set([
  'ERR_JWT_CLAIM_VALIDATION_FAILED',
  'ERR_JWT_EXPIRED',
  'ERR_JWT_INVALID',
  'ERR_JWS_INVALID',
  'ERR_JWS_SIGNATURE_VERIFICATION_FAILED',
  'ERR_JWKS_NO_MATCHING_KEY',
  'ERR_JWKS_MULTIPLE_MATCHING_KEYS',
  'ERR_JOSE_ALG_NOT_ALLOWED',
  'ERR_JOSE_NOT_SUPPORTED',
]);

const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];
const APPLE_ISSUER = 'https://appleid.apple.com';

/** Apple writes `email_verified` as a boolean or as the text "true". */
const isTrue = (value: unknown) => value === true || value === 'true';

const sha256Hex = (text: string) => createHash('sha256').update(text).digest('hex');

/** The Apple nonces already used for a sign-in. */
export interface NonceLedger {
  /** True the first time `nonceHash` is claimed; false for a token seen before. */
  claim(nonceHash: string, expiresAt: Date): Promise<boolean>;
}

/** Kept in the database until each token's expiry, so a restart does not forget them. */
export function nonceLedger(db: Db): NonceLedger {
  return {
    claim: (nonceHash, expiresAt) =>
      db.transaction(async (tx) => {
        await tx.query('DELETE FROM used_sign_in_nonces WHERE expires_at < now()');
        const claimed = await tx.query(
          `INSERT INTO used_sign_in_nonces (nonce_hash, expires_at) VALUES ($1, $2)
           ON CONFLICT (nonce_hash) DO NOTHING RETURNING nonce_hash`,
          [nonceHash, expiresAt],
        );
        return claimed.length > 0;
      }),
  };
}

/** For a verifier without a database (its own tests): the same rule, in memory. */
function memoryNonceLedger(): NonceLedger {
  const used = new Map<string, number>();
  return {
    async claim(nonceHash, expiresAt) {
      const now = Date.now();
      for (const [hash, until] of used) if (until < now) used.delete(hash);
      if (used.has(nonceHash)) return false;
      used.set(nonceHash, expiresAt.getTime());
      return true;
    },
  };
}

/** Oldest a provider token may be, by default: Apple's tokens live ten minutes. */
const PROVIDER_TOKEN_MAX_AGE = 600;

/**
 * Google and Apple ID tokens checked for real: the signature against the
 * provider's published keys, the issuer, the audience (one of our client ids),
 * the expiry and the age, a confirmed e-mail, and for Apple the nonce the app
 * asked with, once only.
 */
export function verifiedProviderTokens(
  config: Pick<Config, 'googleClientIds' | 'appleClientIds' | 'googleJwksUrl' | 'appleJwksUrl'> &
    Partial<Pick<Config, 'providerTokenMaxAge'>>,
  opts: { timeoutMs?: number; nonces?: NonceLedger } = {},
): ProviderTokens {
  const keySet = (url: string) =>
    createRemoteJWKSet(new URL(url), {
      timeoutDuration: opts.timeoutMs ?? 5000,
      cooldownDuration: 30_000,
    });
  const google = keySet(config.googleJwksUrl);
  const apple = keySet(config.appleJwksUrl);
  const nonces = opts.nonces ?? memoryNonceLedger();
  const maxTokenAge = config.providerTokenMaxAge ?? PROVIDER_TOKEN_MAX_AGE;

  async function check(
    token: string,
    keys: typeof google,
    issuer: string | string[],
    audience: string[],
  ): Promise<JWTPayload> {
    if (audience.length === 0) throw notConfigured();
    try {
      const { payload } = await jwtVerify(token, keys, {
        issuer,
        audience,
        algorithms: ['RS256', 'ES256'],
        requiredClaims: ['sub', 'exp', 'iat'],
        // A token issued long ago, or "later" than now, is not one the app just got.
        maxTokenAge,
        clockTolerance: 30,
      });
      return payload;
    } catch (err) {
      const code = (err as { code?: unknown }).code;
      if (typeof code === 'string' && REFUSED_TOKEN_CODES.has(code)) throw invalidToken();
      throw cannotCheck();
    }
  }

  return {
    verifies: true,
    async verify(method, token, rawNonce) {
      if (method === 'google') {
        const claims = await check(token, google, GOOGLE_ISSUERS, config.googleClientIds);
        if (typeof claims.email === 'string' && !isTrue(claims.email_verified))
          throw unverifiedEmail();
        return profileFrom('google.com', claims);
      }
      const claims = await check(token, apple, APPLE_ISSUER, config.appleClientIds);
      // The app asks Apple with the SHA-256 of a fresh nonce and sends us the raw one:
      // a token without it, or caught from another sign-in, does not match.
      if (
        typeof rawNonce !== 'string' ||
        rawNonce === '' ||
        typeof claims.nonce !== 'string' ||
        claims.nonce !== sha256Hex(rawNonce)
      ) {
        throw invalidToken();
      }
      if (typeof claims.email === 'string' && !isTrue(claims.email_verified))
        throw unverifiedEmail();
      const profile = profileFrom('apple.com', claims);
      // A token caught with its nonce signs in once: the second time it is a replay.
      if (!(await nonces.claim(claims.nonce, new Date(claims.exp! * 1000)))) throw invalidToken();
      return profile;
    },
  };
}
