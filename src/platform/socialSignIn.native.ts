import { GoogleSignin } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform } from 'react-native';

import { makeAppleNonce } from './appleNonce';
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

export function configureGoogleSignIn(setup: GoogleSignInSetup): void {
  GoogleSignin.configure({
    scopes: [...setup.scopes],
    ...(setup.webClientId ? { webClientId: setup.webClientId } : {}),
  });
}

/**
 * The Google step: an ID token, or null when the user closed Google's dialog.
 * Development builds against the local emulator use the account chooser,
 * since the emulator only takes its own unsigned tokens.
 */
export async function signInWithGoogle(): Promise<GoogleSignInResult | null> {
  if (usesDevAccounts()) return signInWithDevGoogleAccount();
  await GoogleSignin.hasPlayServices();
  const answer = await GoogleSignin.signIn();
  if (answer.type !== 'success') return null;
  const { idToken } = answer.data;
  if (!idToken) throw new SignInUnavailableError('Google');
  return { idToken };
}

const APPLE_CANCELLED = 'ERR_REQUEST_CANCELED';

export function isAppleSignInAvailable(): boolean {
  return Platform.OS === 'ios';
}

/**
 * The Apple step: a result only when Apple gave a token and says the user is
 * still authorised; any other outcome is no result.
 */
export async function signInWithApple(): Promise<AppleSignInResult | null> {
  if (!isAppleSignInAvailable()) throw new SignInUnavailableError('Apple');
  const nonce = await makeAppleNonce();
  let answer: AppleAuthentication.AppleAuthenticationCredential;
  try {
    answer = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      ],
      nonce: nonce.hashed,
    });
  } catch (error) {
    // Closing Apple's sheet is the user's choice, not a failure to report.
    if ((error as { code?: unknown } | null)?.code === APPLE_CANCELLED) return null;
    throw error;
  }
  if (!answer.identityToken) return null;
  const state = await AppleAuthentication.getCredentialStateAsync(answer.user);
  if (state !== AppleAuthentication.AppleAuthenticationCredentialState.AUTHORIZED) return null;
  return { identityToken: answer.identityToken, user: answer.user, nonce: nonce.raw };
}
