import * as shared from './socialSignIn.shared';
import type * as self from './socialSignIn.web';
import { log } from './log';

export * from './socialSignIn.shared';

/** Browsers sign in to Google through the identity service's own flow; nothing to set up here. */
export function configureGoogleSignIn(setup: shared.GoogleSignInSetup): void {
  log.info(`Login Google: configuração ignorada no navegador (${setup.scopes.join(', ')})`);
}

/**
 * The Google step: an ID token, or null when the user backed out. In the
 * browser only the development chooser exists, against the local emulator.
 */
export async function signInWithGoogle(): Promise<shared.GoogleSignInResult | null> {
  if (shared.usesDevAccounts()) return shared.signInWithDevGoogleAccount();
  throw new shared.SignInUnavailableError('Google');
}

/** Sign in with Apple exists on iPhones only. */
export function isAppleSignInAvailable(): boolean {
  return false;
}

export async function signInWithApple(): Promise<shared.AppleSignInResult | null> {
  throw new shared.SignInUnavailableError('Apple');
}

// This file keeps the contract of socialSignIn.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies shared.SocialSignInPlatform);
