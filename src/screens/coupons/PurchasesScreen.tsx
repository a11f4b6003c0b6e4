import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/navigation/navigate';
import { ErrorScreen } from '@/components/status';
import { ShimmerList } from '@/components/widgets';
import { roles } from '@/config/theme';
import type { Purchase } from '@/models';

import { COUPON_TABS } from './couponRules';
import { CouponList } from './CouponList';
import { CouponTabBar } from './CouponTabBar';
import { ReminderOffer } from './ReminderOffer';
import { UpdatedAt } from './UpdatedAt';
import { usePurchases } from './usePurchases';

/** "Compras": what the user bought, by the state of its coupons, page after page. */
export function PurchasesScreen() {
  const navigation = useAppNavigation();
  const state = usePurchases();
  const openOrder = useCallback(
    (purchase: Purchase) => navigation.open('PurchaseCoupons', { orderId: purchase.orderId }),
    [navigation],
  );

  if (state.failed) {
    return (
      <ErrorScreen
        type={state.failure ?? undefined}
        tryAgain={state.retry}
        navigation={navigation}
      />
    );
  }
  return (
    <View style={styles.screen}>
      <CouponTabBar tabs={COUPON_TABS} current={state.tab} onSelect={state.selectTab} />
      <UpdatedAt at={state.updatedAt} lastLoadFailed={state.keptShown} />
      {state.tab === 'active' ? <ReminderOffer purchases={state.purchases} /> : null}
      {state.loading && state.purchases.length === 0 ? (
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
