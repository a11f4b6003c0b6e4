import { IDENTITY_EMULATOR_URL } from '@/config/settings';

import { loadIdentitySdk, type IdentityCredential } from './identity';

export interface GoogleSignInSetup {
  readonly scopes: readonly string[];
  readonly webClientId: string;
}

/** What the Google step yields: the ID token the back-end and the identity service both check. */
export interface GoogleSignInResult {
  readonly idToken: string;
}

/** What the Apple step yields once the credential state says the user is authorised. */
export interface AppleSignInResult {
  readonly identityToken: string;
  /** The raw nonce the token was requested with, when there was one. */
  readonly nonce?: string;
  /** Apple's own identifier of the user. */
  readonly user: string;
}

/** A made-up Google account offered by the development chooser. */
export interface DevGoogleAccount {
  readonly email: string;
  readonly name?: string;
}

/** Shows the development chooser and settles with the chosen account, or null when dismissed. */
export type DevAccountChooser = () => Promise<DevGoogleAccount | null>;

/** Raised when no way to sign in with a provider exists in this build. */
export class SignInUnavailableError extends Error {
  readonly code = 'auth/operation-not-supported-in-this-environment';
  constructor(provider: string) {
    super(`Login com ${provider} indisponível neste aparelho`);
  }
}

/** Builds against the local identity emulator replace Google's own dialog with the chooser. */
export function usesDevAccounts(emulatorUrl: string = IDENTITY_EMULATOR_URL): boolean {
  return emulatorUrl !== '';
}

const choosers: DevAccountChooser[] = [];

/**
 * Lets a mounted chooser take the development sign-in. Several screens may
 * hold one at a time (a stack keeps the one below mounted); the latest wins,
 * and the returned function hands the turn back.
 */
export function registerDevAccountChooser(chooser: DevAccountChooser): () => void {
  choosers.push(chooser);
  return () => {
    const index = choosers.lastIndexOf(chooser);
    if (index >= 0) choosers.splice(index, 1);
  };
}

/** A stable subject for an address, so the same dev account always maps to the same user. */
function subjectOf(email: string): string {
  let hash = 0x811c9dc5;
  for (const char of email) {
    hash ^= char.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `dev-${hash.toString(16).padStart(8, '0')}`;
}

/** The unsigned token the identity emulator takes for a Google account: strict JSON claims. */
export function fakeGoogleIdToken(account: DevGoogleAccount): string {
  const email = account.email.trim().toLowerCase();
  return JSON.stringify({
    sub: subjectOf(email),
    email,
    email_verified: true,
    ...(account.name ? { name: account.name } : {}),
  });
}

/** Runs the development chooser that the latest screen put up; null when the user backs out. */
export async function signInWithDevGoogleAccount(): Promise<GoogleSignInResult | null> {
  const chooser = choosers[choosers.length - 1];
  if (!chooser) throw new SignInUnavailableError('Google');
  const account = await chooser();
  return account ? { idToken: fakeGoogleIdToken(account) } : null;
}

/** The identity sign-in with the same Google token the back-end accepted. */
export async function signInToIdentityWithGoogle(idToken: string): Promise<IdentityCredential> {
  return (await loadIdentitySdk()).signInWithGoogleToken(idToken);
}

/** The identity sign-in with the Apple token (and its raw nonce) the back-end accepted. */
export async function signInToIdentityWithApple(
  identityToken: string,
  rawNonce?: string,
): Promise<IdentityCredential> {
  return (await loadIdentitySdk()).signInWithAppleToken(identityToken, rawNonce);
}

/** What both twins offer on top of the shared identity steps. */
export interface SocialSignInPlatform {
  readonly configureGoogleSignIn: (setup: GoogleSignInSetup) => void;
  readonly signInWithGoogle: () => Promise<GoogleSignInResult | null>;
  readonly isAppleSignInAvailable: () => boolean;
  readonly signInWithApple: () => Promise<AppleSignInResult | null>;
}
