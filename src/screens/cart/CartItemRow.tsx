/*
 * Draws one cart line from plain props and reports presses on "-" and "+" to its parent, keeping
 * no quantity of its own. Prices are strings printed as received, and the quantity decides whether
 * "+" is enabled and what its label says. Both controls are the same small button, which differs
 * in sign, label and handler.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/form/Button';
import { Picture } from '@/components/widgets/Picture';
import {
  texts,
  cartTexts,
  decreaseLabel,
  increaseLabel,
  limitLabel,
  quantityLabel,
} from '@/config/texts';
import { dimensions, FONT, roles, textStyles } from '@/config/theme';
import { MAX_ITEM_QUANTITY } from '@/stores/cartStore';

interface CartItemRowProps {
  readonly title: string;
  readonly marketPrice: string;
  readonly teamPrice: string;
  /**
   * Missing or empty, it leaves a plain box of the same size, so the texts beside it do not shift.
   */
  readonly image?: string;
  readonly bairro: string;
  readonly partnerName: string;
  readonly quantity: number;
  /**
   * Called for a press on "+", which is disabled from `MAX_ITEM_QUANTITY` upwards.
   */
  readonly onAddOne: () => void;
  /**
   * Also called at quantity 1, since "-" is not disabled there: the parent decides what taking the
   * last unit means.
   */
  readonly onRemoveOne: () => void;
}

const PICTURE_SIZE = 90;

interface StepButtonProps {
  readonly sign: '-' | '+';
  /**
   * What a screen reader says in place of the bare sign; it carries the item's title, so the
   * buttons of different rows can be told apart.
   */
  readonly label: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
}

/**
 * The drawn square is 26 points wide, and `hitSlop` adds 6 on each side, so presses are taken over
 * 26 + 6 + 6 = 38 points.
 */
function StepButton({ sign, label, onPress, disabled = false }: StepButtonProps): ReactElement {
  return (
    <Button
      preset="outline"
      title={sign}
      accessibilityLabel={label}
      onPress={onPress}
      disabled={disabled}
      hitSlop={6}
      shape={styles.step}
      textStyle={styles.stepText}
      tone={{ border: roles.divider }}
      pressedOpacity={0.4}
    />
  );
}

/** One cart line: picture, title, partner, prices as stored, and the quantity controls. */
export function CartItemRow({
  title,
  marketPrice,
  teamPrice,
  image,
  bairro,
  partnerName,
  quantity,
  onAddOne,
  onRemoveOne,
}: CartItemRowProps): ReactElement {
  // Compares text, not amounts: "10.00" and "10.00" hide the market price line, while "10.0" and
  // "10.00" would show it.
  const samePrice = marketPrice === teamPrice;
  // The back-end's per-item limit: "+" stops there.
  const atLimit = quantity >= MAX_ITEM_QUANTITY;
  return (
    <View style={styles.row}>
      {image ? (
        <Picture source={image} style={styles.picture} fit="cover" accessible={false} />
      ) : (
        <View style={styles.picture} />
      )}
      <View style={styles.body}>
        <Text style={textStyles.CARD_SHOPPING_TITLE}>{title}</Text>
        <Text style={textStyles.OFFER_PARTNER} numberOfLines={1} ellipsizeMode="tail">
          {bairro}
          <Text style={styles.separator}>{'  |  '}</Text>
          {partnerName}
        </Text>
        {samePrice ? null : (
          <Text style={styles.marketLine}>
            {cartTexts.MARKET_PRICE_PREFIX}
            <Text style={textStyles.MARKET_PRICE}>{marketPrice}</Text>
          </Text>
        )}
        <Text style={textStyles.TEAM_PRICE}>{`${texts.CURRENCY}${teamPrice}`}</Text>
      </View>
      <View style={styles.quantity}>
        <StepButton sign="-" label={decreaseLabel(title)} onPress={onRemoveOne} />
        <Text style={textStyles.AMOUNT_ITEM} accessibilityLabel={quantityLabel(quantity)}>
          {quantity}
        </Text>
        <StepButton
          sign="+"
          label={atLimit ? limitLabel(title, MAX_ITEM_QUANTITY) : increaseLabel(title)}
          onPress={onAddOne}
          disabled={atLimit}
        />
      </View>
    </View>
  );
}

/**
 * `body` takes the width left between the fixed picture and the quantity controls, so a long title
 * wraps there instead of pushing the buttons out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 15,
    paddingHorizontal: dimensions.APP_SIDE_MARGIN,
    backgroundColor: roles.surface,
  },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: 8,
    backgroundColor: roles.placeholderSurface,
  },
  body: { flex: 1, marginHorizontal: 12 },
  separator: { color: roles.divider },
  marketLine: { ...textStyles.OFFER_PARTNER, marginTop: 4 },
  quantity: { flexDirection: 'row', alignItems: 'center' },
  step: {
    width: 26,
    height: 26,
    borderRadius: 4,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { ...FONT.bold, fontSize: 16 },
});
