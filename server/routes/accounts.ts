import type { FromSchema } from 'json-schema-to-ts';
import type { Queryable } from '../db/index.ts';
import {
  SESSION_DAYS,
  bearerOf,
  hashPassword,
  newIdentityUid,
  newSessionId,
  rememberIdentityToken,
  sha256,
  startSession,
  verifyPassword,
  type SessionClaims,
} from '../lib/auth.ts';
import { KeyedLock } from '../lib/keyedLock.ts';
import { HttpError, badRequest, conflict, forbidden } from '../lib/errors.ts';
import type { SocialProfile } from '../lib/providerTokens.ts';
import {
  BODY_MESSAGE,
  ID_TEXT,
  MAX_ID,
  NOT_BLANK,
  password as passwordRule,
  personName,
  requiredText,
} from '../lib/schemas.ts';
import { digits, foldPersonName, isPlaceholderEmail } from '../lib/validate.ts';
import type { AppContext } from './context.ts';

interface UserRow {
  id: number;
  email: string;
  password_hash: string | null;
  realname: string;
  firebase_uid: string;
  provider: string;
  provider_sub: string | null;
  token_version: number;
}

const USER_COLUMNS =
  'id, email, password_hash, realname, firebase_uid, provider, provider_sub, token_version';

const WRONG_CREDENTIALS = 'E-mail ou senha incorreta.';

/**
 * Password changes and the takeover of a recovered password, one at a time
 * per account within this server; across servers the database's checks below
 * keep the stored hash right.
 */
const passwordLocks = new WeakMap<object, KeyedLock<number>>();
function passwordLock(ctx: AppContext): KeyedLock<number> {
  let lock = passwordLocks.get(ctx.db);
  if (!lock) {
    lock = new KeyedLock();
    passwordLocks.set(ctx.db, lock);
  }
  return lock;
}

/** The three tokens of a session that has been recorded. */
async function sessionTokens(ctx: AppContext, userId: number, claims: SessionClaims) {
  return {
    authToken: await ctx.tokens.issueAuthToken(userId, claims),
    jwtToken: await ctx.tokens.issueJwtToken(userId, claims),
  };
}

/**
 * The session values every sign-in path answers with. `version` is the
 * user's token version when the credentials were checked: when it has moved
 * since (the password changed meanwhile), the sign-in was made with a
 * password that no longer holds and no session is opened. The identity user's
 * password is never written here: a sign-in only proves a password, it does
 * not choose one.
 */
async function session(ctx: AppContext, user: UserRow, version: number) {
  await ctx.identity.ensureUser({
    uid: user.firebase_uid,
    email: user.email,
    displayName: user.realname,
  });
  const claims = { sid: newSessionId(), ver: version };
  const firebaseToken = await ctx.identity.createCustomToken(user.firebase_uid, claims);
  const opened = await ctx.db.transaction(async (tx) => {
    const [row] = await tx.query<{ token_version: number }>(
      'SELECT token_version FROM users WHERE id = $1 FOR UPDATE',
      [user.id],
    );
    if (row?.token_version !== version) return false;
    await startSession(tx, user.id, claims);
    await rememberIdentityToken(tx, user.id, firebaseToken, claims.sid);
    return true;
  });
  if (!opened) throw new HttpError(401, WRONG_CREDENTIALS);
  return { userId: user.id, firebaseToken, ...(await sessionTokens(ctx, user.id, claims)) };
}

async function insertUser(
  tx: Queryable,
  values: {
    email: string;
    passwordHash: string | null;
    realname: string;
    cpf?: string;
    telefone?: string;
    provider?: string;
    providerSub?: string;
    uid?: string;
  },
) {
  const [row] = await tx.query<UserRow>(
    `INSERT INTO users (email, password_hash, realname, cpf, telefone, firebase_uid, provider, provider_sub)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8) RETURNING ${USER_COLUMNS}`,
    [
      values.email,
      values.passwordHash,
      values.realname,
      values.cpf ?? '',
      values.telefone ?? '',
      values.uid ?? newIdentityUid(),
      values.provider ?? 'password',
      values.providerSub ?? null,
    ],
  );
  return row!;
}

const isUniqueViolation = (err: unknown) => (err as { code?: string }).code === '23505';

/** The sign-up form. */
export const signUpBody = {
  type: 'object',
  required: ['name', 'surname', 'email', 'password', 'cpf', 'mobilePhone'],
  message: BODY_MESSAGE,
  properties: {
    name: personName('O nome', { max: 60 }),
    surname: personName('O sobrenome', { max: 60 }),
    email: {
      ...requiredText('O e-mail'),
      format: 'email-address',
      message: { ...requiredText('O e-mail').message, format: 'E-mail inválido.' },
    },
    password: passwordRule(),
    cpf: {
      ...requiredText('O CPF'),
      format: 'cpf',
      message: { ...requiredText('O CPF').message, format: 'CPF inválido.' },
    },
    mobilePhone: {
      ...requiredText('O celular'),
      brPhone: true,
      message: { ...requiredText('O celular').message, brPhone: 'Número de celular inválido.' },
    },
  },
} as const;

export async function signUp(ctx: AppContext, body: FromSchema<typeof signUpBody>) {
  const name = foldPersonName(body.name);
  const surname = foldPersonName(body.surname);
  const email = body.email.trim().toLowerCase();
  const { password, cpf, mobilePhone: phone } = body;
  if (isPlaceholderEmail(email))
    throw badRequest(
      'Este e-mail é de um domínio de exemplo e não recebe mensagens. Informe o seu e-mail para criar a conta.',
    );
  const [taken] = await ctx.db.query('SELECT 1 FROM users WHERE lower(email) = $1', [email]);
  if (taken) throw conflict('Esse e-mail já foi utilizado.');
  // The identity user comes first, outside any transaction (the identity service
  // may be slow): when it refuses, no half-made account blocks a second try.
  const uid = newIdentityUid();
  const realname = `${name} ${surname}`;
  await ctx.identity.ensureUser({ uid, email, displayName: realname, password });
  const passwordHash = await hashPassword(password);
  let user: UserRow;
  try {
    user = await ctx.db.transaction((tx) =>
      insertUser(tx, {
        email,
        passwordHash,
        realname,
        cpf: digits(cpf),
        telefone: digits(phone),
        uid,
      }),
    );
  } catch (err) {
    if (isUniqueViolation(err)) throw conflict('Esse e-mail já foi utilizado.');
    throw err;
  }
  return session(ctx, user, user.token_version);
}

/**
 * The e-mail login. Fields of the wrong type are only wrong credentials: the
 * answer is the same 401 as for a wrong password.
 */
export const loginBody = {
  type: 'object',
  message: BODY_MESSAGE,
  properties: { email: {}, password: {} },
} as const;

export async function login(ctx: AppContext, body: FromSchema<typeof loginBody>) {
  const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
  const password = typeof body.password === 'string' ? body.password : '';
  if (!email || !password) throw new HttpError(401, WRONG_CREDENTIALS);
  const [user] = await ctx.db.query<UserRow>(
    `SELECT ${USER_COLUMNS} FROM users WHERE lower(email) = $1`,
    [email],
  );
  // Same answer for an unknown e-mail and a wrong password.
  if (!user) throw new HttpError(401, WRONG_CREDENTIALS);
  if (await verifyPassword(password, user.password_hash))
    return session(ctx, user, user.token_version);
  const current = await takeOverRecoveredPassword(ctx, user, password);
  return session(ctx, current, current.token_version);
}

/**
 * A password set through the recovery e-mail lives at the identity service
 * first; it is taken over once the identity service confirms it for this
 * user. Waits for a password change of the account under way, then judges
 * against the hash as it is now: the takeover only ever replaces the exact
 * hash it read, so a password changed meanwhile is never written over.
 */
async function takeOverRecoveredPassword(
  ctx: AppContext,
  seen: UserRow,
  password: string,
): Promise<UserRow> {
  return passwordLock(ctx).run(seen.id, async () => {
    const [user] = await ctx.db.query<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE id = $1`, [
      seen.id,
    ]);
    if (!user?.password_hash) throw new HttpError(401, WRONG_CREDENTIALS);
    if (await verifyPassword(password, user.password_hash)) return user;
    // The password changed since this sign-in began: what it tried is no takeover.
    if (user.token_version !== seen.token_version) throw new HttpError(401, WRONG_CREDENTIALS);
    if ((await ctx.identity.passwordOwner(user.email, password)) !== user.firebase_uid)
      throw new HttpError(401, WRONG_CREDENTIALS);
    const hash = await hashPassword(password);
    const [taken] = await ctx.db.transaction((tx) =>
      tx.query<{ id: number }>(
        'UPDATE users SET password_hash = $1 WHERE id = $2 AND password_hash = $3 AND token_version = $4 RETURNING id',
        [hash, user.id, user.password_hash, user.token_version],
      ),
    );
    if (!taken) throw new HttpError(401, WRONG_CREDENTIALS);
    return { ...user, password_hash: hash };
  });
}

/** The provider's ID token, and for Apple the raw nonce the app asked Apple with. */
export const socialLoginBody = {
  type: 'object',
  required: ['method', 'accessToken'],
  message: BODY_MESSAGE,
  properties: {
    method: {
      type: 'string',
      enum: ['google', 'apple'],
      message: 'Método de login social inválido: use "google" ou "apple".',
    },
    accessToken: {
      type: 'string',
      pattern: NOT_BLANK,
      message: 'Token do provedor é obrigatório.',
    },
    nonce: { type: 'string', message: 'O nonce do login social deve ser um texto.' },
  },
} as const;

export async function socialLogin(ctx: AppContext, body: FromSchema<typeof socialLoginBody>) {
  const { method, accessToken, nonce } = body;
  // No provider issues tokens this long: a bad token, not a bad request.
  if (accessToken.length > 8192) throw new HttpError(401, 'Token do provedor inválido.');
  const profile = await ctx.providers.verify(method, accessToken, nonce);
  const user = await findOrCreateSocialUser(ctx, profile);
  // The app signs in to the identity service with the provider credential after
  // this answer; linking the provider to our identity user makes that sign-in
  // land on the uid this back-end knows.
  await ctx.identity.ensureUser({
    uid: user.firebase_uid,
    email: user.email,
    displayName: user.realname,
  });
  await ctx.identity.linkProvider(user.firebase_uid, profile);
  return session(ctx, user, user.token_version);
}

const PROVIDER_NAMES: Record<string, string> = { 'google.com': 'o Google', 'apple.com': 'a Apple' };

/**
 * Whose account an e-mail already names. A provider's word on an e-mail
 * address is no proof of owning the account behind it here, so a social
 * identity never takes over an account on the e-mail alone: the owner signs
 * in the way that account was made.
 */
function emailTaken(owner: UserRow): HttpError {
  const provider = owner.provider_sub ? PROVIDER_NAMES[owner.provider] : undefined;
  if (owner.password_hash || !provider) {
    return conflict('Já existe uma conta com este e-mail. Entre com seu e-mail e senha.');
  }
  return conflict(
    `Já existe uma conta com este e-mail, criada com ${provider}. Entre com ${provider}.`,
  );
}

async function findOrCreateSocialUser(ctx: AppContext, profile: SocialProfile): Promise<UserRow> {
  const provider = profile.providerId;
  try {
    return await ctx.db.transaction(async (tx) => {
      const [bySub] = await tx.query<UserRow>(
        `SELECT ${USER_COLUMNS} FROM users WHERE provider = $1 AND provider_sub = $2`,
        [provider, profile.sub],
      );
      if (bySub) return bySub;
      const email = (
        profile.email ??
        `${profile.sub}@${provider === 'google.com' ? 'google' : 'apple'}.tamuri.invalid`
      ).toLowerCase();
      const [byEmail] = await tx.query<UserRow>(
        `SELECT ${USER_COLUMNS} FROM users WHERE lower(email) = $1`,
        [email],
      );
      if (byEmail) throw emailTaken(byEmail);
      const realname = cleanName(profile.name) || email.split('@')[0]!;
      return insertUser(tx, {
        email,
        passwordHash: null,
        realname,
        provider,
        providerSub: profile.sub,
      });
    });
  } catch (err) {
    // Two first sign-ins of one identity at once: the second finds the first's account.
    if (!isUniqueViolation(err)) throw err;
    const [bySub] = await ctx.db.query<UserRow>(
      `SELECT ${USER_COLUMNS} FROM users WHERE provider = $1 AND provider_sub = $2`,
      [provider, profile.sub],
    );
    if (bySub) return bySub;
    throw conflict('Já existe uma conta com este e-mail. Entre com seu e-mail e senha.');
  }
}

/** A provider's display name, without control or invisible characters; empty when nothing is left. */
function cleanName(name: string | undefined): string {
  return (name ?? '')
    .replace(/[\p{Cc}\p{Cf}]/gu, '')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 120);
}

/**
 * A fresh authToken only for a caller that proves the identity: the identity
 * ID token (bearer) must verify, carry the uid sent as firebaseUid, and that uid
 * must be the one of userId (or carry the provider subject tied to userId).
 */
export const refreshTokenBody = {
  type: 'object',
  required: ['firebaseUid'],
  message: BODY_MESSAGE,
  properties: {
    firebaseUid: { type: 'string', minLength: 1, message: 'firebaseUid é obrigatório.' },
    // Optional: absent, null and "" all mean "not sent".
    userId: {
      anyOf: [
        { type: 'integer', minimum: 1, maximum: MAX_ID },
        { type: 'string', pattern: `${ID_TEXT}|^$` },
        { type: 'null' },
      ],
      message: 'Identificador do usuário inválido.',
    },
  },
} as const;

export async function refreshToken(
  ctx: AppContext,
  body: FromSchema<typeof refreshTokenBody>,
  authorization: string | undefined,
) {
  const idToken = bearerOf(authorization);
  if (!idToken) throw forbidden('Envie o token de identidade para renovar a sessão.');
  let decoded;
  try {
    decoded = await ctx.identity.verifyIdToken(idToken);
  } catch (err) {
    if (err instanceof HttpError && err.statusCode === 503) throw err;
    throw forbidden('Token de identidade inválido ou expirado.');
  }
  if (decoded.uid !== body.firebaseUid)
    throw forbidden('O token de identidade não pertence a este usuário.');
  const userId =
    body.userId === undefined || body.userId === null || body.userId === ''
      ? undefined
      : Number(body.userId);
  const [byUid] = await ctx.db.query<UserRow>(
    `SELECT ${USER_COLUMNS} FROM users WHERE firebase_uid = $1`,
    [decoded.uid],
  );
  let user = byUid;
  if (!user) {
    // A provider sign-in that did not land on our linked identity user: bind
    // its uid once, but only through the provider subject the token carries.
    const identities = (decoded.firebase?.identities ?? {}) as Record<string, unknown>;
    for (const provider of ['google.com', 'apple.com']) {
      const subs = identities[provider];
      if (!Array.isArray(subs)) continue;
      const [bound] = await ctx.db.transaction((tx) =>
        tx.query<UserRow>(
          `UPDATE users SET firebase_uid = $1 WHERE provider = $2 AND provider_sub = ANY($3::text[]) RETURNING ${USER_COLUMNS}`,
          [decoded.uid, provider, subs.map(String)],
        ),
      );
      if (bound) {
        user = bound;
        break;
      }
    }
  }
  if (!user) throw forbidden('Usuário não encontrado para este token de identidade.');
  if (userId !== undefined && user.id !== userId)
    throw forbidden('O token de identidade não pertence a este usuário.');
  const claims = await renewedSession(ctx, user, decoded);
  return { authToken: await ctx.tokens.issueAuthToken(user.id, claims) };
}

const SESSION_ENDED = 'Sessão encerrada. Entre novamente.';

/**
 * The session a renewal continues. An identity session started with one of
 * our custom tokens names its session and renews only while that one is open
 * and from the current password. Any other identity session (a provider's own
 * sign-in, a custom token from before sessions existed) gets one session per
 * identity sign-in, so that signing out ends it for its later renewals too.
 * Each renewal keeps the session alive for another SESSION_DAYS.
 */
async function renewedSession(
  ctx: AppContext,
  user: UserRow,
  decoded: { sid?: unknown; ver?: unknown; auth_time?: unknown },
): Promise<SessionClaims> {
  const ver = user.token_version;
  if (typeof decoded.sid === 'string' && decoded.sid !== '') {
    const sid = decoded.sid;
    const [open] = await ctx.db.transaction((tx) =>
      tx.query(
        `UPDATE user_sessions SET expires_at = greatest(expires_at, now() + make_interval(days => $3))
          WHERE id = $1 AND user_id = $2 AND token_version = $4 AND ended_at IS NULL AND expires_at > now()
          RETURNING id`,
        [sid, user.id, SESSION_DAYS, ver],
      ),
    );
    if (!open || decoded.ver !== ver) throw forbidden(SESSION_ENDED);
    return { sid, ver };
  }
  const sid = `idp-${sha256(`${user.firebase_uid}:${String(decoded.auth_time)}`).slice(0, 32)}`;
  const [open] = await ctx.db.transaction((tx) =>
    tx.query(
      `INSERT INTO user_sessions (id, user_id, token_version, expires_at)
       VALUES ($1, $2, $3, now() + make_interval(days => $4))
       ON CONFLICT (id) DO UPDATE SET expires_at = EXCLUDED.expires_at
        WHERE user_sessions.user_id = EXCLUDED.user_id AND user_sessions.token_version = EXCLUDED.token_version
          AND user_sessions.ended_at IS NULL AND user_sessions.expires_at > now()
       RETURNING id`,
      [sid, user.id, ver, SESSION_DAYS],
    ),
  );
  if (!open) throw forbidden(SESSION_ENDED);
  return { sid, ver };
}

/**
 * Changes the password and ends every earlier session of the user: the token
 * version goes up (older authTokens are refused), the issued firebaseTokens
 * are forgotten and the identity sessions revoked. The answer carries the new
 * session values, so the device that changed it stays signed in.
 */
export const changePasswordBody = {
  type: 'object',
  required: ['oldPassword', 'newPassword'],
  message: BODY_MESSAGE,
  properties: {
    oldPassword: passwordRule('A senha atual'),
    newPassword: passwordRule('A nova senha'),
  },
} as const;

/** `userId` is the one the bearer (an issued firebaseToken) belongs to. */
export async function changePassword(
  ctx: AppContext,
  userId: number,
  body: FromSchema<typeof changePasswordBody>,
) {
  const { oldPassword, newPassword } = body;
  // One change at a time per account: two changes that both knew the old
  // password would otherwise leave one password here and the other at the
  // identity service.
  return passwordLock(ctx).run(userId, async () => {
    const [user] = await ctx.db.query<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE id = $1`, [
      userId,
    ]);
    if (!user || !(await verifyPassword(oldPassword, user.password_hash)))
      throw badRequest('Senha atual incorreta.');
    const hash = await hashPassword(newPassword);
    const claims = { sid: newSessionId(), ver: user.token_version + 1 };
    // The identity steps come first: when the identity service is down nothing
    // has changed here yet, and a revocation that did not happen cannot pass
    // unseen. Until the row below is written the old password still holds
    // here, so a sign-in with it meanwhile gets a session that this change ends.
    const firebaseToken = await ctx.identity.createCustomToken(user.firebase_uid, claims);
    await ctx.identity.revokeSessions(user.firebase_uid);
    await ctx.identity.setPassword(user.firebase_uid, newPassword);
    const changed = await ctx.db.transaction(async (tx) => {
      const [row] = await tx.query(
        `UPDATE users SET password_hash = $1, token_version = token_version + 1
          WHERE id = $2 AND token_version = $3 RETURNING id`,
        [hash, userId, user.token_version],
      );
      if (!row) return false;
      await tx.query(
        'UPDATE user_sessions SET ended_at = now() WHERE user_id = $1 AND ended_at IS NULL',
        [userId],
      );
      await tx.query('DELETE FROM issued_identity_tokens WHERE user_id = $1', [userId]);
      await startSession(tx, userId, claims);
      await rememberIdentityToken(tx, userId, firebaseToken, claims.sid);
      return true;
    });
    // Another server changed it first.
    if (!changed)
      throw conflict(
        'A senha desta conta acabou de ser alterada. Entre novamente e tente outra vez.',
      );
    return { userId, firebaseToken, ...(await sessionTokens(ctx, userId, claims)) };
  });
}
