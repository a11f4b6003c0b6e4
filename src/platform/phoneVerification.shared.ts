import { linkWithCredential, PhoneAuthProvider, type ApplicationVerifier } from 'firebase/auth';

import { getIdentityAuth } from './identity';

/** A failure that carries an identity-style code, so callers map it like the service's own. */
export class PhoneVerificationError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** Asks the identity service to text a code to `phoneNumber`; settles with the verification id. */
export function requestPhoneCode(
  phoneNumber: string,
  verifier: ApplicationVerifier,
): Promise<string> {
  return new PhoneAuthProvider(getIdentityAuth()).verifyPhoneNumber(phoneNumber, verifier);
}

/** Ties the confirmed number to the user signed in now. */
export async function linkPhoneCode(verificationId: string, code: string): Promise<void> {
  const user = getIdentityAuth().currentUser;
  if (!user) {
    throw new PhoneVerificationError('auth/no-current-user', 'Nenhum usuário conectado');
  }
  await linkWithCredential(user, PhoneAuthProvider.credential(verificationId, code));
}

/** What both twins offer: sending the code (linking it is shared). */
export interface PhoneVerificationPlatform {
  readonly sendPhoneCode: (phoneNumber: string) => Promise<string>;
}
