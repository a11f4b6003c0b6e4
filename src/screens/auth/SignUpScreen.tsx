/*
 * Draws the sign-up form from the SIGN_UP_FIELDS list, so the order of that list sets both the
 * layout and the path of the keyboard's submit key. Each row registers its input in a shared ref,
 * which the row before it uses to move the focus. The last row submits the form, through the same
 * function as the button. The useSignUp hook supplies the form state, the submit function and the
 * loading flag.
 */
import { useRef, type ReactElement } from 'react';
import { StyleSheet, View, type TextInputInstance } from 'react-native';

import { useAppNavigation } from '@/navigation/navigate';
import { Button } from '@/components/form';
import { LoadingView } from '@/components/status';
import { roles } from '@/config/constants';
import { pictures } from '@/config/pictures';
import { texts, authTexts } from '@/config/texts';

import { AuthField } from './AuthField';
import { AuthScreenFrame } from './AuthScreenFrame';
import { LinkButton } from './LinkButton';
import { SIGN_UP_FIELDS, type SignUpFieldId } from './signUpFields';
import { useSignUp } from './useSignUp';

export function SignUpScreen(): ReactElement {
  const navigation = useAppNavigation();
  const { form, submit, loading } = useSignUp(navigation);
  // Kept in a ref so that registering an input does not cause a render. An entry can be absent
  // before its input mounts or null after it is gone.
  const inputs = useRef<Partial<Record<SignUpFieldId, TextInputInstance | null>>>({});
  return (
    <View style={styles.screen}>
      <AuthScreenFrame title={authTexts.SIGNUP_TITLE} image={pictures.signup} headerFlex={2}>
        {SIGN_UP_FIELDS.map((field, index) => {
          // Undefined for the last field, and that is how its submit key comes to send the form.
          const next = SIGN_UP_FIELDS[index + 1];
          return (
            <AuthField
              key={field.id}
              control={form.control}
              name={field.id}
              rules={field.rules}
              placeholder={field.placeholder}
              label={field.label}
              password={field.password}
              mask={field.mask}
              maxLength={field.maxLength}
              keyboardType={field.keyboardType}
              autoCapitalize={field.autoCapitalize}
              autoComplete={field.autoComplete}
              inputRef={(instance: TextInputInstance | null) => {
                // Stored by field id, not by position. The submit handler reads this entry when
                // the key is pressed, by which time the following input has been mounted, although
                // it did not exist yet when this row was first rendered.
                inputs.current[field.id] = instance;
              }}
              onSubmitEditing={next ? () => inputs.current[next.id]?.focus() : () => void submit()}
            />
          );
        })}
        <Button title={authTexts.SIGNUP_TITLE} onPress={submit} />
        <LinkButton
          text={[
            { text: texts.CALL_TO_LOGIN },
            { text: texts.CALL_TO_LOGIN_HIGHLIGHT, underline: true },
          ]}
          action={() => navigation.open('Login')}
          color={roles.text}
        />
      </AuthScreenFrame>
      {loading ? <LoadingView text={authTexts.LOADING} /> : null}
    </View>
  );
}

/**
 * Lets the wrapper fill its parent, so the frame and the loading view have the whole screen to
 * work with.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
});
