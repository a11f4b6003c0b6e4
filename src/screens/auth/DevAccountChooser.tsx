/*
 * Lets a developer pick a made-up Google account, or type an address, when development accounts
 * are in use. On mount it registers a function with the sign-in module; calling that function
 * opens the dialog and returns a promise, whose resolver is kept in a ref. Picking, typing or
 * cancelling ends in settle, which closes the dialog and resolves the promise with an account or
 * null. An unmount or a newer request also resolves a waiting promise with null, so no caller is
 * left hanging.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Button, regEmail } from '@/components/form';
import { dimensions, textStyles, roles } from '@/config/constants';
import { texts } from '@/config/texts';
import { Dialog } from '@/components/widgets/Dialog';

import {
  registerDevAccountChooser,
  usesDevAccounts,
  type DevGoogleAccount,
} from '@/platform/socialSignIn';

import { errorLineStyle } from './AuthField';

/** Made-up people to sign in as against the local identity emulator. */
const DEV_ACCOUNTS: readonly Required<DevGoogleAccount>[] = Object.freeze([
  { name: 'Ana Ribeiro', email: 'ana.ribeiro@exemplo.com.br' },
  { name: 'Bruno Carvalho', email: 'bruno.carvalho@exemplo.com.br' },
  { name: 'Carla Nogueira', email: 'carla.nogueira@exemplo.com.br' },
]);

const CHOOSER_TEXTS = Object.freeze({
  TITLE: 'Escolha uma conta Google',
  SUBTITLE: 'Contas de teste do ambiente de desenvolvimento',
  OTHER: 'Usar outra conta',
  EMAIL_LABEL: 'E-mail da outra conta',
  CONTINUE: 'Continuar',
  CANCEL: 'Cancelar',
});

/**
 * Resolver of the promise a sign-in step is waiting on; null means no account was chosen.
 */
type Pending = (account: DevGoogleAccount | null) => void;

/**
 * Stands in for Google's own account dialog in builds that talk to the local
 * identity emulator; renders nothing elsewhere.
 */
export function DevAccountChooser(): ReactElement | null {
  // A ref rather than state, because the registered function and the effect's cleanup must read
  // the latest resolver without waiting for a render.
  const pending = useRef<Pending | null>(null);
  const [open, setOpen] = useState(false);
  const [typing, setTyping] = useState(false);
  const [email, setEmail] = useState('');
  const [emailError, setEmailError] = useState('');
  const enabled = usesDevAccounts();

  useEffect(() => {
    // Without development accounts nothing is registered, so the sign-in module never gets this
    // dialog as its chooser.
    if (!enabled) return undefined;
    const unregister = registerDevAccountChooser(
      () =>
        new Promise<DevGoogleAccount | null>((resolve) => {
          // A second request while one is open answers the first with null. Overwriting the
          // resolver without this would leave the first caller waiting forever.
          pending.current?.(null);
          pending.current = resolve;
          // Each request starts from the account list, without the address or error left from the
          // previous one.
          setTyping(false);
          setEmail('');
          setEmailError('');
          setOpen(true);
        }),
    );
    return () => {
      // Unregistering comes first, so no new request can arrive through this component while the
      // waiting one is being answered.
      unregister();
      pending.current?.(null);
      pending.current = null;
    };
  }, [enabled]);

  // Placed after the hooks, since React needs them to run in the same order on every render.
  if (!enabled) return null;

  // Single way out of the dialog for the list, the typed address, the cancel button and the
  // dialog's own close request.
  const settle = (account: DevGoogleAccount | null) => {
    setOpen(false);
    const resolve = pending.current;
    // Cleared before resolving, so a second call, for example from a quick double tap, finds null
    // and does nothing.
    pending.current = null;
    resolve?.(account);
  };

  const chooseTypedEmail = () => {
    const typed = email.trim();
    if (!regEmail.test(typed)) {
      setEmailError(texts.EMAIL_ERROR_MESSAGE);
      return;
    }
    settle({ email: typed });
  };

  return (
    <Dialog
      visible={open}
      label={CHOOSER_TEXTS.TITLE}
      onClose={() => settle(null)}
      layerStyle={styles.layer}
      cardStyle={styles.sheet}
    >
      <Text style={styles.title} accessibilityRole="header">
        {CHOOSER_TEXTS.TITLE}
      </Text>
      <Text style={styles.subtitle}>{CHOOSER_TEXTS.SUBTITLE}</Text>
      {DEV_ACCOUNTS.map((account) => (
        <Pressable
          key={account.email}
          onPress={() => settle(account)}
          accessibilityRole="button"
          accessibilityLabel={`${account.name}, ${account.email}`}
          style={styles.account}
        >
          <Text style={styles.name}>{account.name}</Text>
          <Text style={styles.email}>{account.email}</Text>
        </Pressable>
      ))}
      {typing ? (
        <View style={styles.other}>
          {emailError ? (
            <Text style={errorLineStyle} accessibilityRole="alert">
              {emailError}
            </Text>
          ) : null}
          <TextInput
            value={email}
            onChangeText={(text) => {
              setEmail(text);
              // The error describes the text that was submitted, so it goes as soon as that text
              // is edited.
              setEmailError('');
            }}
            onSubmitEditing={chooseTypedEmail}
            placeholder="Email*"
            placeholderTextColor={roles.placeholder}
            accessibilityLabel={CHOOSER_TEXTS.EMAIL_LABEL}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoFocus
            style={styles.input}
          />
          <Button title={CHOOSER_TEXTS.CONTINUE} onPress={chooseTypedEmail} />
        </View>
      ) : (
        <Pressable
          onPress={() => setTyping(true)}
          accessibilityRole="button"
          accessibilityLabel={CHOOSER_TEXTS.OTHER}
          style={styles.account}
        >
          <Text style={styles.name}>{CHOOSER_TEXTS.OTHER}</Text>
        </Pressable>
      )}
      <Pressable
        onPress={() => settle(null)}
        accessibilityRole="button"
        accessibilityLabel={CHOOSER_TEXTS.CANCEL}
        style={styles.cancel}
      >
        <Text style={styles.cancelText}>{CHOOSER_TEXTS.CANCEL}</Text>
      </Pressable>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  layer: { padding: 24 },
  sheet: { padding: 20 },
  title: { ...textStyles.TEXT_DARK, ...textStyles.TEXT_BOLD, fontSize: 18 },
  subtitle: { ...textStyles.TEXT_DARK, color: roles.textMuted, marginBottom: 12 },
  account: {
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: roles.divider,
  },
  name: { ...textStyles.TEXT_DARK, ...textStyles.TEXT_BOLD },
  email: { ...textStyles.TEXT_DARK, color: roles.textMuted },
  other: { paddingTop: 12 },
  input: {
    ...textStyles.TEXT_DARK,
    borderBottomWidth: 1,
    borderBottomColor: roles.border,
    paddingVertical: 8,
  },
  cancel: { alignSelf: 'flex-end', marginTop: dimensions.SPACE_INSIDE_BLOCKS, padding: 8 },
  cancelText: { ...textStyles.TEXT_DARK, color: roles.primary },
});
