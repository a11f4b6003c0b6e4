import { RecaptchaVerifier } from 'firebase/auth';

import { IDENTITY_EMULATOR_URL } from '@/config/settings';
import { getIdentityAuth } from './identity';
import { requestPhoneCode, type PhoneVerificationPlatform } from './phoneVerification.shared';
import type * as self from './phoneVerification.web';

export { linkPhoneCode, PhoneVerificationError } from './phoneVerification.shared';

/** The invisible check needs a host element; one off-screen box serves every send. */
function verifierHost(): HTMLElement {
  const id = 'phone-verification-check';
  const existing = document.getElementById(id);
  if (existing) return existing;
  const host = document.createElement('div');
  host.id = id;
  host.style.position = 'absolute';
  host.style.left = '-9999px';
  document.body.appendChild(host);
  return host;
}

/**
 * Sends the SMS code; settles with the verification id. Against the local
 * emulator the robot check runs in its test mode, which the emulator accepts.
 */
export async function sendPhoneCode(phoneNumber: string): Promise<string> {
  const auth = getIdentityAuth();
  if (IDENTITY_EMULATOR_URL) auth.settings.appVerificationDisabledForTesting = true;
  const verifier = new RecaptchaVerifier(auth, verifierHost(), { size: 'invisible' });
  try {
    return await requestPhoneCode(phoneNumber, verifier);
  } finally {
    verifier.clear();
  }
}

// This file keeps the contract of phoneVerification.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies PhoneVerificationPlatform);
