import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/navigation/navigate';
import { ErrorScreen } from '@/components/status';
import { ShimmerList } from '@/components/widgets';
import { roles } from '@/config/theme';
import type { Purchase } from '@/models';
import { useConnected } from '@/platform/connectivity';

import { COUPON_TABS } from './couponRules';
import { CounterCouponList } from './CounterCouponList';
import { useCounterCoupons } from './counterCoupons';
import { CouponList } from './CouponList';
import { CouponTabBar } from './CouponTabBar';
import { ReminderOffer } from './ReminderOffer';
import { UpdatedAt } from './UpdatedAt';
import { usePurchases } from './usePurchases';

/** "Compras": what the user bought, by the state of its coupons, page after page. */
export function PurchasesScreen() {
  const navigation = useAppNavigation();
  const state = usePurchases();
  const connected = useConnected();
  const counter = useCounterCoupons();
  // At the counter without signal: every coupon still to use, a tap from its QR code.
  const counterList =
    !connected && state.tab === 'active' && counter.length > 0 ? (
      <CounterCouponList coupons={counter} navigation={navigation} />
    ) : undefined;
  const openOrder = useCallback(
    (purchase: Purchase) => navigation.open('PurchaseCoupons', { orderId: purchase.orderId }),
    [navigation],
  );

  // The counter's coupons keep their place whatever the list below does, so
  // a tap on one never lands while it is drawn anew.
  return (
    <View style={styles.screen}>
      {state.failed ? null : (
        <CouponTabBar tabs={COUPON_TABS} current={state.tab} onSelect={state.selectTab} />
      )}
      {state.failed ? null : <UpdatedAt at={state.updatedAt} lastLoadFailed={state.keptShown} />}
      {counterList}
      {!state.failed && state.tab === 'active' ? (
        <ReminderOffer purchases={state.purchases} />
      ) : null}
      {state.failed ? (
        <ErrorScreen
          type={state.failure ?? undefined}
          tryAgain={state.retry}
          navigation={navigation}
        />
      ) : state.loading && state.purchases.length === 0 ? (
        <ShimmerList />
      ) : (
        <CouponList
          purchases={state.purchases}
          onPressRow={openOrder}
          loading={state.loading}
          refreshing={state.refreshing}
          onRefresh={state.refresh}
          onEndReached={state.loadMore}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: roles.surface } });
