/*
 * Hashes passwords, signs and checks bearer tokens, and recognises issued identity tokens by their
 * digest. Signed tokens name the user as subject and carry the user's token_version, so raising
 * that number in the database makes userFromBearer refuse the auth tokens signed before. The two
 * signing keys are read once, when the token service is created. An identity token is looked up
 * rather than decoded, so rememberIdentityToken must have stored it before userFromIdentityToken
 * can accept it.
 */
import { createHash, randomBytes, scrypt as scryptCb, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import { SignJWT, jwtVerify } from 'jose';
import type { Db, Queryable } from '../db/index.ts';
import { forbidden } from './errors.ts';

const scrypt = promisify(scryptCb) as (
  password: string,
  salt: Buffer,
  keylen: number,
) => Promise<Buffer>;

/**
 * The result is "scrypt$salt$key". Base64 never contains "$", so verifyPassword can split it back
 * into exactly these three parts.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, 64);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(
  password: string,
  stored: string | null | undefined,
): Promise<boolean> {
  // A user without a stored password matches no password at all.
  if (!stored) return false;
  const [scheme, saltText, keyText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64');
  // The key length comes from the stored key, so both buffers have equal length; timingSafeEqual
  // throws when they differ.
  const actual = await scrypt(password, Buffer.from(saltText, 'base64'), expected.length);
  return timingSafeEqual(actual, expected);
}

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

export const IDENTITY_TOKEN_DAYS = 30;

/**
 * A new identity uid, kept on the user and reused at every sign-in. Random, not
 * derived from the user id, so that several databases can share one emulator.
 */
export const newIdentityUid = () => `tm${randomBytes(14).toString('hex')}`;

/** Signing keys live in the database so that tokens outlive a restart. */
export async function loadSecret(db: Db, name: string): Promise<Uint8Array> {
  const value = await db.transaction(async (tx) => {
    // The insert comes before the read so that servers starting together settle on one key: when
    // the name exists, the new random value is dropped and the select returns the stored one.
    await tx.query(
      'INSERT INTO app_secrets (name, value) VALUES ($1, $2) ON CONFLICT (name) DO NOTHING',
      [name, randomBytes(32).toString('base64')],
    );
    const [row] = await tx.query<{ value: string }>(
      'SELECT value FROM app_secrets WHERE name = $1',
      [name],
    );
    return row!.value;
  });
  return new Uint8Array(Buffer.from(value, 'base64'));
}

export interface TokenService {
  /** An authToken carrying the user's current token version. */
  issueAuthToken(userId: number): Promise<string>;
  issueJwtToken(userId: number): Promise<string>;
  /** The user id of a valid authToken bearer; 403 otherwise. */
  userFromBearer(header: string | undefined): Promise<number>;
}

/**
 * The scheme is matched in any case: "bearer abc " gives "abc". A missing header, another scheme
 * or a token with a space inside gives undefined.
 */
export function bearerOf(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1];
}

async function tokenVersion(db: Queryable, userId: number): Promise<number | undefined> {
  const [row] = await db.query<{ token_version: number }>(
    'SELECT token_version FROM users WHERE id = $1',
    [userId],
  );
  return row?.token_version;
}

export async function createTokenService(db: Db, ttlSeconds: number): Promise<TokenService> {
  const authKey = await loadSecret(db, 'auth-token');
  const jwtKey = await loadSecret(db, 'jwt-token');
  // The version is read at signing time. An unknown user gets 0 here, but userFromBearer still
  // refuses that token because it finds no row to compare with.
  const sign = async (key: Uint8Array, userId: number, seconds: number, audience: string) =>
    new SignJWT({ ver: (await tokenVersion(db, userId)) ?? 0 })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(String(userId))
      .setAudience(audience)
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + seconds)
      .sign(key);
  return {
    issueAuthToken: (userId) => sign(authKey, userId, ttlSeconds, 'tamuri-app'),
    // 30 * 86400 gives 2,592,000 seconds, the same lifetime rememberIdentityToken stores in days.
    issueJwtToken: (userId) => sign(jwtKey, userId, IDENTITY_TOKEN_DAYS * 86400, 'tamuri-site'),
    async userFromBearer(header) {
      const token = bearerOf(header);
      if (!token) throw forbidden('Autenticação necessária.');
      try {
        const { payload } = await jwtVerify(token, authKey, {
          algorithms: ['HS256'],
          audience: 'tamuri-app',
        });
        const id = Number(payload.sub);
        // A missing subject becomes NaN and fails here, as do "0" and "1.5".
        if (!Number.isInteger(id) || id < 1) throw new Error('sub');
        // Tokens from before the version existed carry none: they are version 0.
        const version = payload.ver ?? 0;
        // A token with version 2 is refused once the row says 3. For an unknown user tokenVersion
        // gives undefined, which never equals the token's number.
        if (version !== (await tokenVersion(db, id)))
          throw new Error('unknown user or older token');
        return id;
      } catch {
        // Whatever fails in the block gets the same 403, so the answer does not tell which check
        // refused the token.
        throw forbidden();
      }
    },
  };
}

/** Records a custom token as issued to the user, so that only ours are honoured later. */
export async function rememberIdentityToken(
  tx: Queryable,
  userId: number,
  token: string,
): Promise<void> {
  // Each new token clears the same user's expired rows; unexpired ones stay, so several tokens can
  // be valid at once.
  await tx.query('DELETE FROM issued_identity_tokens WHERE user_id = $1 AND expires_at < now()', [
    userId,
  ]);
  await tx.query(
    `INSERT INTO issued_identity_tokens (token_hash, user_id, expires_at) VALUES ($1, $2, now() + make_interval(days => $3))
     ON CONFLICT (token_hash) DO NOTHING`,
    [sha256(token), userId, IDENTITY_TOKEN_DAYS],
  );
}

export async function userFromIdentityToken(
  db: Queryable,
  header: string | undefined,
): Promise<number> {
  const token = bearerOf(header);
  if (!token) throw forbidden('Autenticação necessária.');
  // Only the digest is stored, so the token is hashed again to find its row. The expiry test is
  // needed because old rows remain until that user's next token.
  const [row] = await db.query<{ user_id: number }>(
    'SELECT user_id FROM issued_identity_tokens WHERE token_hash = $1 AND expires_at > now()',
    [sha256(token)],
  );
  if (!row) throw forbidden();
  return row.user_id;
}
