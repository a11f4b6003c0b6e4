import type { ReactElement, ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { roles } from '@/config/theme';

import { CoveringView } from './CoveringView';

interface DialogProps {
  readonly visible: boolean;
  /** What a screen reader calls the dialog as it opens: its title, or what it is for. */
  readonly label: string;
  /** Android's back button, Escape in a browser, and a tap beside the card when it is labelled. */
  readonly onClose: () => void;
  /**
   * Makes the dimmed space around the card a close button with this name. It
   * serves touch alone: screen readers stay in the card, which needs its own way out.
   */
  readonly backdropLabel?: string;
  /** The dimmed layer's own spacing or shade, over the shared one. */
  readonly layerStyle?: StyleProp<ViewStyle>;
  readonly cardStyle?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/**
 * A white card over the dimmed screen, fading in. Screen readers stay inside
 * the card while it is open, and the screen under it is out of their reach.
 */
export function Dialog({
  visible,
  label,
  onClose,
  backdropLabel,
  layerStyle,
  cardStyle,
  children,
}: DialogProps): ReactElement {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      // The browser's dialog element takes its name from here.
      aria-label={label}
    >
      <CoveringView style={[styles.layer, layerStyle]}>
        {backdropLabel !== undefined ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={backdropLabel}
          />
        ) : null}
        <View style={[styles.card, cardStyle]} accessibilityViewIsModal>
          {children}
        </View>
      </CoveringView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: roles.backdrop, justifyContent: 'center' },
  card: { backgroundColor: roles.surface, borderRadius: 12 },
});
