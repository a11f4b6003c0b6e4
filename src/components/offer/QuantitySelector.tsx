/*
 * Shows a quantity as a button and lets the user change it in a modal list of amounts. The
 * selector keeps only whether the list is open; the quantity belongs to the parent, arriving as
 * `counter` and leaving through `setCounter`. Pressing a row, pressing the backdrop and the system
 * back request end in the same `close` callback, which hides the list and reports a quantity. The
 * new number appears on the button once the parent passes it back.
 */
import { memo, useCallback, useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { startIcons } from '@/components/icons/startIcons';
import { Button } from '@/components/form/Button';
import { PressableRow } from '@/components/widgets/PressableRow';
import { dimensions, makeStyles, useTheme } from '@/config/theme';
import { CoveringView } from '@/components/widgets/CoveringView';

/** The picker offers the quantities 0 to `AMOUNT_LIMIT` − 1. */
const AMOUNT_LIMIT = 100;

/**
 * Built once at module load, since the rows are the same for any selector: 0, 1, 2 and so on up to
 * 99.
 */
const AMOUNTS = Array.from({ length: AMOUNT_LIMIT }, (_, index) => index);

const doNothing = () => undefined;

/** Whole quantity of a possibly bad count; 0 when it reads as none. */
function wholeCount(value: unknown): number {
  // The finite check comes first because `Math.max(0, NaN)` is still NaN. So 2.7 gives 2, -3 gives
  // 0, and NaN or the text "4" gives 0.
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
}

interface QuantityPickerProps {
  readonly isOpen?: boolean;
  /** Called with the chosen quantity, or with the current one when dismissed. */
  readonly close: (quantity: number) => void;
  readonly currentCount?: number;
}

function QuantityPickerView({ isOpen = false, close, currentCount = 0 }: QuantityPickerProps) {
  const styles = useStyles();
  const { textStyles, componentStyles } = useTheme();
  // A count above 99, say 150, matches no row, so none is highlighted, yet dismissing still hands
  // back 150.
  const current = wholeCount(currentCount);
  return (
    <Modal visible={isOpen} transparent animationType="none" onRequestClose={() => close(current)}>
      <CoveringView style={componentStyles.floatModal}>
        <Button
          preset="icon"
          title="Fechar sem mudar a quantidade"
          onPress={() => close(current)}
          shape={StyleSheet.absoluteFill}
        />
        <View style={styles.panel}>
          <Text style={textStyles.BLOCKS_TITLE} accessibilityRole="header">
            Selecione a quantidade
          </Text>
          <ScrollView
            style={styles.list}
            bounces={false}
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
          >
            {AMOUNTS.map((amount) => (
              <PressableRow
                key={`amount-${amount}`}
                label={`Quantidade ${amount}`}
                selected={amount === current}
                onPress={() => close(amount)}
                style={[styles.row, amount === current ? styles.chosen : styles.other]}
              >
                <Text style={textStyles.OFFER_AMOUNT}>{amount}</Text>
              </PressableRow>
            ))}
          </ScrollView>
        </View>
      </CoveringView>
    </Modal>
  );
}

/**
 * The memo helps only while `close` keeps its identity, which is why the selector wraps it in
 * `useCallback`; otherwise a parent render would rebuild all 100 rows.
 */
const QuantityPicker = memo(QuantityPickerView);

interface QuantitySelectorProps {
  readonly counter?: number;
  /**
   * Also called on dismissal, with the unchanged whole count, so a call does not mean that the
   * quantity differs.
   */
  readonly setCounter?: (quantity: number) => void;
}

function QuantitySelectorView({ counter = 0, setCounter = doNothing }: QuantitySelectorProps) {
  const styles = useStyles();
  const { roles, textStyles } = useTheme();
  const [isOpen, setOpen] = useState(false);
  const count = wholeCount(counter);
  const Triangle = startIcons.triangleDown;
  const close = useCallback(
    (quantity: number) => {
      // Hiding is queued before the parent is told, so the list closes even if `setCounter`
      // throws.
      setOpen(false);
      setCounter(quantity);
    },
    [setCounter],
  );
  return (
    <View style={styles.selector}>
      <Text style={textStyles.OFFER_AMOUNT_LABEL}>Quantidade</Text>
      <Button
        preset="outline"
        title={String(count)}
        accessibilityLabel={`Quantidade: ${count}. Toque para mudar`}
        onPress={() => setOpen(true)}
        shape={styles.box}
        textStyle={textStyles.OFFER_AMOUNT}
        tone={{ text: roles.text }}
        trailing={<Triangle size={10} color={roles.primary} />}
      />
      <QuantityPicker isOpen={isOpen} close={close} currentCount={count} />
    </View>
  );
}

export const QuantitySelector = memo(QuantitySelectorView);

/**
 * Declared below its users, which works because they call it only while rendering, after the
 * module has loaded. `maxHeight` bounds the panel, so the rows scroll inside it: on a 400 by 800
 * screen it is 320 wide and at most 480 tall.
 */
const useStyles = makeStyles(({ roles }) => ({
  selector: { flexDirection: 'row', alignItems: 'center' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderWidth: 1,
    borderRadius: 4,
    gap: 4,
  },
  panel: {
    width: 0.8 * dimensions.DEVICE_WIDTH,
    maxHeight: 0.6 * dimensions.DEVICE_HEIGHT,
    backgroundColor: roles.surface,
    borderRadius: 8,
    paddingTop: 16,
    alignItems: 'center',
    overflow: 'hidden',
  },
  list: { width: '100%', marginTop: 8 },
  row: { alignItems: 'center', paddingVertical: 10 },
  chosen: { backgroundColor: roles.selectedRow },
  other: { backgroundColor: roles.surface },
}));
