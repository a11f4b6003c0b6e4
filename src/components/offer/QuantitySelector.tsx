import { memo, useCallback, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { images } from '@/components/icons/images';
import { colors, componentStyles, dimensions, textStyles } from '@/config/theme';

/** The picker offers the quantities 0 to `AMOUNT_LIMIT` − 1. */
export const AMOUNT_LIMIT = 100;

const AMOUNTS = Array.from({ length: AMOUNT_LIMIT }, (_, index) => index);

const doNothing = () => undefined;

/** Whole quantity of a possibly bad count; 0 when it reads as none. */
function wholeCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
}

export interface QuantityPickerProps {
  readonly isOpen?: boolean;
  /** Called with the chosen quantity, or with the current one when dismissed. */
  readonly close: (quantity: number) => void;
  readonly currentCount?: number;
}

function QuantityPickerView({ isOpen = false, close, currentCount = 0 }: QuantityPickerProps) {
  const current = wholeCount(currentCount);
  return (
    <Modal visible={isOpen} transparent animationType="none" onRequestClose={() => close(current)}>
      <View style={componentStyles.floatModal}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => close(current)}
          accessibilityRole="button"
          accessibilityLabel="Fechar sem mudar a quantidade"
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
              <Pressable
                key={`amount-${amount}`}
                style={[styles.row, amount === current ? styles.chosen : styles.other]}
                onPress={() => close(amount)}
                accessibilityRole="button"
                accessibilityLabel={`Quantidade ${amount}`}
                accessibilityState={{ selected: amount === current }}
              >
                <Text style={textStyles.OFFER_AMOUNT}>{amount}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

export const QuantityPicker = memo(QuantityPickerView);

export interface QuantitySelectorProps {
  readonly counter?: number;
  readonly setCounter?: (quantity: number) => void;
}

function QuantitySelectorView({ counter = 0, setCounter = doNothing }: QuantitySelectorProps) {
  const [isOpen, setOpen] = useState(false);
  const count = wholeCount(counter);
  const Triangle = images.triangleDown;
  const close = useCallback(
    (quantity: number) => {
      setOpen(false);
      setCounter(quantity);
    },
    [setCounter],
  );
  return (
    <View style={styles.selector}>
      <Text style={textStyles.OFFER_AMOUNT_LABEL}>Quantidade</Text>
      <Pressable
        style={styles.box}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`Quantidade: ${count}. Toque para mudar`}
      >
        <Text style={textStyles.OFFER_AMOUNT}>{count}</Text>
        <Triangle size={10} color={colors.GENERAL_TEXT_PURPLE} />
      </Pressable>
      <QuantityPicker isOpen={isOpen} close={close} currentCount={count} />
    </View>
  );
}

export const QuantitySelector = memo(QuantitySelectorView);

const styles = StyleSheet.create({
  selector: { flexDirection: 'row', alignItems: 'center' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: colors.GENERAL_TEXT_PURPLE,
    gap: 4,
  },
  panel: {
    width: 0.8 * dimensions.DEVICE_WIDTH,
    maxHeight: 0.6 * dimensions.DEVICE_HEIGHT,
    backgroundColor: colors.WHITE,
    borderRadius: 8,
    paddingTop: 16,
    alignItems: 'center',
    overflow: 'hidden',
  },
  list: { width: '100%', marginTop: 8 },
  row: { alignItems: 'center', paddingVertical: 10 },
  chosen: { backgroundColor: colors.TRANSPARENT_BLACK },
  other: { backgroundColor: colors.WHITE },
});
