/*
 * Runs the chooser against the real signInWithGoogle, with the identity client and the native
 * Google module mocked. Most cases mount the chooser, start the Google step, press through the
 * dialog and then read the claims from the resolved token. The chooser must be mounted before the
 * step starts, because mounting is what registers it. The token builder is also checked by itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeGoogleIdToken, signInWithGoogle } from '@/platform/socialSignIn';

import { DevAccountChooser } from './DevAccountChooser';

// Neither the identity client nor Google's own module is needed to choose an account.
jest.mock('@/platform/identity', () => require('@/test/authTestKit').identityModule());
// jest's .mjs transform has no babel preset here, so stand in for the one firebase file it trips on.
jest.mock('../../../node_modules/@firebase/util/dist/postinstall.mjs', () => ({
  // Gives the importing firebase code no defaults, the same as an environment that defines none.
  getDefaultsFromPostinstall: () => undefined,
}));
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: jest.fn(), hasPlayServices: jest.fn(), signIn: jest.fn() },
}));

/** Starts the Google step as the sign-in button would, keeping its outcome. */
async function startGoogleStep() {
  // Assigned inside the act callback, hence the undefined in its type and the assertion on return.
  let outcome: Promise<{ idToken: string } | null> | undefined;
  await act(async () => {
    // Not awaited here: the promise stays open until an account is picked or the dialog is
    // cancelled, and awaiting it would hang the test.
    outcome = signInWithGoogle();
  });
  // Wrapped, so that awaiting this helper does not wait for the outcome itself.
  return { outcome: outcome! };
}

describe('development Google accounts', () => {
  it('gives the emulator strict JSON claims with a subject that stays the same per address', () => {
    // The spaces and capitals are deliberate; the email claim below must come back trimmed and in
    // lower case.
    const token = fakeGoogleIdToken({ email: ' Ana.Ribeiro@Exemplo.com.br ', name: 'Ana Ribeiro' });
    const claims = JSON.parse(token);
    expect(claims).toEqual({
      sub: expect.stringMatching(/^dev-[0-9a-f]{8}$/),
      email: 'ana.ribeiro@exemplo.com.br',
      email_verified: true,
      name: 'Ana Ribeiro',
    });
    // The plain spelling of the same address, without a name, must give the same subject, so the
    // subject depends on the normalised address alone.
    expect(JSON.parse(fakeGoogleIdToken({ email: 'ana.ribeiro@exemplo.com.br' })).sub).toBe(
      claims.sub,
    );
    expect(JSON.parse(fakeGoogleIdToken({ email: 'bruno@exemplo.com.br' })).sub).not.toBe(
      claims.sub,
    );
  });

  it('answers the Google step with the account picked in the chooser', async () => {
    render(<DevAccountChooser />);
    const { outcome } = await startGoogleStep();
    // The accessible name is the account's name followed by its address, so the pattern matches
    // just the beginning.
    fireEvent.press(screen.getByRole('button', { name: /^Ana Ribeiro/ }));
    const result = await outcome;
    expect(JSON.parse(result?.idToken ?? '{}').email).toBe('ana.ribeiro@exemplo.com.br');
    expect(screen.queryByText('Escolha uma conta Google')).toBeNull();
  });

  it('takes another address only when it looks like an e-mail', async () => {
    render(<DevAccountChooser />);
    const { outcome } = await startGoogleStep();
    fireEvent.press(screen.getByRole('button', { name: 'Usar outra conta' }));
    // The text field does not exist until the "other account" button has been pressed.
    fireEvent.changeText(screen.getByLabelText('E-mail da outra conta'), 'carlos@');
    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    // The rejected address leaves the step open, so the same outcome can still be settled by the
    // corrected one.
    expect(screen.getByText('Insira um e-mail válido')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('E-mail da outra conta'), 'carlos@exemplo.com.br');
    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    expect(JSON.parse((await outcome)?.idToken ?? '{}').email).toBe('carlos@exemplo.com.br');
  });

  it('gives no result when cancelled, and has nothing to show once unmounted', async () => {
    const view = render(<DevAccountChooser />);
    const { outcome } = await startGoogleStep();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    // Cancelling resolves with null instead of rejecting, which lets callers tell it from a
    // failure.
    await expect(outcome).resolves.toBeNull();
    view.unmount();
    // Unmounting unregisters the chooser, so a new step is refused at once rather than waiting for
    // a dialog nobody can see.
    await expect(signInWithGoogle()).rejects.toMatchObject({
      code: 'auth/operation-not-supported-in-this-environment',
    });
  });
});
