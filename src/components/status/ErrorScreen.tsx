/*
 * Fills the screen with a failure message, a retry button and, unless turned off, a back button.
 * The requested type and the current connection state together choose the texts, so the message
 * can change while the screen is up if connectivity does. Retrying and going back are left to the
 * caller through `tryAgain` and `navigation`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/form/Button';
import { FONT, roles } from '@/config/theme';
import { useConnected } from '@/platform/connectivity';

import { errorViewShown } from './problems';

/**
 * Also the key set of `MESSAGES`, so a kind added here does not compile until it has its texts.
 */
export type ErrorKind = 'network' | 'default';

const MESSAGES: Readonly<Record<ErrorKind, { title: string; description: string }>> = {
  network: {
    title: 'Erro ao conectar-se!',
    description: 'Por favor, verifique sua conexão e tente novamente.',
  },
  default: {
    title: 'Algo de estranho aconteceu!',
    description: 'Não foi possível completar a sua ação.',
  },
};

interface ErrorScreenProps {
  /**
   * "network" shows the connection texts; any other value the general ones,
   * unless the device is offline, when every failure says so.
   */
  readonly type?: string;
  readonly tryAgain?: () => void;
  readonly withBackButton?: boolean;
  readonly navigation?: { goBack: () => void };
}

const doNothing = () => undefined;
/**
 * Lets the back button be drawn without a `navigation` prop; pressing it then does nothing.
 */
const NO_NAVIGATION = { goBack: doNothing };

export function ErrorScreen({
  type = 'default',
  tryAgain = doNothing,
  withBackButton = true,
  navigation = NO_NAVIGATION,
}: ErrorScreenProps) {
  const connected = useConnected();
  // Any string is accepted as `type`, so it is narrowed to a known kind first: "timeout", for
  // example, goes in as "default". The result is a key of `MESSAGES`, so the lookup below finds
  // its texts.
  const kind = errorViewShown(type === 'network' ? 'network' : 'default', connected);
  const message = MESSAGES[kind];
  return (
    <View style={styles.area}>
      <Text style={styles.title} accessibilityRole="header">
        {message.title}
      </Text>
      <Text style={styles.description}>{message.description}</Text>
      <Button
        title="Tentar novamente"
        onPress={tryAgain}
        shape={[styles.button, styles.first]}
        textStyle={styles.buttonText}
        pressedOpacity={0.6}
      />
      {withBackButton ? (
        <Button
          preset="outline"
          title="Voltar"
          onPress={() => navigation.goBack()}
          shape={[styles.button, styles.outlined]}
          textStyle={styles.buttonText}
          pressedOpacity={0.6}
        />
      ) : null}
    </View>
  );
}

/**
 * `first` and `outlined` are listed after `button` where they are used, so their values win: the
 * retry button gets a top margin of 24 instead of 16.
 */
const styles = StyleSheet.create({
  area: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: roles.surface,
  },
  title: { ...FONT.bold, fontSize: 20, color: roles.text, textAlign: 'center' },
  description: {
    ...FONT.regular,
    marginTop: 8,
    fontSize: 14,
    color: roles.textSecondary,
    textAlign: 'center',
  },
  button: {
    marginTop: 16,
    minWidth: 220,
    paddingVertical: 12,
    paddingHorizontal: 24,
    borderRadius: 24,
    alignItems: 'center',
  },
  first: { marginTop: 24 },
  outlined: { borderWidth: 1 },
  buttonText: { ...FONT.bold, fontSize: 15 },
});
