import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { FONT, roles } from '@/config/theme';

import { formatOrderPrice } from './couponRules';

interface OrderPriceProps {
  readonly price: number | string | null | undefined;
  /** When given, the price reads as the former one ("De: …", struck) before this one. */
  readonly promoPrice?: number | string | null;
  readonly inline?: boolean;
  readonly textStyle?: StyleProp<TextStyle>;
}

/** The amount of an order, bold; with a promotional price, the old one struck through first. */
export function OrderPrice({ price, promoPrice, inline = false, textStyle }: OrderPriceProps) {
  const text = formatOrderPrice(price);
  if (promoPrice === undefined) {
    return <Text style={[styles.price, textStyle]}>{text}</Text>;
  }
  return (
    <View style={inline ? styles.inline : undefined}>
      <Text style={[styles.price, textStyle, styles.former]}>{`De: ${text}`}</Text>
      <Text style={[styles.price, textStyle]}>{formatOrderPrice(promoPrice)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  price: { ...FONT.bold, fontSize: 12, color: roles.text },
  former: {
    ...FONT.regular,
    fontSize: 10,
    textDecorationLine: 'line-through',
    marginRight: 6,
  },
  inline: { flexDirection: 'row', alignItems: 'baseline' },
});
