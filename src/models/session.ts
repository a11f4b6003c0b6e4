/**
 * The session values a sign-in or sign-up answer carries. Each value is kept
 * as text when present; a value that is missing stays out, so storing a
 * partial answer never wipes what was stored before.
 */
import { isRecord, textOf } from './values';

export interface SessionAnswer {
  readonly userId?: string;
  readonly authToken?: string;
  readonly firebaseToken?: string;
  readonly jwtToken?: string;
}

const FIELDS = ['userId', 'authToken', 'firebaseToken', 'jwtToken'] as const;

/** An empty text counts as none. */
const presentText = (value: unknown): string | undefined => textOf(value) || undefined;

function sessionOf(data: Record<string, unknown>): SessionAnswer {
  const out: Record<string, string> = {};
  for (const field of FIELDS) {
    const value = presentText(data[field]);
    if (value !== undefined) out[field] = value;
  }
  return out;
}

/** `data` of a sign-in answer, when it holds the `userId` every session needs; null otherwise. */
export function decodeSignInAnswer(body: unknown): SessionAnswer | null {
  const data = isRecord(body) ? body.data : undefined;
  if (!isRecord(data)) return null;
  const session = sessionOf(data);
  return session.userId === undefined ? null : session;
}

/** `data` of a sign-up answer, when its `status` says the account was created; null otherwise. */
export function decodeSignUpAnswer(body: unknown): SessionAnswer | null {
  if (!isRecord(body) || body.status !== 'success' || !isRecord(body.data)) return null;
  return sessionOf(body.data);
}

/** The fresh `authToken` of a renewal answer: text, or null when `data` holds none. */
export function renewedToken(data: Record<string, unknown>): string | null {
  return presentText(data.authToken) ?? null;
}
