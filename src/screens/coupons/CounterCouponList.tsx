/*
 * Draws the coupons handed to it as a scrolling list whose rows open the coupon screen, and, as a
 * separate piece, a bar with one button that leads to the coupons. Neither piece loads data or
 * checks the connection: the coupons and the press handling come in through props, so the caller
 * decides when each one shows. A pressed row passes its coupon and its order on as whole records,
 * and the next screen can draw from those.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/form/Button';
import { PressableRow } from '@/components/widgets';
import { dimensions, roles } from '@/config/theme';
import type { AppNavigation } from '@/models/routes';

import type { CounterCoupon } from './counterCoupons';

const COUNTER_TITLE = 'Cupons para usar';
const SHOW = 'Ver cupom';

/** Opens a coupon as it is shown at the counter, straight from its kept order. */
function openCounterCoupon(navigation: Pick<AppNavigation, 'open'>, entry: CounterCoupon) {
  // Both the records and their ids travel. CouponActivatedScreen works from the records when
  // coupon and offer are both present, and turns to the ids otherwise. The spreads are shallow
  // copies: nested objects such as teams stay shared with the entry.
  navigation.open('CouponActivated', {
    coupon: { ...entry.coupon },
    offer: { ...entry.order },
    orderId: entry.order.orderId,
    couponId: entry.coupon.id,
  });
}

interface CounterCouponListProps {
  /**
   * Entries need a key that is unique in the list, because React matches rows to entries by it.
   */
  readonly coupons: readonly CounterCoupon[];
  readonly navigation: Pick<AppNavigation, 'open'>;
}

/**
 * Without signal, every coupon still to use, one tap from its QR code: the
 * order and the coupon screens in between need the network no more than this.
 */
export function CounterCouponList({ coupons, navigation }: CounterCouponListProps) {
  return (
    // Many coupons leave room for the list below; the section scrolls on its own then.
    <ScrollView style={styles.frame} contentContainerStyle={styles.section}>
      <Text style={styles.title} accessibilityRole="header">
        {COUNTER_TITLE}
      </Text>
      {coupons.map((entry) => {
        // The || lets an empty title fall through to the name, which ?? would not. With neither,
        // the value is '' and the partner's line and its part of the label both drop out.
        const partner = entry.order.teams?.partner?.title || entry.order.teams?.partner?.name || '';
        const until = entry.coupon.couponExpireTime
          ? `válido até ${entry.coupon.couponExpireTime}`
          : '';
        // The label joins the parts that have text, as in "Ver cupom ABC-123, Pizza, Pizzaria,
        // válido até 31/12/2030". Without the filter, a missing partner or date would leave a
        // stray comma.
        return (
          <PressableRow
            key={entry.key}
            label={[`${SHOW} ${entry.coupon.secret}`, entry.order.product, partner, until]
              .filter(Boolean)
              .join(', ')}
            showsLabel
            onPress={() => openCounterCoupon(navigation, entry)}
            style={styles.row}
          >
            <View style={styles.texts}>
              <Text style={styles.product} numberOfLines={2}>
                {entry.order.product}
              </Text>
              {partner ? <Text style={styles.detail}>{partner}</Text> : null}
              <Text style={styles.secret}>{entry.coupon.secret}</Text>
              {until ? <Text style={styles.detail}>{until}</Text> : null}
            </View>
            <Text style={styles.show}>{SHOW}</Text>
          </PressableRow>
        );
      })}
    </ScrollView>
  );
}

interface CounterBarProps {
  readonly onOpen: () => void;
}

/** The home's way to the coupons when there is no connection, above everything else. */
export function CounterBar({ onOpen }: CounterBarProps) {
  return (
    <View style={styles.bar} accessibilityLiveRegion="polite">
      <Text style={styles.barText}>
        Você está sem conexão, mas seus cupons continuam aqui, prontos para usar.
      </Text>
      <Button title="Ver meus cupons" onPress={onOpen} style={styles.barButton} />
    </View>
  );
}

/**
 * flexGrow 0 keeps a short list at its own height, and maxHeight caps a long one at 60% of the
 * parent.
 */
const styles = StyleSheet.create({
  frame: { flexGrow: 0, maxHeight: '60%' },
  section: {
    paddingHorizontal: dimensions.APP_SIDE_MARGIN,
    paddingVertical: 12,
    gap: 8,
    backgroundColor: roles.surfaceSunken,
  },
  title: { fontSize: 15, fontWeight: 'bold', color: roles.text },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 8,
    backgroundColor: roles.surface,
    gap: 12,
  },
  texts: { flex: 1, gap: 2 },
  product: { fontSize: 14, fontWeight: 'bold', color: roles.text },
  detail: { fontSize: 12, color: roles.textSubtle },
  secret: { fontSize: 16, fontWeight: 'bold', letterSpacing: 1, color: roles.text },
  show: { fontSize: 13, fontWeight: 'bold', color: roles.primary },
  bar: {
    paddingHorizontal: dimensions.APP_SIDE_MARGIN,
    paddingVertical: 12,
    gap: 10,
    backgroundColor: roles.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: roles.divider,
  },
  barText: { fontSize: 14, color: roles.text, textAlign: 'center' },
  barButton: { alignSelf: 'stretch' },
});
