/*
 * Draws the e-mail and password login form, with the remaining sign-in choices below it. The
 * useLogin hook holds the form state and supplies the submit function, the loading flag and a
 * single error line that sits above both fields. Submitting from the password keyboard and
 * pressing the login button inside LoginOptions run the same submit function. One lock is created
 * here and handed to both useLogin and LoginOptions. The links to password recovery and sign-up
 * only navigate and do not touch the form.
 */
import type { ReactElement } from 'react';
import { Controller } from 'react-hook-form';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppNavigation } from '@/navigation/navigate';
import { Button, PasswordInput } from '@/components/form';
import { LoadingView } from '@/components/status';
import { dimensions, roles, textStyles } from '@/config/theme';
import { pictures } from '@/config/pictures';
import { texts, authTexts } from '@/config/texts';

import { selectAllOnFocus } from '@/platform/textSelection';

import { errorLineStyle } from './AuthField';
import { AuthScreenFrame } from './AuthScreenFrame';
import { LoginOptions } from './LoginOptions';
import { useLoginCurrentUser, useSignInLock } from './signInSteps';
import { LOGIN_RULES, useLogin } from './useLogin';

export function LoginScreen(): ReactElement {
  const navigation = useAppNavigation();
  // The form and the provider buttons take turns: one sign-in at a time on this screen.
  const lock = useSignInLock();
  // The lock has to exist before this call, because useLogin takes it here and LoginOptions takes
  // the same object below. Two separate locks would not know about each other, and a form login
  // could then overlap a provider login.
  const { form, submit, loading, errorLine } = useLogin(navigation, lock);
  // Passed on to LoginOptions as its callback; this screen never calls it directly.
  const loginCurrentUser = useLoginCurrentUser();
  // The error slot stays mounted when there is no message, so the space above the fields is
  // already reserved when a short error appears. LoadingView comes after the frame as a sibling,
  // which puts it on top wherever the two overlap.
  return (
    <View style={styles.screen}>
      <AuthScreenFrame title={authTexts.LOGIN_TITLE} image={pictures.login}>
        <View style={styles.errorSlot}>
          {errorLine ? (
            <Text style={errorLineStyle} accessibilityRole="alert" accessibilityLiveRegion="polite">
              {errorLine}
            </Text>
          ) : null}
        </View>
        <Controller
          control={form.control}
          name="email"
          rules={LOGIN_RULES.email}
          render={({ field }) => (
            <TextInput
              ref={field.ref}
              value={field.value}
              onChangeText={field.onChange}
              onBlur={field.onBlur}
              placeholder={authTexts.EMAIL_PLACEHOLDER}
              placeholderTextColor={roles.placeholder}
              accessibilityLabel="Email"
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              textContentType="emailAddress"
              {...selectAllOnFocus}
              returnKeyType="next"
              style={[styles.row, styles.input]}
            />
          )}
        />
        <View style={[styles.row, styles.passwordRow]}>
          <Controller
            control={form.control}
            name="password"
            rules={LOGIN_RULES.password}
            render={({ field }) => (
              <PasswordInput
                value={field.value}
                onChangeText={field.onChange}
                onBlur={field.onBlur}
                onSubmit={() => void submit()}
              />
            )}
          />
          <Button
            preset="text"
            title={authTexts.FORGOT_LINK}
            onPress={() => navigation.open('Forgot')}
            hitSlop={8}
            shape={null}
            style={styles.forgot}
            textStyle={textStyles.TEXT_DARK}
            tone={{ text: roles.placeholder }}
          />
        </View>
        <LoginOptions
          navigation={navigation}
          darkTheme
          loginTitle={authTexts.LOGIN_BUTTON}
          loginButtonAction={submit}
          lastButtonText={[
            { text: authTexts.NO_ACCOUNT },
            { text: texts.CALL_TO_SIGNUP_HIGHLIGHT, underline: true },
          ]}
          lastButtonAction={() => navigation.open('SignUp')}
          callback={loginCurrentUser}
          lock={lock}
        />
      </AuthScreenFrame>
      {loading ? <LoadingView text={authTexts.LOADING} /> : null}
    </View>
  );
}

/**
 * The row style is shared by the e-mail input and the password row, so both get the same underline
 * and bottom gap. In the input style, color follows the spread of TEXT_DARK and therefore wins
 * over a colour set there; moving it before the spread could change the text colour.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  errorSlot: { minHeight: 18, justifyContent: 'flex-end' },
  row: {
    borderBottomWidth: 1,
    borderBottomColor: roles.border,
    marginBottom: dimensions.SPACE_INSIDE_BLOCKS,
  },
  input: { ...textStyles.TEXT_DARK, color: roles.text, paddingVertical: 8 },
  passwordRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  forgot: { marginLeft: 12 },
});
