export interface GoogleSignInSetup {
  readonly scopes: readonly string[];
  readonly webClientId: string;
}

/** Browsers sign in to Google through the identity service's own flow; nothing to set up here. */
export function configureGoogleSignIn(setup: GoogleSignInSetup): void {
  console.log(`Login Google: configuração ignorada no navegador (${setup.scopes.join(', ')})`);
}
