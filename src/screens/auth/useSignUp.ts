import { useCallback, useState } from 'react';
import { useForm } from 'react-hook-form';

import type { AppNavigation } from '../../app/navigation/navigate';
import { useUserContext } from '../../app/session/UserContext';
import { signUp } from '../../services/serviceClient';
import { signUpErrorMessage } from './authErrors';
import { EMPTY_SIGN_UP, type SignUpValues } from './signUpFields';
import {
  customTokenSignIn,
  leaveAfterSignIn,
  runExclusive,
  sessionDataOfCreatedAccount,
  startSession,
} from './signInSteps';

/** The sign-up form and the account creation followed by the sign-in. */
export function useSignUp(navigation: Pick<AppNavigation, 'open'>) {
  const { actions } = useUserContext();
  const [loading, setLoading] = useState(false);
  const form = useForm<SignUpValues>({
    defaultValues: EMPTY_SIGN_UP,
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
  const { clearErrors, setError } = form;

  const create = useCallback(
    (values: SignUpValues) =>
      runExclusive(async () => {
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
          const data = sessionDataOfCreatedAccount(answer);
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
    [actions.loginUser, clearErrors, navigation, setError],
  );

  return { form, submit: form.handleSubmit(create), loading };
}
