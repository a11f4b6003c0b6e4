import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { texts } from '@/config/texts';
import { useTheme } from '@/config/theme';
import { hasStruckPrice, readNumber } from '@/models';
import { getPriceString } from '@/models/money';

interface PriceTagProps {
  /** The price paid, a decimal number written with a point. */
  readonly team: string;
  /** The usual price; struck through only when above the price paid. */
  readonly market?: string;
  /** One price under the other instead of side by side. */
  readonly column?: boolean;
  /** Scale of the struck price's font. */
  readonly size?: number;
}

/** "R$ 49,90" from a price as the back-end wrote it; empty when it reads as no number. */
export function priceText(value: string | undefined): string {
  if (value === undefined || readNumber(value) === null) return '';
  return `${texts.CURRENCY} ${getPriceString(value.trim())}`;
}

function PriceTagView({ team, market, column = false, size = 1 }: PriceTagProps) {
  const { textStyles } = useTheme();
  const paid = priceText(team);
  const usual = hasStruckPrice(team, market) ? priceText(market) : '';
  if (paid === '' && usual === '') return null;
  const label = usual !== '' ? `De ${usual} por ${paid}` : paid;
  return (
    <View
      style={column ? styles.column : styles.row}
      accessible
      accessibilityRole="text"
      accessibilityLabel={label}
    >
      {usual !== '' ? (
        <Text
          style={[
            textStyles.MARKET_PRICE,
            { fontSize: (textStyles.MARKET_PRICE.fontSize ?? 12) * size },
          ]}
          numberOfLines={1}
        >
          {usual}
        </Text>
      ) : null}
      {paid !== '' ? (
        <Text style={textStyles.TEAM_PRICE} numberOfLines={1}>
          {paid}
        </Text>
      ) : null}
    </View>
  );
}

export const PriceTag = memo(PriceTagView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  column: { flexDirection: 'column', alignItems: 'flex-end' },
});
