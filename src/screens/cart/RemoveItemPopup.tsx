import type { ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, componentStyles, textStyles } from '@/config/theme';
import { cartTexts } from './cartTexts';

export interface RemoveItemPopupProps {
  readonly visible: boolean;
  readonly onHide: () => void;
  readonly onRemove: () => void;
}

/** Asks before the last unit of an item leaves the cart. */
export function RemoveItemPopup({ visible, onHide, onRemove }: RemoveItemPopupProps): ReactElement {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onHide}>
      <View style={componentStyles.floatModal}>
        <View style={styles.box} accessibilityViewIsModal>
          <Text style={textStyles.POPUP_TEXT_CART} accessibilityRole="header">
            {cartTexts.REMOVE_QUESTION}
          </Text>
          <View style={styles.buttons}>
            <Pressable
              onPress={onHide}
              accessibilityRole="button"
              accessibilityLabel={cartTexts.CANCEL}
              style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
            >
              <Text style={textStyles.POPUP_BUTTON_CANCEL_CART}>{cartTexts.CANCEL}</Text>
            </Pressable>
            <Pressable
              onPress={onRemove}
              accessibilityRole="button"
              accessibilityLabel={cartTexts.CONFIRM}
              style={({ pressed }) => [styles.button, styles.confirm, pressed && styles.pressed]}
            >
              <Text style={textStyles.POPUP_BUTTON_CONFIRM_CART}>{cartTexts.CONFIRM}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', backgroundColor: colors.WHITE, borderRadius: 10, padding: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  button: {
    width: '48%',
    height: 44,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: {
    borderWidth: 1,
    borderColor: colors.POPUP_CART_BUTTON_CANCEL,
    backgroundColor: colors.WHITE,
  },
  confirm: { backgroundColor: colors.GENERAL_TEXT_PURPLE },
  pressed: { opacity: 0.6 },
});
