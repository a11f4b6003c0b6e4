import type { GoogleSignin as GoogleSdk } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform } from 'react-native';

import { GOOGLE_IOS_CLIENT_ID } from '@/config/settings';

import { makeAppleNonce } from './appleNonce';
import { runsInExpoGo } from './nativeHost';
import * as shared from './socialSignIn.shared';
import type * as self from './socialSignIn.native';
import { log } from './log';

export * from './socialSignIn.shared';

type GoogleService = typeof GoogleSdk;

let GoogleSignin: GoogleService | null = null;

/**
 * Google's SDK is loaded on first use, never at import: its native side is
 * looked up as it loads, and Expo Go does not have it. There, only the
 * development account chooser signs in with Google.
 */
function loadGoogleSignIn(): GoogleService | null {
  if (GoogleSignin === null && !runsInExpoGo()) {
    type Sdk = typeof import('@react-native-google-signin/google-signin');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded lazily on purpose, see above
    const sdk = require('@react-native-google-signin/google-signin') as Sdk;
    GoogleSignin = sdk.GoogleSignin;
  }
  return GoogleSignin;
}

export function configureGoogleSignIn(setup: shared.GoogleSignInSetup): void {
  const google = loadGoogleSignIn();
  if (google === null) {
    log.info('Login Google: desligado no Expo Go (use um build de desenvolvimento)');
    return;
  }
  google.configure({
    scopes: [...setup.scopes],
    ...(setup.webClientId ? { webClientId: setup.webClientId } : {}),
    // iPhones have no Google services file here: the iOS client id says who we are.
    ...(Platform.OS === 'ios' && GOOGLE_IOS_CLIENT_ID ? { iosClientId: GOOGLE_IOS_CLIENT_ID } : {}),
  });
}

/**
 * The Google step: an ID token, or null when the user closed Google's dialog.
 * Development builds against the local emulator use the account chooser,
 * since the emulator only takes its own unsigned tokens.
 */
export async function signInWithGoogle(): Promise<shared.GoogleSignInResult | null> {
  if (shared.usesDevAccounts()) return shared.signInWithDevGoogleAccount();
  const google = loadGoogleSignIn();
  if (google === null) throw new shared.SignInUnavailableError('Google');
  await google.hasPlayServices();
  const answer = await google.signIn();
  if (answer.type !== 'success') return null;
  const { idToken } = answer.data;
  if (!idToken) throw new shared.SignInUnavailableError('Google');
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
export async function signInWithApple(): Promise<shared.AppleSignInResult | null> {
  if (!isAppleSignInAvailable()) throw new shared.SignInUnavailableError('Apple');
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

// This file keeps the contract of socialSignIn.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies shared.SocialSignInPlatform);
