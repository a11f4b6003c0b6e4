/*
 * Draws a coupon and its order as a card, working everything out from its props on each render and
 * keeping no state. The dates come first: whether the coupon has expired sets the wording and
 * colour of the last day and, together with whether it was used, decides if a notice of the coming
 * expiry is worked out. The partner's row drops out when there is no title. The help link is the
 * card's one action, and it needs the navigation the caller passes in.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { AppNavigation } from '@/navigation/navigate';
import { Button } from '@/components/form/Button';
import { VectorIcon } from '@/components/widgets';
import { FONT, roles } from '@/config/theme';
import type { Coupon, Purchase } from '@/models';
import { daysUntil, expirySoonText } from '@/models/expiry';

import { couponDates } from './couponRules';
import { ExpiryStrip } from './ExpiryStrip';
import { OrderPrice } from './OrderPrice';
import { openSupport } from './supportChat';

interface CouponCardProps {
  /**
   * The order the coupon belongs to. The card does not check that the two match: it prints the
   * product and price of one beside the number and dates of the other.
   */
  readonly order: Purchase;
  readonly coupon: Coupon;
  readonly navigation: Pick<AppNavigation, 'open'>;
  /**
   * The moment the dates are judged against. Passing a fixed one makes the card's wording and
   * colour repeatable.
   */
  readonly now?: Date;
}

/** The coupon on a white card: partner, offer, price, dates, number and the help line. */
export function CouponCard({ order, coupon, navigation, now }: CouponCardProps) {
  // The same now goes here and to daysUntil below, so a caller's fixed moment governs both the
  // expired flag and the days left.
  const dates = couponDates(coupon, now);
  // Either step may be missing. The title decides for the whole row: a partner with a location but
  // no title shows neither.
  const partner = order.teams?.partner;
  // One colour for the label and the date, so they cannot disagree. A coupon with last day
  // 31/12/2030 still reads "Expira em:" in the success colour on that day, and "Expirou em:" in
  // the danger colour from 01/01/2031.
  const expiryColor = dates.expired ? roles.danger : roles.success;
  // A used coupon has nothing left to run out.
  const soon =
    dates.expired || coupon.consume
      ? null
      : expirySoonText(daysUntil(coupon.couponExpireTime, now));
  // Where styles come in an array, the later one wins: datesRow turns the shared band into a row
  // and adds a bottom line, and expiryColor replaces the muted colour of the label.
  return (
    <View style={styles.card}>
      {partner?.title ? (
        <View style={styles.partnerRow}>
          <Text style={styles.partner}>{partner.title}</Text>
          {partner.location ? (
            <>
              <View style={styles.shortRule} />
              <Text style={styles.partner}>{partner.location}</Text>
            </>
          ) : null}
        </View>
      ) : null}
      <Text style={styles.title} accessibilityRole="header">
        {order.product}
      </Text>
      <OrderPrice price={order.orderTotalValue} inline textStyle={styles.price} />
      <View style={[styles.band, styles.datesRow]}>
        <View style={styles.dateBox}>
          <VectorIcon name="clock" size={16} />
          <View style={styles.dateText}>
            <Text style={styles.label}>Comprado em:</Text>
            <Text style={styles.value}>{dates.purchaseDate}</Text>
          </View>
        </View>
        <View style={styles.tallRule} />
        <View style={styles.dateText}>
          <Text style={[styles.label, { color: expiryColor }]}>
            {`${dates.expired ? 'Expirou' : 'Expira'} em:`}
          </Text>
          <Text style={[styles.value, { color: expiryColor }]}>{dates.expireDate}</Text>
        </View>
      </View>
      <ExpiryStrip text={soon} style={styles.soon} />
      <View style={styles.band}>
        <Text style={styles.label}>Nº do cupom</Text>
        <Text style={styles.secret} selectable>
          {coupon.secret}
        </Text>
      </View>
      <Button
        preset="text"
        role="link"
        title="Central de ajuda"
        icon={<VectorIcon name="helpCenter" size={20} color={roles.primary} />}
        onPress={() => void openSupport(navigation)}
        shape={styles.help}
        textStyle={styles.helpText}
      />
      <Text style={styles.hours}>Atendimento de Seg a Sex, 10h às 17h</Text>
    </View>
  );
}

/**
 * The card centres its children, which would shrink them to their content. The bands and the help
 * link stretch themselves instead, so their hairlines span the card's inner width.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: roles.surface,
    borderRadius: 12,
    padding: 18,
    alignItems: 'center',
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.15)',
    elevation: 4,
  },
  partnerRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  partner: { ...FONT.regular, fontSize: 12, color: roles.textMuted },
  shortRule: { width: 1, height: 12, backgroundColor: roles.border, marginHorizontal: 8 },
  title: { ...FONT.bold, fontSize: 16, color: roles.text, textAlign: 'center' },
  price: { fontSize: 18, marginTop: 6 },
  band: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: roles.divider,
    paddingVertical: 12,
    marginTop: 12,
  },
  datesRow: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  dateBox: { flexDirection: 'row', alignItems: 'center' },
  dateText: { marginLeft: 6, alignItems: 'center' },
  soon: { alignSelf: 'center', marginTop: 12 },
  tallRule: { width: 1, height: 28, backgroundColor: roles.border },
  label: { ...FONT.regular, fontSize: 12, color: roles.textMuted },
  value: { ...FONT.bold, fontSize: 13, color: roles.text, marginTop: 2 },
  secret: { ...FONT.bold, fontSize: 20, color: roles.text, marginTop: 4 },
  help: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: roles.divider,
    alignSelf: 'stretch',
    justifyContent: 'center',
    gap: 8,
  },
  helpText: { ...FONT.bold, fontSize: 14 },
  hours: { ...FONT.regular, fontSize: 11, color: roles.textSubtle, textAlign: 'center' },
});
