import { useCallback, useState } from 'react';
import { useForm } from 'react-hook-form';

import type { AppNavigation } from '@/app/navigation/navigate';
import { useUserContext } from '@/app/session/UserContext';
import { unwrap } from '@/services/problem';
import { signUp } from '@/services/session';
import { signUpErrorMessage } from './authErrors';
import { EMPTY_SIGN_UP, type SignUpValues } from './signUpFields';
import { customTokenSignIn, leaveAfterSignIn, startSession, useSignInLock } from './signInSteps';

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
      lock.run(async () => {
        setLoading(true);
        try {
          const answer = await signUp({
            name: values.name,
            surname: values.surname,
            email: values.email,
            password: values.password,
            cpf: values.cpf,
            mobilePhone: values.phone,
          });
          const data = unwrap(answer);
          await startSession({
            data,
            method: 'email',
            identitySignIn: customTokenSignIn(data),
            identityFirst: false,
            loginUser: actions.loginUser,
          });
          setLoading(false);
          await leaveAfterSignIn(navigation, 'App');
        } catch (error) {
          setLoading(false);
          clearErrors();
          setError('email', { type: 'auth', message: signUpErrorMessage(error) });
        }
      }),
    [actions.loginUser, clearErrors, lock, navigation, setError],
  );

  return { form, submit: form.handleSubmit(create), loading };
}
