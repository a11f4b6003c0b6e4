/*
 * Loads an order through useOrder, by the orderId in the route, and lists its coupons. The hook's
 * flags choose between the error view, the loading view and the list, and its reload serves as the
 * retry. A press on a row opens CouponDetails with the order's id and the coupon's id. A header
 * above the rows gets the time of the last update and whether the latest load failed while kept
 * data is shown.
 */
import { useRoute } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { getParam, useAppNavigation } from '@/navigation/navigate';
import { ErrorScreen, LoadingView } from '@/components/status';
import { PressableRow } from '@/components/widgets';
import { dimensions, FONT, roles } from '@/config/theme';
import type { Coupon } from '@/models';

import { UpdatedAt } from './UpdatedAt';
import { useOrder } from './useOrder';

/** The coupons of one purchase: number, purchase date and whether it was used. */
export function PurchaseCouponsScreen() {
  const route = useRoute();
  const navigation = useAppNavigation();
  // A route without the parameter gives an empty string, which is handed to useOrder as it is.
  const orderId = getParam<string | number>(route, 'orderId', '');
  const { order, loading, failed, failure, reload, updatedAt, keptShown } = useOrder(orderId);

  const renderCoupon = useCallback(
    ({ item }: ListRenderItemInfo<Coupon>) => {
      // One text serves both the spoken label and the visible state, so they cannot disagree: an
      // unused coupon BBB-222 reads "Cupom BBB-222, Disponível".
      const state = item.consume ? 'Já consumido' : 'Disponível';
      return (
        <PressableRow
          label={`Cupom ${item.secret}, ${state}`}
          showsLabel
          onPress={() => navigation.open('CouponDetails', { orderId, couponId: item.id })}
          style={styles.row}
        >
          <View style={styles.left}>
            <Text style={styles.secret}>{item.secret}</Text>
            <Text style={styles.date}>{`Data da compra ${item.couponCreateTime}`}</Text>
          </View>
          <Text style={[styles.state, item.consume && styles.used]}>{state}</Text>
        </PressableRow>
      );
    },
    [navigation, orderId],
  );

  // Failure is tested before loading, so the error view wins if both flags are set. The order's
  // coupons are read after these two returns, so keep them above the list.
  if (failed) return <ErrorScreen type={failure} tryAgain={reload} navigation={navigation} />;
  if (loading) return <LoadingView />;
  return (
    <FlatList
      style={styles.list}
      data={order.coupons}
      keyExtractor={(coupon) => String(coupon.id)}
      renderItem={renderCoupon}
      ListHeaderComponent={<UpdatedAt at={updatedAt} lastLoadFailed={keptShown} />}
      ItemSeparatorComponent={() => <View style={styles.gap} />}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: roles.surfaceSunken, paddingTop: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: dimensions.APP_SIDE_MARGIN,
    padding: 16,
    borderRadius: 8,
    backgroundColor: roles.surface,
  },
  left: { flex: 1 },
  secret: { ...FONT.bold, fontSize: 16, color: roles.text },
  date: { ...FONT.regular, fontSize: 12, color: roles.textSubtle, marginTop: 4 },
  state: { ...FONT.bold, fontSize: 13, color: roles.success },
  used: { color: roles.textMuted },
  gap: { height: 10 },
});
