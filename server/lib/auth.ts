import {
  createHash,
  randomBytes,
  randomUUID,
  scrypt as scryptCb,
  timingSafeEqual,
} from 'node:crypto';
import { promisify } from 'node:util';
import { SignJWT, jwtVerify, type JWTPayload } from 'jose';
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

/** What every token of one sign-in carries: its session and the user's token version. */
export interface SessionClaims {
  sid: string;
  ver: number;
}

export interface TokenService {
  /** An authToken of the session, with a unique id of its own. */
  issueAuthToken(userId: number, session: SessionClaims): Promise<string>;
  issueJwtToken(userId: number, session: SessionClaims): Promise<string>;
  /** The user id of a valid authToken bearer whose session is still open; 403 otherwise. */
  userFromBearer(header: string | undefined): Promise<number>;
  /**
   * The session a genuine authToken names, even one past its expiry: signing
   * out must work with the token the device still holds. 403 otherwise.
   */
  sessionOfBearer(header: string | undefined): Promise<{ userId: number; sid: string }>;
}

/**
 * The scheme is matched in any case: "bearer abc " gives "abc". A missing header, another scheme
 * or a token with a space inside gives undefined.
 */
export function bearerOf(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1];
}

/** How long a session lasts without being used; each renewal starts it again. */
export const SESSION_DAYS = IDENTITY_TOKEN_DAYS;

export const newSessionId = () => randomBytes(16).toString('base64url');

/** Opens a session for a sign-in, clearing the user's sessions that have run out. */
export async function startSession(
  tx: Queryable,
  userId: number,
  session: SessionClaims,
): Promise<void> {
  await tx.query('DELETE FROM user_sessions WHERE user_id = $1 AND expires_at < now()', [userId]);
  await tx.query(
    `INSERT INTO user_sessions (id, user_id, token_version, expires_at)
     VALUES ($1, $2, $3, now() + make_interval(days => $4))`,
    [session.sid, userId, session.ver, SESSION_DAYS],
  );
}

/** Ends one session: its tokens, its custom token and the identity session born from it. */
export async function endSession(db: Db, userId: number, sid: string): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.query(
      'UPDATE user_sessions SET ended_at = now() WHERE id = $1 AND user_id = $2 AND ended_at IS NULL',
      [sid, userId],
    );
    await tx.query('DELETE FROM issued_identity_tokens WHERE session_id = $1 AND user_id = $2', [
      sid,
      userId,
    ]);
  });
}

interface BearerClaims {
  userId: number;
  sid: string;
  ver: number;
}

/** The claims this back-end puts in an authToken, or undefined when they are not all there. */
function bearerClaims(payload: JWTPayload): BearerClaims | undefined {
  const userId = Number(payload.sub);
  const { sid, ver, jti } = payload as { sid?: unknown; ver?: unknown; jti?: unknown };
  if (!Number.isInteger(userId) || userId < 1) return undefined;
  // Tokens from before sessions existed name none: the renewal gives the device a new one.
  if (typeof sid !== 'string' || sid === '' || typeof jti !== 'string' || jti === '')
    return undefined;
  if (typeof ver !== 'number' || !Number.isInteger(ver)) return undefined;
  return { userId, sid, ver };
}

export async function createTokenService(db: Db, ttlSeconds: number): Promise<TokenService> {
  const authKey = await loadSecret(db, 'auth-token');
  const jwtKey = await loadSecret(db, 'jwt-token');
  const sign = (
    key: Uint8Array,
    userId: number,
    session: SessionClaims,
    seconds: number,
    audience: string,
  ) =>
    new SignJWT({ ver: session.ver, sid: session.sid })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(String(userId))
      .setAudience(audience)
      // Two tokens of one user made in the same second still differ.
      .setJti(randomUUID())
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + seconds)
      .sign(key);

  async function verified(header: string | undefined, allowExpired: boolean) {
    const token = bearerOf(header);
    if (!token) throw forbidden('Autenticação necessária.');
    try {
      const { payload } = await jwtVerify(token, authKey, {
        algorithms: ['HS256'],
        audience: 'tamuri-app',
        // Only for signing out: the session may end long after its last authToken expired.
        ...(allowExpired ? { clockTolerance: SESSION_DAYS * 86400 } : {}),
      });
      const claims = bearerClaims(payload);
      if (!claims) throw new Error('not one of our session tokens');
      return claims;
    } catch {
      throw forbidden();
    }
  }

  return {
    issueAuthToken: (userId, session) => sign(authKey, userId, session, ttlSeconds, 'tamuri-app'),
    issueJwtToken: (userId, session) =>
      sign(jwtKey, userId, session, IDENTITY_TOKEN_DAYS * 86400, 'tamuri-site'),
    async userFromBearer(header) {
      const claims = await verified(header, false);
      const [row] = await db.query<{ token_version: number; session_open: boolean | null }>(
        `SELECT u.token_version,
                (s.user_id = u.id AND s.ended_at IS NULL AND s.expires_at > now()) AS session_open
           FROM users u LEFT JOIN user_sessions s ON s.id = $2
          WHERE u.id = $1`,
        [claims.userId, claims.sid],
      );
      // An older version: the password changed since. A closed session: signed out.
      if (!row || row.token_version !== claims.ver || row.session_open !== true) throw forbidden();
      return claims.userId;
    },
    async sessionOfBearer(header) {
      const { userId, sid } = await verified(header, true);
      return { userId, sid };
    },
  };
}

/** Records a custom token as issued to the user's session, so that only ours are honoured later. */
export async function rememberIdentityToken(
  tx: Queryable,
  userId: number,
  token: string,
  sid: string,
): Promise<void> {
  await tx.query('DELETE FROM issued_identity_tokens WHERE user_id = $1 AND expires_at < now()', [
    userId,
  ]);
  await tx.query(
    `INSERT INTO issued_identity_tokens (token_hash, user_id, expires_at, session_id)
     VALUES ($1, $2, now() + make_interval(days => $3), $4)
     ON CONFLICT (token_hash) DO NOTHING`,
    [sha256(token), userId, IDENTITY_TOKEN_DAYS, sid],
  );
}

/** The user an issued custom token belongs to, while its session is open; 403 otherwise. */
export async function userFromIdentityToken(
  db: Queryable,
  header: string | undefined,
): Promise<number> {
  const token = bearerOf(header);
  if (!token) throw forbidden('Autenticação necessária.');
  // Rows kept from before sessions existed name none; a password change removes them.
  const [row] = await db.query<{ user_id: number }>(
    `SELECT i.user_id FROM issued_identity_tokens i
       LEFT JOIN user_sessions s ON s.id = i.session_id
      WHERE i.token_hash = $1 AND i.expires_at > now()
        AND (i.session_id IS NULL OR (s.user_id = i.user_id AND s.ended_at IS NULL))`,
    [sha256(token)],
  );
  if (!row) throw forbidden();
  return row.user_id;
}
