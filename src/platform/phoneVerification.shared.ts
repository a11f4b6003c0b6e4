import { loadIdentitySdk } from './identity';

/** A failure that carries an identity-style code, so callers map it like the service's own. */
export class PhoneVerificationError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Asks the identity service to text a code to `phoneNumber` with the twin's
 * robot check (drawn into `host` in the browser); settles with the verification id.
 */
export async function requestPhoneCode(
  phoneNumber: string,
  host: HTMLElement | null,
): Promise<string> {
  const sdk = await loadIdentitySdk();
  const check = sdk.phoneCheck(host);
  try {
    return await sdk.requestPhoneCode(phoneNumber, check);
  } finally {
    check.clear();
  }
}

/** Ties the confirmed number to the user signed in now. */
export async function linkPhoneCode(verificationId: string, code: string): Promise<void> {
  const sdk = await loadIdentitySdk();
  if (!(await sdk.linkPhoneCode(verificationId, code))) {
    throw new PhoneVerificationError('auth/no-current-user', 'Nenhum usuário conectado');
  }
}

/** What both twins offer: sending the code (linking it is shared). */
export interface PhoneVerificationPlatform {
  readonly sendPhoneCode: (phoneNumber: string) => Promise<string>;
}
