import { texts } from '../../config/texts';
import { refusalMessage } from '../../services/refusalMessage';
import { NETWORK_ERROR_MESSAGE, isNetworkError } from '../../services/serviceClient';
import { authTexts } from './authTexts';

/** What a sign-in step fails with when the back-end's answer lacks what a session needs. */
export const UNKNOWN_ERROR = 'UNKNOWN_ERROR';

export class SignInError extends Error {
  readonly code = UNKNOWN_ERROR;
  constructor() {
    super(UNKNOWN_ERROR);
  }
}

/** The identity-style code of a failure ("auth/…", a provider's own code), as text. */
export function errorCodeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') return code;
  if (typeof code === 'number') return String(code);
  return undefined;
}

/** The HTTP status of a failed call that got an answer. */
export function httpStatusOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const status = (error as { response?: { status?: unknown } }).response?.status;
  return typeof status === 'number' ? status : undefined;
}

function isLostConnection(error: unknown): boolean {
  return isNetworkError(error) || (error as Error | null)?.message === NETWORK_ERROR_MESSAGE;
}

/** Identity codes the e-mail forms tell apart; anything else is the general error. */
const IDENTITY_FORM_MESSAGES: Readonly<Record<string, string>> = Object.freeze({
  'auth/network-request-failed': texts.NETWORK_ERROR,
  'auth/user-disabled': texts.USER_DISABLED_ERROR,
});

/** Refusals whose own message tells the user more than any text of ours: too many attempts. */
const TOLD_BY_THE_BACKEND: readonly number[] = [429];

/**
 * The message of a failed e-mail sign-in or sign-up: no connection first,
 * then the back-end's own word on too many attempts, then the one HTTP status
 * the form knows (401 wrong password, 409 taken e-mail), then the identity codes.
 */
function formMessage(error: unknown, status: number, statusMessage: string): string {
  if (isLostConnection(error)) return texts.NETWORK_ERROR;
  const told = refusalMessage(error, TOLD_BY_THE_BACKEND);
  if (told) return told;
  if (httpStatusOf(error) === status) return statusMessage;
  const code = errorCodeOf(error);
  return (code && IDENTITY_FORM_MESSAGES[code]) || texts.GENERIC_ERROR;
}

export const WRONG_CREDENTIALS = 'E-mail ou senha incorreta';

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
  const told = refusalMessage(error, [409, ...TOLD_BY_THE_BACKEND]);
  if (told) return told;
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

export interface PhoneFieldError {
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
