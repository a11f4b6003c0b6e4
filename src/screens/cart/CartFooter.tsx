/*
 * Draws the cart's bottom bar, with the total on one side and the checkout button on the other. It
 * keeps no state: the total arrives formatted, and `busy` and `onCheckout` go straight to the
 * button.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/form';
import { texts, cartTexts } from '@/config/texts';
import { dimensions, textStyles, roles } from '@/config/theme';
import { isIPhoneWithNotch } from '@/platform/notch';

interface CartFooterProps {
  /** The total already formatted, e.g. "129,80". */
  readonly total: string;
  /**
   * Typed `unknown` so that an async handler fits too. Nothing here awaits the result, so the
   * handler has to deal with its own failures.
   */
  readonly onCheckout: () => unknown;
  /** Keeps room below for the home indicator of notched iPhones (the tab bar is not there). */
  readonly bottomSpace?: boolean;
  /** A checkout is running: the button shows a spinner and ignores presses. */
  readonly busy?: boolean;
}

export function CartFooter({
  total,
  onCheckout,
  bottomSpace = false,
  busy = false,
}: CartFooterProps): ReactElement {
  // With `bottomSpace` on a notched iPhone the bottom padding is 12 + 30 = 42 while the top stays
  // 12. The total box is one accessible element, so a screen reader says title, currency and
  // amount together.
  return (
    <View style={[styles.footer, bottomSpace && isIPhoneWithNotch() ? styles.notch : null]}>
      <View
        style={styles.totalBox}
        accessible
        accessibilityLabel={`${texts.CART_FOOTER_TOTAL_BOX_TITLE}: ${texts.CURRENCY} ${total}`}
      >
        <Text style={textStyles.CART_FOOTER_FIRST_LINE_TITLE}>
          {texts.CART_FOOTER_TOTAL_BOX_TITLE}
        </Text>
        <Text style={textStyles.CART_FOOTER_TOTAL_BOX_VALUE}>{`${texts.CURRENCY} ${total}`}</Text>
      </View>
      <View style={styles.action}>
        <Button title={cartTexts.CHECKOUT} onPress={onCheckout} busy={busy} style={styles.button} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: dimensions.APP_SIDE_MARGIN,
    paddingVertical: 12,
    borderTopWidth: 1,
    borderTopColor: roles.divider,
    backgroundColor: roles.surface,
  },
  notch: { paddingBottom: 12 + 30 },
  totalBox: { flex: 1 },
  action: { flex: 1 },
  button: { marginTop: 0 },
});
