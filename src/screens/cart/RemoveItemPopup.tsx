/*
 * A two-button question drawn in a transparent modal over the cart. It keeps no state: the parent
 * decides through `visible` when it shows, and both answers are only reported back through
 * callbacks. Pressing a button therefore does not close it; it goes away when the parent passes
 * `visible` as false.
 */
import type { ReactElement } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/form';
import { componentStyles, textStyles, roles } from '@/config/theme';
import { cartTexts } from '@/config/texts';
import { CoveringView } from '@/components/widgets/CoveringView';

interface RemoveItemPopupProps {
  readonly visible: boolean;
  readonly onHide: () => void;
  /**
   * Called on confirm, possibly more than once, as the button stays pressable while the popup is
   * open. In the cart, the popup closes after the removal succeeds and stays open if it fails.
   */
  readonly onRemove: () => void;
}

/** Asks before the last unit of an item leaves the cart. */
export function RemoveItemPopup({ visible, onHide, onRemove }: RemoveItemPopupProps): ReactElement {
  // `onRequestClose` is what Android's back button triggers, so going back counts as cancelling
  // and the item stays.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onHide}>
      <CoveringView style={componentStyles.floatModal}>
        <View style={styles.box} accessibilityViewIsModal>
          <Text style={textStyles.POPUP_TEXT_CART} accessibilityRole="header">
            {cartTexts.REMOVE_QUESTION}
          </Text>
          <View style={styles.buttons}>
            <Button
              preset="outline"
              title={cartTexts.CANCEL}
              onPress={onHide}
              tone={{
                border: roles.textSecondary,
                text: roles.textSecondary,
              }}
              shape={styles.button}
              textStyle={textStyles.POPUP_BUTTON_CANCEL_CART}
              pressedOpacity={0.6}
            />
            <Button
              title={cartTexts.CONFIRM}
              onPress={onRemove}
              shape={styles.button}
              textStyle={textStyles.POPUP_BUTTON_CONFIRM_CART}
              pressedOpacity={0.6}
            />
          </View>
        </View>
      </CoveringView>
    </Modal>
  );
}

/**
 * Two buttons of 48% with `space-between` leave a 4% gap in the row.
 */
const styles = StyleSheet.create({
  box: { width: '100%', backgroundColor: roles.surface, borderRadius: 10, padding: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  button: {
    width: '48%',
    height: 44,
    borderWidth: 1,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
