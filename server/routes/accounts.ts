import type { FromSchema } from 'json-schema-to-ts';
import type { Queryable } from '../db/index.ts';
import {
  bearerOf,
  hashPassword,
  newIdentityUid,
  rememberIdentityToken,
  verifyPassword,
} from '../lib/auth.ts';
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
import { digits, foldPersonName } from '../lib/validate.ts';
import type { AppContext } from './context.ts';

interface UserRow {
  id: number;
  email: string;
  password_hash: string | null;
  realname: string;
  firebase_uid: string;
  provider: string;
  provider_sub: string | null;
}

const USER_COLUMNS = 'id, email, password_hash, realname, firebase_uid, provider, provider_sub';

/** The session values every sign-in path answers with. */
async function session(ctx: AppContext, user: UserRow, password?: string) {
  await ctx.identity.ensureUser({
    uid: user.firebase_uid,
    email: user.email,
    displayName: user.realname,
    password,
  });
  const firebaseToken = await ctx.identity.createCustomToken(user.firebase_uid);
  await ctx.db.transaction((tx) => rememberIdentityToken(tx, user.id, firebaseToken));
  return {
    userId: user.id,
    authToken: await ctx.tokens.issueAuthToken(user.id),
    firebaseToken,
    jwtToken: await ctx.tokens.issueJwtToken(user.id),
  };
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
  return session(ctx, user, password);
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
  if (!email || !password) throw new HttpError(401, 'E-mail ou senha incorreta.');
  const [user] = await ctx.db.query<UserRow>(
    `SELECT ${USER_COLUMNS} FROM users WHERE lower(email) = $1`,
    [email],
  );
  // Same answer for an unknown e-mail and a wrong password.
  if (!user) throw new HttpError(401, 'E-mail ou senha incorreta.');
  if (!(await verifyPassword(password, user.password_hash))) {
    // A password set through the recovery e-mail lives at the identity service
    // first; take it over once the identity service confirms it for this user.
    if (
      !user.password_hash ||
      (await ctx.identity.passwordOwner(user.email, password)) !== user.firebase_uid
    ) {
      throw new HttpError(401, 'E-mail ou senha incorreta.');
    }
    const hash = await hashPassword(password);
    await ctx.db.transaction((tx) =>
      tx.query('UPDATE users SET password_hash = $1 WHERE id = $2', [hash, user.id]),
    );
  }
  return session(ctx, user, password);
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
  return session(ctx, user);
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
  return { authToken: await ctx.tokens.issueAuthToken(user.id) };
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
  const [user] = await ctx.db.query<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE id = $1`, [
    userId,
  ]);
  if (!user || !(await verifyPassword(oldPassword, user.password_hash)))
    throw badRequest('Senha atual incorreta.');
  const hash = await hashPassword(newPassword);
  // The identity steps come first: when the identity service is down nothing
  // has changed yet, and a revocation that did not happen cannot pass unseen.
  const firebaseToken = await ctx.identity.createCustomToken(user.firebase_uid);
  await ctx.identity.revokeSessions(user.firebase_uid);
  await ctx.db.transaction(async (tx) => {
    await tx.query(
      'UPDATE users SET password_hash = $1, token_version = token_version + 1 WHERE id = $2',
      [hash, userId],
    );
    await tx.query('DELETE FROM issued_identity_tokens WHERE user_id = $1', [userId]);
    await rememberIdentityToken(tx, userId, firebaseToken);
  });
  await ctx.identity.setPassword(user.firebase_uid, newPassword).catch(() => undefined);
  return {
    userId,
    authToken: await ctx.tokens.issueAuthToken(userId),
    firebaseToken,
    jwtToken: await ctx.tokens.issueJwtToken(userId),
  };
}
