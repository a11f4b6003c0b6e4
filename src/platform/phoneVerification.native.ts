import type { ApplicationVerifier } from 'firebase/auth';

import { IDENTITY_EMULATOR_URL } from '@/config/settings';
import {
  PhoneVerificationError,
  requestPhoneCode,
  type PhoneVerificationPlatform,
} from './phoneVerification.shared';
import type * as self from './phoneVerification.native';

export { linkPhoneCode, PhoneVerificationError } from './phoneVerification.shared';

/**
 * The emulator does not check the robot test, so development builds hand it a
 * stand-in answer. The JavaScript identity client has no robot check of its
 * own on phones.
 */
const emulatorVerifier = (): ApplicationVerifier & { _reset(): void } => ({
  type: 'recaptcha',
  verify: () => Promise.resolve('emulator-check'),
  _reset: () => undefined,
});

/** Sends the SMS code; settles with the verification id. */
export async function sendPhoneCode(phoneNumber: string): Promise<string> {
  if (!IDENTITY_EMULATOR_URL) {
    throw new PhoneVerificationError(
      'auth/operation-not-supported-in-this-environment',
      'Verificação por SMS indisponível neste aparelho',
    );
  }
  return requestPhoneCode(phoneNumber, emulatorVerifier());
}

// This file keeps the contract of phoneVerification.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies PhoneVerificationPlatform);
