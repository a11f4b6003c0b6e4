/*
 * Draws one offer as a pressable row, as a cart line, a coupon line or a catalogue card. The mode
 * is worked out from the record's fields on each render and steers the tap, the accessible label,
 * the control at the bottom left and the layout of the prices. A tap informs the parent's callback
 * first, and only cart and catalogue cards then open the offer. No quantity is stored here: the
 * box shows the record's `amountInCart`, and a picked number goes to the parent.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dimensions, roles, textStyles } from '@/config/theme';
import { HTMLTagComponent } from '@/components/html/HTMLTagComponent';
import { Picture } from '@/components/widgets/Picture';
import { PressableRow } from '@/components/widgets/PressableRow';

import { isDrawableOffer, reviewCount, type Offer } from '@/models';

import { CouponStatus, couponStatusLine } from './CouponStatus';
import { isSet as isFilled, partnerOf } from './offerView';
import { useOpenOffer, type CardNavigation } from './openOffer';
import { PriceTag, priceText } from './PriceTag';
import { QuantitySelector } from './QuantitySelector';
import { StarsComponent } from './StarsComponent';

type OfferCardMode = 'cart' | 'coupon' | 'catalogue';

/** A cart line carries its quantity; a coupon line its expiry or its pending payment. */
function offerCardMode(offer: Offer): OfferCardMode {
  // The order settles records that fit two modes: one with both a quantity and an expiry date is a
  // cart line. Comparing with `undefined` keeps a quantity of 0 in cart mode too.
  if (offer.amountInCart !== undefined) return 'cart';
  if (isFilled(offer.expirationDate) || isFilled(offer.pending)) return 'coupon';
  return 'catalogue';
}

/** "Pizza grande, Forno Bom, R$ 49,90": what a phone's screen reader says for a card. */
export function offerCardLabel(offer: Offer): string {
  // Empty parts are dropped before joining, so an offer with no partner name reads "Pizza grande,
  // R$ 49,90" without a stray comma. With all three empty the result is '', which offerSlideLabel
  // relies on for its fallback text.
  return [offer.product.trim(), partnerOf(offer).name, priceText(offer.teamPrice)]
    .filter((part) => part !== '')
    .join(', ');
}

/**
 * Shared by the optional callbacks. Being one function for the whole module, it keeps its identity
 * between renders, so the `useCallback` dependencies below do not change because of a default.
 */
const doNothing = () => undefined;

interface OfferCardProps {
  readonly navigation: CardNavigation;
  /** A card draws only an offer with a name and a picture. */
  readonly offer: Offer;
  /** Told the offer id on a tap, or the coupon id on a coupon line. */
  readonly onPressCallback?: (id: string) => void;
  readonly changeAmount?: (id: string, quantity: number) => void;
  readonly removeFromCart?: (id: string) => void;
}

function OfferCardView({
  navigation,
  offer,
  onPressCallback = doNothing,
  changeAmount = doNothing,
  removeFromCart = doNothing,
}: OfferCardProps) {
  // The hooks below must run on every render in the same order, so an offer that cannot be drawn
  // becomes null here and the early return waits until after them.
  const record = isDrawableOffer(offer) ? offer : null;
  const id = record?.id ?? '';
  const mode = record ? offerCardMode(record) : 'catalogue';

  const open = useOpenOffer(navigation);
  const onPress = useCallback(() => {
    if (!record) return;
    // A coupon tap passes on the coupon id, or '' when the record has none, and returns before
    // `open`, leaving what happens next to the parent.
    if (mode === 'coupon') {
      onPressCallback(record.couponId ?? '');
      return;
    }
    onPressCallback(id);
    open(record);
  }, [record, mode, id, open, onPressCallback]);

  const setQuantity = useCallback(
    (quantity: number) => {
      // Picking 0 removes the line, while 5 calls `changeAmount(id, 5)`. The number may equal the
      // current one, as when the picker is dismissed.
      if (quantity <= 0) removeFromCart(id);
      else changeAmount(id, quantity);
    },
    [id, changeAmount, removeFromCart],
  );

  if (!record) return null;
  const { name, bairro } = partnerOf(record);
  // The card is read as one element, so a coupon's state goes into what it says.
  const label =
    mode === 'coupon'
      ? `${offerCardLabel(record)}. ${couponStatusLine({
          expirationDate: record.expirationDate,
          usedOn: record.usedOn,
          used: record.used,
          pending: record.pending,
          expired: record.expired,
        })}`
      : offerCardLabel(record);
  // A used or expired coupon passes no usual price to PriceTag, which then shows and reads out
  // just the price paid. A coupon still pending or valid keeps the comparison.
  const withoutStruck = mode === 'coupon' && (isFilled(record.used) || isFilled(record.expired));
  // On a cart line the quantity box must stay reachable by a screen reader,
  // so the card does not swallow it into one element; the name opens the offer.
  const isCart = mode === 'cart';

  return (
    <PressableRow
      label={label}
      showsLabel={!isCart}
      accessible={!isCart}
      onPress={onPress}
      style={styles.card}
    >
      <Picture source={record.image} style={styles.picture} fit="cover" />
      <View style={styles.body}>
        {mode === 'catalogue' ? (
          <HTMLTagComponent offerId={id} size={0} navigation={navigation} />
        ) : null}
        <Text
          style={textStyles.OFFER_DESC}
          numberOfLines={2}
          {...(isCart
            ? { onPress, accessibilityRole: 'button' as const, accessibilityLabel: label }
            : {})}
        >
          {record.product}
        </Text>
        {name !== '' || bairro !== '' ? (
          <View style={styles.partnerRow}>
            {name !== '' ? (
              <Text style={[textStyles.OFFER_PARTNER, styles.partnerName]} numberOfLines={1}>
                {name}
              </Text>
            ) : null}
            {bairro !== '' ? (
              <Text style={[textStyles.OFFER_PARTNER, styles.bairro]} numberOfLines={1}>
                {bairro}
              </Text>
            ) : null}
          </View>
        ) : null}
        <View style={styles.bottomRow}>
          {mode === 'cart' ? (
            <QuantitySelector counter={record.amountInCart ?? 0} setCounter={setQuantity} />
          ) : mode === 'coupon' ? (
            <CouponStatus
              expirationDate={record.expirationDate}
              pending={record.pending}
              expired={record.expired}
              used={record.used}
              usedOn={record.usedOn}
            />
          ) : (
            <StarsComponent stars={record.stars} reviews={reviewCount(record.reviews)} size={1.2} />
          )}
          <PriceTag
            team={record.teamPrice}
            market={withoutStruck ? undefined : record.marketPrice}
            column={mode === 'cart'}
            size={0.85}
          />
        </View>
      </View>
    </PressableRow>
  );
}

/**
 * Props are compared shallowly, so a changed offer has to arrive as a new object; one altered in
 * place would not redraw the card.
 */
export const OfferCard = memo(OfferCardView);

/**
 * In the partner row the name may shrink and the bairro may not, so a long name is cut first; the
 * 45% cap keeps a long bairro from taking the whole row.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', width: '100%' },
  picture: {
    width: dimensions.OFFER_LIST_WIDTH,
    height: dimensions.OFFER_LIST_HEIGHT,
    borderRadius: 6,
    backgroundColor: roles.placeholderSurface,
  },
  body: {
    flex: 1,
    marginLeft: dimensions.OFFER_LIST_PADDING,
    justifyContent: 'space-between',
  },
  partnerRow: { flexDirection: 'row', alignItems: 'baseline' },
  partnerName: { flexShrink: 1 },
  bairro: { marginLeft: 6, flexShrink: 0, maxWidth: '45%' },
  bottomRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    marginTop: 4,
  },
});
