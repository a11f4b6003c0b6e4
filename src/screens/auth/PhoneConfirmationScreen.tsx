/*
 * Lets the user enter a phone number, request an SMS code and then verify it. The
 * usePhoneConfirmation hook owns the form and both actions, and its codeSent flag moves the screen
 * from the first stage to the second. That flag changes the send button into a resend button,
 * opens the collapsible block and mounts the code field with its verify button.
 */
import type { ReactElement } from 'react';

import { useAppNavigation } from '@/navigation/navigate';
import { Button } from '@/components/form';
import { dimensions } from '@/config/constants';
import { pictures } from '@/config/pictures';
import { texts, authTexts } from '@/config/texts';

import { AuthField } from './AuthField';
import { AuthScreenFrame } from './AuthScreenFrame';
import { Collapsible } from './Collapsible';
import { PHONE_RULES, usePhoneConfirmation } from './usePhoneConfirmation';

/**
 * Open height given to Collapsible as a fixed number, which does not follow the content; with a
 * spacing of 8 it would be 120 points.
 */
const CODE_BLOCK_HEIGHT = 15 * dimensions.SPACE_INSIDE_BLOCKS;

export function PhoneConfirmationScreen(): ReactElement {
  const navigation = useAppNavigation();
  const { form, codeSent, sendCode, verifyCode } = usePhoneConfirmation(navigation);
  // The phone limit of 15 characters fits a fully punctuated number such as '(85) 98888-7777'
  // exactly.
  return (
    <AuthScreenFrame title={texts.PHONE_TITLE} image={pictures.login}>
      <AuthField
        control={form.control}
        name="phone"
        rules={PHONE_RULES.phone}
        placeholder={authTexts.PHONE_PLACEHOLDER}
        label="Telefone"
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        maxLength={15}
      />
      <Button title={codeSent ? texts.RESEND_CODE : texts.SEND_CODE} onPress={sendCode} />
      <Collapsible willBeOn={codeSent} height={CODE_BLOCK_HEIGHT}>
        {codeSent ? (
          <>
            <AuthField
              control={form.control}
              name="code"
              rules={PHONE_RULES.code}
              placeholder={authTexts.CODE_PLACEHOLDER}
              label="Código de verificação"
              keyboardType="phone-pad"
              autoComplete="off"
              textContentType="none"
              maxLength={6}
              returnKeyType="send"
            />
            <Button title={texts.VERIFY_CODE} onPress={verifyCode} />
          </>
        ) : null}
      </Collapsible>
    </AuthScreenFrame>
  );
}
