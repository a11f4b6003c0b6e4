/*
 * Keeps the login form's state and turns a valid submit into an e-mail sign-in. The submitted
 * values go through `lock.run` to `emailSignIn`, which receives the request to make, the
 * navigation and the loading and failure callbacks. A failed sign-in comes back as an error on the
 * `email` field, so `errorLine` can show validation and sign-in messages in the same place.
 */
import { useCallback, useState } from 'react';
import { useForm } from 'react-hook-form';

import type { AppNavigation } from '@/navigation/navigate';
import { useUserContext } from '@/state/session/UserContext';
import { regEmail } from '@/components/form';
import { texts } from '@/config/texts';
import { unwrap } from '@/services/problem';
import { login } from '@/services/session';

import { loginErrorMessage } from './authErrors';
import { emailSignIn, useSignInLock, type SignInLock } from './signInSteps';

interface LoginValues {
  email: string;
  password: string;
}

export const LOGIN_RULES = Object.freeze({
  email: {
    required: texts.EMAIL_ERROR_MESSAGE,
    pattern: { value: regEmail, message: texts.EMAIL_ERROR_MESSAGE },
  },
  password: { required: texts.PASSWORD_ERROR_MESSAGE },
});

/** The login form, its one error line and the e-mail sign-in behind "Entrar". */
export function useLogin(navigation: Pick<AppNavigation, 'open'>, screenLock?: SignInLock) {
  const { actions } = useUserContext();
  const ownLock = useSignInLock();
  // The screen's lock wins when given, so this sign-in shares it with the screen's others.
  // `useSignInLock` is still called above, because hooks may not be called conditionally.
  const lock = screenLock ?? ownLock;
  const [loading, setLoading] = useState(false);
  const form = useForm<LoginValues>({
    defaultValues: { email: '', password: '' },
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
  const { clearErrors, setError, formState } = form;

  const signIn = useCallback(
    ({ email, password }: LoginValues) =>
      lock.run(() =>
        emailSignIn(async () => unwrap(await login({ email, password })), {
          navigation,
          otherwise: 'Home',
          loginUser: actions.loginUser,
          setLoading,
          onFailure: (error) => {
            clearErrors();
            setError('email', { type: 'auth', message: loginErrorMessage(error) });
          },
        }),
      ),
    [actions.loginUser, clearErrors, lock, navigation, setError],
  );

  const submit = form.handleSubmit(signIn);
  const { errors } = formState;
  // The e-mail error goes first: with both fields left empty its message shows, and the password's
  // appears once the e-mail has none.
  const errorLine = errors.email?.message ?? errors.password?.message ?? '';

  return { form, submit, loading, errorLine };
}
