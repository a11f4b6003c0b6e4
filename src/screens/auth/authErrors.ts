import { noticeOf } from '@/components/status';
import { texts, authTexts } from '@/config/texts';
import { problemOf } from '@/services/problem';

/** The identity-style code of a failure ("auth/…", a provider's own code), as text. */
function errorCodeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') return code;
  if (typeof code === 'number') return String(code);
  return undefined;
}

/** Identity codes the e-mail forms tell apart; anything else is the general error. */
const IDENTITY_FORM_MESSAGES: Readonly<Record<string, string>> = Object.freeze({
  'auth/network-request-failed': texts.NETWORK_ERROR,
  'auth/user-disabled': texts.USER_DISABLED_ERROR,
});

/**
 * The message of a failed e-mail sign-in or sign-up: the one HTTP status the
 * form knows first (401 wrong password, 409 taken e-mail), then what the
 * problem table says of a back-end failure (no connection, no answer in
 * time, the back-end's own reason), then the identity codes.
 */
function formMessage(error: unknown, status: number, statusMessage: string): string {
  const problem = problemOf(error);
  if (problem) {
    if (problem.status === status) return statusMessage;
    return noticeOf(problem, texts.GENERIC_ERROR);
  }
  const code = errorCodeOf(error);
  return (code && IDENTITY_FORM_MESSAGES[code]) || texts.GENERIC_ERROR;
}

const WRONG_CREDENTIALS = 'E-mail ou senha incorreta';

export function loginErrorMessage(error: unknown): string {
  return formMessage(error, 401, WRONG_CREDENTIALS);
}

export function signUpErrorMessage(error: unknown): string {
  return formMessage(error, 409, texts.DUPLICATED_EMAIL_ERROR);
}

/** Popup text per code of a failed Google or Apple sign-in; null means a cancelled dialog. */
const SOCIAL_MESSAGES: Readonly<Record<string, string | null>> = Object.freeze({
  'auth/network-request-failed': texts.NETWORK_ERROR,
  'auth/login-cancelled': null,
  '-5': null,
  'auth/user-disabled': texts.USER_DISABLED_ERROR,
  'auth/account-exists-with-different-credential': authTexts.ACCOUNT_EXISTS_ERROR,
  // A build without the provider's native side (Expo Go, or Apple's on Android).
  'auth/operation-not-supported-in-this-environment': authTexts.SOCIAL_UNAVAILABLE_ERROR,
});

/**
 * The popup text for a failed social sign-in, or null when nothing should show.
 * The back-end's own message comes first for too many attempts and for an
 * e-mail that another account holds (it says how that account signs in).
 */
export function socialErrorMessage(error: unknown): string | null {
  // The popup tells a back-end that did not answer in time, or said why it
  // refused (too many attempts, an e-mail that a password account holds:
  // its message says how that account signs in); anything else of the
  // back-end reads as the general error.
  const problem = problemOf(error);
  if (problem) {
    return problem.kind === 'timeout' || problem.kind === 'limit'
      ? noticeOf(problem, texts.GENERIC_ERROR)
      : texts.GENERIC_ERROR;
  }
  const code = errorCodeOf(error);
  if (code !== undefined && code in SOCIAL_MESSAGES) return SOCIAL_MESSAGES[code] ?? null;
  return texts.GENERIC_ERROR;
}

const PHONE_SEND_MESSAGES: Readonly<Record<string, string>> = Object.freeze({
  'auth/invalid-phone-number': texts.PHONE_ERROR_MESSAGE,
  'auth/network-request-failed': texts.NETWORK_ERROR,
  'auth/user-disabled': texts.USER_DISABLED_ERROR,
});

/** The phone field's message when the code could not be sent. */
export function phoneSendErrorMessage(error: unknown): string {
  const code = errorCodeOf(error);
  return (code && PHONE_SEND_MESSAGES[code]) || texts.GENERIC_ERROR;
}

interface PhoneFieldError {
  readonly field: 'phone' | 'code';
  readonly message: string;
}

const PHONE_VERIFY_ERRORS: Readonly<Record<string, PhoneFieldError>> = Object.freeze({
  'auth/provider-already-linked': { field: 'phone', message: texts.ALREADY_LINKED_ERROR },
  'auth/network-request-failed': { field: 'code', message: texts.NETWORK_ERROR },
  'auth/invalid-verification-code': { field: 'code', message: texts.CODE_ERROR },
  'auth/invalid-credential': { field: 'code', message: texts.EXPIRED_CODE },
});

/** Where and what to show when the typed code could not be linked. */
export function phoneVerifyError(error: unknown): PhoneFieldError {
  const code = errorCodeOf(error);
  return (code && PHONE_VERIFY_ERRORS[code]) || { field: 'code', message: texts.GENERIC_ERROR };
}
