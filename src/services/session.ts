/**
 * Sign-in, sign-up and the renewal of a refused `authToken`, with the one
 * wrapper every bearer load runs through.
 */
import { api } from '@/config/api';
import { decodeSignInAnswer, decodeSignUpAnswer, renewedToken, type SessionAnswer } from '@/models';
import { isRecord } from '@/models/values';
import { getCurrentUser, getIdToken } from '@/platform/identity';
import { readSessionValue, writeSessionValue } from '@/stores/sessionStore';

import { badAnswer } from './answers';
import { bearerHeader, postJson } from './http';
import { failed, isTokenRefusal, mapResult, ok, type Result } from './problem';

const RENEWAL_FAILED = 'could not retrieve new token';

/** The bearer header with the stored `authToken` (or `firebaseToken`, for the password change). */
export async function bearerHeaders(
  key: 'authToken' | 'firebaseToken' = 'authToken',
): Promise<{ Authorization: string }> {
  return bearerHeader(await readSessionValue(key));
}

/**
 * Asks the back-end for a fresh `authToken` after a refusal and stores it.
 * The request proves who asks with the identity user's ID token. Any failure
 * is a `refused` problem (or the lost connection or time limit that stopped
 * it); nothing of the cause that could hold a token travels further.
 */
export async function renewAuthToken(): Promise<Result<void>> {
  const refused = failed('refused', { detail: RENEWAL_FAILED });
  try {
    const user = await getCurrentUser();
    if (!user) return refused;
    const idToken = await getIdToken(user);
    const userId = await readSessionValue('userId');
    const answer = await postJson(
      api.REFRESH_TOKEN,
      // An unreadable stored user id is left out: the identity token alone says whose session it is.
      { firebaseUid: user.uid, userId: userId && /^\d{1,12}$/.test(userId) ? userId : undefined },
      bearerHeader(idToken),
    );
    if (!answer.ok) {
      const { kind } = answer.problem;
      return kind === 'connection' || kind === 'timeout'
        ? failed(kind, { detail: RENEWAL_FAILED })
        : refused;
    }
    const data = isRecord(answer.value.body) ? answer.value.body.data : undefined;
    if (!isRecord(data)) return refused;
    const token = renewedToken(data);
    if (token !== null) await writeSessionValue('authToken', token);
    return ok(undefined);
  } catch {
    // The identity service failed to give its token, or storage failed.
    return refused;
  }
}

/** A load is renewed at most this many times, so it makes at most one more request. */
const MAX_TOKEN_RENEWALS = 4;

interface TokenRenewalOptions {
  /** Asks for a fresh token; defaults to `renewAuthToken`. */
  readonly renew?: () => Promise<Result<void>>;
  /** Reads the token each attempt; defaults to the stored `authToken`. */
  readonly readToken?: () => Promise<string | null>;
}

/**
 * Runs a bearer load, renewing the `authToken` when the back-end refuses it.
 *
 * `load` receives the stored `authToken` (empty text when there is none) and
 * the attempt number, from 0. When it ends in a 403 and fewer than 4 renewals
 * have been made, the token is renewed and the *whole* load runs again with
 * the token read anew — so one load makes at most 5 requests and 4 renewals.
 * A 403 on the fifth request, and every other result, is the load's result.
 * A failed renewal ends the load with the renewal's problem.
 */
export async function withTokenRenewal<T>(
  load: (authToken: string, attempt: number) => Promise<Result<T>>,
  options: TokenRenewalOptions = {},
): Promise<Result<T>> {
  const renew = options.renew ?? renewAuthToken;
  const readToken = options.readToken ?? (() => readSessionValue('authToken'));
  for (let attempt = 0; ; attempt += 1) {
    let authToken = '';
    try {
      authToken = (await readToken()) ?? '';
    } catch {
      // An unreadable token is sent as none; the back-end's refusal then renews it.
    }
    const result = await load(authToken, attempt);
    if (result.ok || !isTokenRefusal(result.problem) || attempt >= MAX_TOKEN_RENEWALS) {
      return result;
    }
    const renewed = await renew();
    if (!renewed.ok) return renewed;
  }
}

interface Credentials {
  readonly email: string;
  readonly password: string;
}

const sessionOrBad =
  (decode: (body: unknown) => SessionAnswer | null) =>
  ({ body }: { body: unknown }): Result<SessionAnswer> => {
    const session = decode(body);
    return session ? ok(session) : badAnswer('resposta sem sessão');
  };

/** E-mail sign-in: the session values of the answer, which must name the user. */
export async function login(credentials: Credentials): Promise<Result<SessionAnswer>> {
  const answer = await postJson(api.LOGIN, { ...credentials });
  return mapResult(answer, sessionOrBad(decodeSignInAnswer));
}

interface SignUpData {
  readonly name: string;
  readonly surname: string;
  readonly email: string;
  readonly password: string;
  readonly cpf: string;
  readonly mobilePhone: string;
}

/** Creates the account; the answer's session values, when it says the account was created. */
export async function signUp(data: SignUpData): Promise<Result<SessionAnswer>> {
  const answer = await postJson(api.USER_URL, { ...data });
  return mapResult(answer, sessionOrBad(decodeSignUpAnswer));
}

interface SocialToken {
  readonly accessToken: string;
  readonly method: 'google' | 'apple';
  /** Apple's raw nonce: the back-end checks the token was asked with it. */
  readonly nonce?: string;
}

/** Google or Apple sign-in with the provider's token. */
export async function socialLogin(token: SocialToken): Promise<Result<SessionAnswer>> {
  const answer = await postJson(api.SOCIAL_LOGIN, { ...token });
  return mapResult(answer, sessionOrBad(decodeSignInAnswer));
}

/**
 * Tells the back-end this device signs out, so that the session ends there
 * too: its tokens stop opening anything even if they were copied. Best
 * effort, within the app's request limit; true when the back-end confirmed.
 */
export async function endServerSession(authToken: string): Promise<boolean> {
  const answer = await postJson(api.LOGOUT, {}, bearerHeader(authToken));
  return answer.ok;
}
