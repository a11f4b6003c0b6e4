import { useCallback, useState } from 'react';

import type { AppNavigation } from '@/navigation/navigate';
import type { IdentityCredential } from '@/platform/identity';
import {
  signInToIdentityWithApple,
  signInToIdentityWithGoogle,
  signInWithApple,
  signInWithGoogle,
} from '@/platform/socialSignIn';
import { unwrap } from '@/services/problem';
import { socialLogin } from '@/services/session';

import { socialErrorMessage } from './authErrors';
import { leaveAfterSignIn, startSession, useSignInLock, type SignInLock } from './signInSteps';

type ProviderKind = 'google' | 'apple';

interface ProviderToken {
  readonly accessToken: string;
  /** Apple's raw nonce: the back-end checks the token was asked with it. */
  readonly nonce?: string;
  readonly identitySignIn: () => Promise<IdentityCredential>;
}

/** The provider's own step: its token and the matching identity sign-in, or null for no result. */
async function providerStep(kind: ProviderKind): Promise<ProviderToken | null> {
  if (kind === 'google') {
    const result = await signInWithGoogle();
    return result
      ? {
          accessToken: result.idToken,
          identitySignIn: () => signInToIdentityWithGoogle(result.idToken),
        }
      : null;
  }
  const result = await signInWithApple();
  return result
    ? {
        accessToken: result.identityToken,
        nonce: result.nonce,
        identitySignIn: () => signInToIdentityWithApple(result.identityToken, result.nonce),
      }
    : null;
}

interface SocialSignInOptions {
  readonly navigation: Pick<AppNavigation, 'open'>;
  /** Told true once the provider answered and the back-end is asked; false when that fails. */
  readonly setLoading?: (loading: boolean) => void;
  /** Runs once the identity service holds the new user. */
  readonly callback?: () => void;
  /** The screen's sign-in lock, when the screen has other sign-ins of its own. */
  readonly lock?: SignInLock;
}

const doNothing = () => undefined;

/**
 * Google and Apple sign-in: the provider first, then the back-end with the
 * provider's token, then the identity service with a credential of the same
 * token. The values are stored only once the identity sign-in succeeded.
 */
export function useSocialSignIn({
  navigation,
  setLoading = doNothing,
  callback = doNothing,
  lock: screenLock,
}: SocialSignInOptions) {
  const ownLock = useSignInLock();
  const lock = screenLock ?? ownLock;
  const [popupMessage, setPopupMessage] = useState('');
  const [popupShown, setPopupShown] = useState(false);

  const signIn = useCallback(
    (kind: ProviderKind) =>
      lock.run(async () => {
        try {
          const provider = await providerStep(kind);
          if (!provider) return;
          setLoading(true);
          const data = unwrap(
            await socialLogin({
              accessToken: provider.accessToken,
              method: kind,
              ...(provider.nonce ? { nonce: provider.nonce } : {}),
            }),
          );
          await startSession({
            data,
            method: 'social',
            identitySignIn: provider.identitySignIn,
            identityFirst: true,
            loginUser: () => callback(),
          });
          await leaveAfterSignIn(navigation, 'Home');
        } catch (error) {
          setLoading(false);
          const message = socialErrorMessage(error);
          if (message === null) return;
          setPopupMessage(message);
          setPopupShown(true);
        }
      }),
    [callback, lock, navigation, setLoading],
  );

  const closePopup = useCallback(() => setPopupShown(false), []);

  return { signIn, popupMessage, popupShown, closePopup };
}
