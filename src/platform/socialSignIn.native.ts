import { GoogleSignin } from '@react-native-google-signin/google-signin';

import type { GoogleSignInSetup } from './socialSignIn';

export type { GoogleSignInSetup } from './socialSignIn';

export function configureGoogleSignIn(setup: GoogleSignInSetup): void {
  GoogleSignin.configure({
    scopes: [...setup.scopes],
    ...(setup.webClientId ? { webClientId: setup.webClientId } : {}),
  });
}
