import type { IdentityUser } from '@/platform/identity';
import { readSessionValue, writeSessionValue, type SessionKey } from '@/stores/sessionStore';
import { log } from '@/platform/log';

export type LoginMethod = 'email' | 'social';

/** The session part of a successful sign-in answer; any field may be missing. */
export interface SessionData {
  readonly jwtToken?: unknown;
  readonly userId?: unknown;
  readonly authToken?: unknown;
  readonly firebaseToken?: unknown;
}

function asText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = typeof value === 'string' ? value : String(value);
  return text === '' ? null : text;
}

/**
 * Stores what the back-end returned at sign-in. Each key is written only when
 * its field is present and non-empty, so a partial answer never wipes a value
 * stored earlier. Callers need not wait: the returned promise settles when all
 * writes are done and never rejects (a failed write keeps the old value).
 */
export function saveSession(
  data: SessionData | null | undefined,
  method?: LoginMethod,
): Promise<void> {
  const writes: [SessionKey, string | null][] = [
    ['jwtToken', asText(data?.jwtToken)],
    ['userId', asText(data?.userId)],
    ['authToken', asText(data?.authToken)],
    ['firebaseToken', asText(data?.firebaseToken)],
    ['loginMethod', method ?? null],
  ];
  const started = writes.map(([key, value]) =>
    value === null
      ? Promise.resolve()
      : writeSessionValue(key, value).catch(() => {
          log.info(`Não foi possível guardar ${key}`);
        }),
  );
  return Promise.all(started).then(() => undefined);
}

/** Signed in means an identity user on the device and both back-end tokens stored, non-empty. */
export async function checkIfUserIsLoggedIn(
  user: IdentityUser | null | undefined,
): Promise<boolean> {
  const authToken = await readSessionValue('authToken');
  const firebaseToken = await readSessionValue('firebaseToken');
  return Boolean(user) && Boolean(authToken) && Boolean(firebaseToken);
}
