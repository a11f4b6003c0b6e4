import {
  SignInUnavailableError,
  signInWithDevGoogleAccount,
  usesDevAccounts,
  type AppleSignInResult,
  type GoogleSignInResult,
  type GoogleSignInSetup,
} from './socialSignIn.shared';

export {
  fakeGoogleIdToken,
  registerDevAccountChooser,
  signInToIdentityWithApple,
  signInToIdentityWithGoogle,
  usesDevAccounts,
  type AppleSignInResult,
  type DevAccountChooser,
  type DevGoogleAccount,
  type GoogleSignInResult,
  type GoogleSignInSetup,
} from './socialSignIn.shared';

/** Browsers sign in to Google through the identity service's own flow; nothing to set up here. */
export function configureGoogleSignIn(setup: GoogleSignInSetup): void {
  console.log(`Login Google: configuração ignorada no navegador (${setup.scopes.join(', ')})`);
}

/**
 * The Google step: an ID token, or null when the user backed out. In the
 * browser only the development chooser exists, against the local emulator.
 */
export async function signInWithGoogle(): Promise<GoogleSignInResult | null> {
  if (usesDevAccounts()) return signInWithDevGoogleAccount();
  throw new SignInUnavailableError('Google');
}

/** Sign in with Apple exists on iPhones only. */
export function isAppleSignInAvailable(): boolean {
  return false;
}

export async function signInWithApple(): Promise<AppleSignInResult | null> {
  throw new SignInUnavailableError('Apple');
}
