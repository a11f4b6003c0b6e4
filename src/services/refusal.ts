import { readSessionValue } from '../stores/sessionStore';
import { renewAuthToken } from './serviceClient';

/** A load is renewed at most this many times, so it makes at most one more request. */
export const MAX_TOKEN_RENEWALS = 4;

export const REFUSED_STATUS = 403;

/** Whether a failure is the back-end refusing an expired or invalid `authToken`. */
export function isRefusal(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('response' in error)) return false;
  const { response } = error;
  return (
    typeof response === 'object' &&
    response !== null &&
    'status' in response &&
    response.status === REFUSED_STATUS
  );
}

export interface TokenRenewalOptions {
  /** Asks for a fresh token; defaults to the service client's `renewAuthToken`. */
  readonly renew?: () => Promise<void>;
  /** Reads the token each attempt; defaults to the stored `authToken`. */
  readonly readToken?: () => Promise<string | null>;
}

/**
 * Runs a bearer load, renewing the `authToken` when the back-end refuses it.
 *
 * `load` receives the stored `authToken` (empty text when there is none) and
 * the attempt number, from 0. When it fails with status 403 and fewer than 4
 * renewals have been made, the token is renewed and the *whole* load runs
 * again with the token read anew — so one load makes at most 5 requests and
 * 4 renewals. A 403 on the fifth request, and every other failure, is thrown
 * to the caller unchanged. A failed renewal ends the load with the renewal's
 * failure ("could not retrieve new token").
 *
 * @example
 * const coupons = await withTokenRenewal((token) =>
 *   getService(`${api.COUPON_ACTIVE_API}?page=${page}`, bearerHeader(token)),
 * );
 */
export async function withTokenRenewal<T>(
  load: (authToken: string, attempt: number) => Promise<T>,
  options: TokenRenewalOptions = {},
): Promise<T> {
  const renew = options.renew ?? renewAuthToken;
  const readToken = options.readToken ?? (() => readSessionValue('authToken'));
  for (let attempt = 0; ; attempt += 1) {
    const authToken = (await readToken()) ?? '';
    try {
      return await load(authToken, attempt);
    } catch (error) {
      if (!isRefusal(error) || attempt >= MAX_TOKEN_RENEWALS) throw error;
    }
    await renew();
  }
}
