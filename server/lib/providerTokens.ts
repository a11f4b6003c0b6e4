import { createHash } from 'node:crypto';
import { createRemoteJWKSet, jwtVerify, type JWTPayload } from 'jose';
import type { Config } from '../config.ts';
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

/**
 * Google and Apple ID tokens checked for real: the signature against the
 * provider's published keys, the issuer, the audience (one of our client ids),
 * the expiry, a confirmed e-mail, and for Apple the nonce the app asked with.
 */
export function verifiedProviderTokens(
  config: Pick<Config, 'googleClientIds' | 'appleClientIds' | 'googleJwksUrl' | 'appleJwksUrl'>,
  opts: { timeoutMs?: number } = {},
): ProviderTokens {
  const keySet = (url: string) =>
    createRemoteJWKSet(new URL(url), {
      timeoutDuration: opts.timeoutMs ?? 5000,
      cooldownDuration: 30_000,
    });
  const google = keySet(config.googleJwksUrl);
  const apple = keySet(config.appleJwksUrl);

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
      return profileFrom('apple.com', claims);
    },
  };
}
