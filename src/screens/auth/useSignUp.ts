/*
 * Keeps the sign-up form's state and, on a valid submit, creates the account and signs the new
 * user in as one locked operation. The request is passed to `emailSignIn` as a function, so that
 * helper drives the loading flag, the session and the navigation, as it does for the login form.
 * Failures return through `onFailure` to the form.
 */
import { useCallback, useState } from 'react';
import { useForm } from 'react-hook-form';

import type { AppNavigation } from '@/navigation/navigate';
import { useUserContext } from '@/state/session/UserContext';
import { unwrap } from '@/services/problem';
import { signUp } from '@/services/session';

import { signUpErrorMessage } from './authErrors';
import { EMPTY_SIGN_UP, type SignUpValues } from './signUpFields';
import { emailSignIn, useSignInLock } from './signInSteps';

/** The sign-up form and the account creation followed by the sign-in. */
export function useSignUp(navigation: Pick<AppNavigation, 'open'>) {
  const { actions } = useUserContext();
  const lock = useSignInLock();
  const [loading, setLoading] = useState(false);
  const form = useForm<SignUpValues>({
    defaultValues: EMPTY_SIGN_UP,
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
  const { clearErrors, setError } = form;

  const create = useCallback(
    (values: SignUpValues) =>
      lock.run(() =>
        emailSignIn(
          async () =>
            unwrap(
              await signUp({
                name: values.name,
                surname: values.surname,
                email: values.email,
                password: values.password,
                cpf: values.cpf,
                mobilePhone: values.phone,
              }),
            ),
          {
            navigation,
            otherwise: 'App',
            loginUser: actions.loginUser,
            setLoading,
            onFailure: (error) => {
              // Older field errors are wiped first, so none stays beside the new one. The message
              // lands on `email` whatever the cause, even when the back-end refused another field.
              clearErrors();
              setError('email', { type: 'auth', message: signUpErrorMessage(error) });
            },
          },
        ),
      ),
    [actions.loginUser, clearErrors, lock, navigation, setError],
  );

  return { form, submit: form.handleSubmit(create), loading };
}
