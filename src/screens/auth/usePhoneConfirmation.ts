import { useCallback, useState } from 'react';
import { useForm } from 'react-hook-form';

import type { AppNavigation } from '@/navigation/navigate';
import { linkPhoneCode, sendPhoneCode } from '@/platform/phoneVerification';
import { texts } from '@/config/texts';

import { phoneSendErrorMessage, phoneVerifyError } from './authErrors';

interface PhoneValues {
  phone: string;
  code: string;
}

export const PHONE_RULES = Object.freeze({
  phone: {
    required: texts.PHONE_ERROR_MESSAGE,
    minLength: { value: 11, message: texts.PHONE_ERROR_MESSAGE },
  },
  // Not required: an empty code goes to the identity service, which answers it.
  code: { minLength: { value: 6, message: texts.CODE_ERROR } },
});

/** The number the identity service texts: Brazil's code and the digits typed. */
function internationalNumber(phone: string): string {
  return `+55${phone.replace(/\D/g, '')}`;
}

/** Sends (and resends) the SMS code, then links the confirmed number to the signed-in user. */
export function usePhoneConfirmation(navigation: Pick<AppNavigation, 'open'>) {
  const [verificationId, setVerificationId] = useState<string | null>(null);
  const [codeSent, setCodeSent] = useState(false);
  const form = useForm<PhoneValues>({
    defaultValues: { phone: '', code: '' },
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    // The code field leaves the form while its block is closed.
    shouldUnregister: true,
  });
  const { clearErrors, setError } = form;

  const send = useCallback(
    async ({ phone }: PhoneValues) => {
      try {
        const id = await sendPhoneCode(internationalNumber(phone));
        clearErrors();
        setVerificationId(id);
        setCodeSent(true);
      } catch (error) {
        clearErrors();
        setError('phone', { type: 'auth', message: phoneSendErrorMessage(error) });
      }
    },
    [clearErrors, setError],
  );

  const verify = useCallback(
    async ({ code }: PhoneValues) => {
      try {
        await linkPhoneCode(verificationId ?? '', code ?? '');
        navigation.open('Home');
      } catch (error) {
        clearErrors(['phone', 'code']);
        const { field, message } = phoneVerifyError(error);
        setError(field, { type: 'auth', message });
      }
    },
    [clearErrors, navigation, setError, verificationId],
  );

  return {
    form,
    codeSent,
    sendCode: form.handleSubmit(send),
    verifyCode: form.handleSubmit(verify),
  };
}
