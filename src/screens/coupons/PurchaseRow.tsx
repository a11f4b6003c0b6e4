/*
 * Turns a purchase into a pressable row. The last day is judged first, and the result decides the
 * wording of the date, whether the row can be pressed, how faded it is, and whether a strip warns
 * that the end is near. The same texts are joined into the label, so a screen reader hears what is
 * drawn, apart from the price.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PressableRow } from '@/components/widgets';
import { Picture } from '@/components/widgets/Picture';
import { dimensions, FONT, roles } from '@/config/theme';
import type { Purchase } from '@/models';
import { listExpirySoonText } from '@/models/expiry';

import { isPurchaseExpired, pictureAddress } from './couponRules';
import { ExpiryStrip } from './ExpiryStrip';
import { OrderPrice } from './OrderPrice';

interface PurchaseRowProps {
  readonly purchase: Purchase;
  readonly onPress: (purchase: Purchase) => void;
  /** The moment the row is judged at; now unless a test fixes it. */
  readonly now?: Date;
}

/** One purchase: picture, name, partner, price and its last day. An expired row is faded and inert. */
export function PurchaseRow({ purchase, onPress, now }: PurchaseRowProps) {
  // The same now goes to this check and to the soon text below, so a fixed moment in a test
  // governs both.
  const expired = isPurchaseExpired(purchase.couponExpireTime, now);
  const picture = pictureAddress(purchase.teams?.image);
  // Purchases without a team or partner give an empty string, which drops out of the label and
  // leaves no blank line in the row.
  const partner = purchase.teams?.partner?.name ?? '';
  // Without a last day there is no date text at all, not a prefix with nothing after it.
  const expiry = purchase.couponExpireTime
    ? `${expired ? 'Expirou em ' : 'Expira em '}${purchase.couponExpireTime}`
    : '';
  // An expired row gets no strip, as "Expirou em" and a countdown would contradict each other.
  // Judged on 10/06/2026, a last day of 13/06/2026 gives "Expira em 13/06/2026" with "Vence em 3
  // dias", while 10/06/2026 itself gives "Expirou em 10/06/2026" and null.
  const soon = expired ? null : listExpirySoonText(purchase.couponExpireTime, now);
  return (
    <PressableRow
      label={[purchase.product, partner, expiry, soon].filter(Boolean).join(', ')}
      showsLabel
      disabled={expired}
      onPress={() => onPress(purchase)}
      style={[styles.row, expired && styles.expired]}
    >
      <View style={styles.picture}>
        {picture ? <Picture source={picture} style={styles.image} /> : null}
      </View>
      <View style={styles.body}>
        <Text style={styles.product} numberOfLines={2}>
          {purchase.product}
        </Text>
        {partner ? <Text style={styles.partner}>{partner}</Text> : null}
        <ExpiryStrip text={soon} style={styles.soon} />
        <View style={styles.footer}>
          <OrderPrice price={purchase.orderTotalValue} />
          <Text style={styles.expiry}>{expiry}</Text>
        </View>
      </View>
    </PressableRow>
  );
}

/**
 * The picture box has this fixed size and a placeholder colour even when there is no picture, so
 * the text beside it starts at the same place in such rows.
 */
const PICTURE_WIDTH = dimensions.OFFER_LIST_WIDTH;
const PICTURE_HEIGHT = dimensions.OFFER_LIST_HEIGHT;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingHorizontal: dimensions.APP_SIDE_MARGIN,
    paddingVertical: 12,
    backgroundColor: roles.surface,
  },
  expired: { opacity: 0.5 },
  picture: {
    width: PICTURE_WIDTH,
    height: PICTURE_HEIGHT,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: roles.placeholderSurface,
  },
  image: { width: '100%', height: '100%' },
  body: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  product: { ...FONT.bold, fontSize: 14, color: roles.text },
  partner: { ...FONT.regular, fontSize: 12, color: roles.textSubtle, marginTop: 2 },
  soon: { marginTop: 6 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 6,
  },
  expiry: { ...FONT.regular, fontSize: 11, color: roles.textMuted },
});
