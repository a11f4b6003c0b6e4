import { getReactNativePersistence } from 'firebase/auth';

import { identityAuthWith, type IdentitySdkPlatform, type PhoneCheck } from './identitySdk.shared';
import { secureIdentityStorage } from './secureIdentityStorage';
import type * as self from './identitySdk.native';

// The operations are the same on every platform; only the auth instance differs.
export * from './identitySdk.shared';

/**
 * Phones keep the signed-in user, with its long-lived refresh token, in the
 * secure store so the app stays signed in across launches.
 */
export const getIdentityAuth = identityAuthWith(getReactNativePersistence(secureIdentityStorage));

/**
 * The emulator does not check the robot test, so development builds hand it a
 * stand-in answer. The JavaScript identity client has no robot check of its
 * own on phones.
 */
export function phoneCheck(_host: HTMLElement | null): PhoneCheck {
  const check = {
    type: 'recaptcha',
    verify: () => Promise.resolve('emulator-check'),
    clear: () => undefined,
    // The SDK resets its verifier after each send.
    _reset: () => undefined,
  };
  return check;
}

// This file keeps the contract of identitySdk.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies IdentitySdkPlatform);
