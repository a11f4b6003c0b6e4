import { StyleSheet } from 'react-native';
import { BaseToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { FONT, type ToastType, roles } from '@/config/theme';

const TOAST_TYPES: readonly ToastType[] = ['success', 'error', 'info'];

function isToastType(type: string): type is ToastType {
  return (TOAST_TYPES as readonly string[]).includes(type);
}

/**
 * The host keeps its last toast drawn below the screen's edge once it has
 * gone: out of sight, it must be out of reach too (a keyboard's Tab would
 * otherwise stop on an empty alert).
 */
const GONE = {
  accessible: false,
  focusable: false,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
} as const;

/** The one renderer of every toast: the colours of its type, two lines at most for each text. */
function AppToast({ type, text1, text2, onPress, isVisible }: ToastConfigParams<unknown>) {
  if (!isToastType(type)) return null;
  const look = roles.toast[type];
  return (
    <BaseToast
      text1={text1}
      text2={text2}
      onPress={onPress}
      style={[styles.frame, { borderLeftColor: look.border, backgroundColor: look.background }]}
      contentContainerStyle={styles.content}
      text1Style={[styles.text1, { color: look.text1 }]}
      text2Style={[styles.text2, { color: look.text2 }]}
      text1NumberOfLines={2}
      text2NumberOfLines={2}
      touchableContainerProps={
        isVisible
          ? {
              accessibilityRole: 'alert',
              accessibilityLabel: [text1, text2].filter(Boolean).join('. '),
            }
          : GONE
      }
    />
  );
}

export const TOAST_CONFIG: ToastConfig = {
  success: (params) => <AppToast {...params} />,
  error: (params) => <AppToast {...params} />,
  info: (params) => <AppToast {...params} />,
};

const styles = StyleSheet.create({
  frame: { borderLeftWidth: 6, borderRadius: 8, minHeight: 60, height: undefined, width: '92%' },
  content: { paddingHorizontal: 14, paddingVertical: 8 },
  text1: { ...FONT.bold, fontSize: 14 },
  text2: { ...FONT.regular, fontSize: 12 },
});
