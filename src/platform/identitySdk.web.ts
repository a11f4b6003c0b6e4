import { browserLocalPersistence, RecaptchaVerifier } from 'firebase/auth';

import { IDENTITY_EMULATOR_URL } from '@/config/settings';

import { identityAuthWith, type IdentitySdkPlatform, type PhoneCheck } from './identitySdk.shared';
import type * as self from './identitySdk.web';

// The operations are the same on every platform; only the auth instance differs.
export * from './identitySdk.shared';

/** The browser keeps the signed-in user in local storage so a reload stays signed in. */
export const getIdentityAuth = identityAuthWith(browserLocalPersistence);

/**
 * The invisible robot check. Against the local emulator it runs in its test
 * mode, which the emulator accepts.
 */
export function phoneCheck(host: HTMLElement | null): PhoneCheck {
  const auth = getIdentityAuth();
  if (IDENTITY_EMULATOR_URL) auth.settings.appVerificationDisabledForTesting = true;
  if (!host) throw new Error('identity: the robot check needs a host element');
  return new RecaptchaVerifier(auth, host, { size: 'invisible' });
}

// This file keeps the contract of identitySdk.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies IdentitySdkPlatform);
