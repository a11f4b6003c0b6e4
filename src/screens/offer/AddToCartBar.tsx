import { memo, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/form/Button';
import { texts } from '@/config/texts';
import { dimensions, roles, textStyles } from '@/config/theme';
import { isIPhoneWithNotch } from '@/platform/notch';
import { formatCurrency } from '@/models/money';

const ADD_TO_CART_LABEL = 'Adicionar ao Carrinho';

interface AddToCartBarProps {
  /** Price of one unit of what would be added. */
  readonly total?: number;
  /** Whether there is something definite to add; only the look changes. */
  readonly canFinish?: boolean;
  /** Runs on every press, also when the button looks disabled. */
  readonly onAdd: () => unknown;
}

/** "R$ 59,90": two decimals and a comma; an amount that is no number reads 0. */
function barTotalText(total: number): string {
  return `${texts.CURRENCY} ${formatCurrency(Number.isFinite(total) ? total : 0)}`;
}

function AddToCartBarView({
  total = 0,
  canFinish = false,
  onAdd,
}: AddToCartBarProps): ReactElement {
  const amount = barTotalText(total);
  return (
    <View style={[styles.bar, isIPhoneWithNotch() && styles.notch]}>
      <View
        style={styles.total}
        accessible
        accessibilityRole="text"
        accessibilityLabel={`${texts.CART_FOOTER_TOTAL_BOX_TITLE}: ${amount}`}
      >
        <Text style={textStyles.CART_FOOTER_FIRST_LINE_TITLE}>
          {texts.CART_FOOTER_TOTAL_BOX_TITLE}
        </Text>
        <Text style={textStyles.CART_FOOTER_TOTAL_BOX_VALUE}>{amount}</Text>
      </View>
      <View style={styles.button}>
        <Button
          title={ADD_TO_CART_LABEL}
          onPress={onAdd}
          tone={canFinish ? undefined : { background: roles.disabled, text: roles.onDisabled }}
          style={styles.buttonBox}
        />
      </View>
    </View>
  );
}

export const AddToCartBar = memo(AddToCartBarView);

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: roles.surface,
    borderTopWidth: dimensions.BORDER_WIDTH,
    borderTopColor: roles.border,
    paddingHorizontal: dimensions.APP_SIDE_MARGIN,
    paddingVertical: dimensions.SPACE_INSIDE_BLOCKS / 1.5,
  },
  notch: { paddingBottom: 30 },
  total: { flex: 1 },
  button: { flex: 1.3 },
  buttonBox: { marginTop: 0 },
});
