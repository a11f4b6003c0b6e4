import { IDENTITY_EMULATOR_URL } from '@/config/settings';

import {
  PhoneVerificationError,
  requestPhoneCode,
  type PhoneVerificationPlatform,
} from './phoneVerification.shared';
import type * as self from './phoneVerification.native';

export { linkPhoneCode, PhoneVerificationError } from './phoneVerification.shared';

/**
 * Sends the SMS code; settles with the verification id. Only against the
 * emulator, which takes a stand-in robot check: the JavaScript identity
 * client has no robot check of its own on phones.
 */
export async function sendPhoneCode(phoneNumber: string): Promise<string> {
  if (!IDENTITY_EMULATOR_URL) {
    throw new PhoneVerificationError(
      'auth/operation-not-supported-in-this-environment',
      'Verificação por SMS indisponível neste aparelho',
    );
  }
  return requestPhoneCode(phoneNumber, null);
}

// This file keeps the contract of phoneVerification.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies PhoneVerificationPlatform);
