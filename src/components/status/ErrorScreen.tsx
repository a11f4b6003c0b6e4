import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/config/theme';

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

export interface ErrorScreenProps {
  /** "network" shows the connection texts; any other value the general ones. */
  readonly type?: string;
  readonly tryAgain?: () => void;
  readonly withBackButton?: boolean;
  readonly navigation?: { goBack: () => void };
}

const doNothing = () => undefined;
const NO_NAVIGATION = { goBack: doNothing };

export function ErrorScreen({
  type = 'default',
  tryAgain = doNothing,
  withBackButton = true,
  navigation = NO_NAVIGATION,
}: ErrorScreenProps) {
  const message = type === 'network' ? MESSAGES.network : MESSAGES.default;
  return (
    <View style={styles.area}>
      <Text style={styles.title} accessibilityRole="header">
        {message.title}
      </Text>
      <Text style={styles.description}>{message.description}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Tentar novamente"
        onPress={tryAgain}
        style={({ pressed }) => [styles.button, styles.filled, pressed && styles.pressed]}
      >
        <Text style={styles.filledText}>Tentar novamente</Text>
      </Pressable>
      {withBackButton ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Voltar"
          onPress={() => navigation.goBack()}
          style={({ pressed }) => [styles.button, styles.outlined, pressed && styles.pressed]}
        >
          <Text style={styles.outlinedText}>Voltar</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const PURPLE = colors.GENERAL_TEXT_PURPLE;

const styles = StyleSheet.create({
  area: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.WHITE,
  },
  title: { fontSize: 20, fontWeight: '700', color: colors.TITLE_BLACK, textAlign: 'center' },
  description: { marginTop: 8, fontSize: 14, color: colors.DESC_DARK_GRAY, textAlign: 'center' },
  button: {
    marginTop: 16,
    minWidth: 220,
    paddingVertical: 12,
    paddingHorizontal: 24,
    borderRadius: 24,
    alignItems: 'center',
  },
  filled: { backgroundColor: PURPLE, marginTop: 24 },
  filledText: { color: colors.WHITE, fontWeight: '700', fontSize: 15 },
  outlined: { borderWidth: 1, borderColor: PURPLE },
  outlinedText: { color: PURPLE, fontWeight: '700', fontSize: 15 },
  pressed: { opacity: 0.6 },
});
