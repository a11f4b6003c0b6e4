import { useRoute } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { getParam, useAppNavigation } from '@/app/navigation/navigate';
import { ErrorScreen, LoadingView } from '@/components/status';
import { groupLabel } from '@/components/widgets';
import { colors, dimensions } from '@/config/theme';
import type { Coupon } from '@/models';
import { useOrder } from './useOrder';

/** The coupons of one purchase: number, purchase date and whether it was used. */
export function PurchaseCouponsScreen() {
  const route = useRoute();
  const navigation = useAppNavigation();
  const orderId = getParam<string | number>(route, 'orderId', '');
  const { order, loading, failed, failure, reload } = useOrder(orderId);

  const renderCoupon = useCallback(
    ({ item }: ListRenderItemInfo<Coupon>) => {
      const state = item.consume ? 'Já consumido' : 'Disponível';
      return (
        <Pressable
          accessibilityRole="button"
          {...groupLabel(`Cupom ${item.secret}, ${state}`, true)}
          onPress={() => navigation.open('CouponDetails', { orderId, couponId: item.id })}
          style={styles.row}
        >
          <View style={styles.left}>
            <Text style={styles.secret}>{item.secret}</Text>
            <Text style={styles.date}>{`Data da compra ${item.couponCreateTime}`}</Text>
          </View>
          <Text style={[styles.state, item.consume && styles.used]}>{state}</Text>
        </Pressable>
      );
    },
    [navigation, orderId],
  );

  if (failed) return <ErrorScreen type={failure} tryAgain={reload} navigation={navigation} />;
  if (loading) return <LoadingView />;
  return (
    <FlatList
      style={styles.list}
      data={order.coupons}
      keyExtractor={(coupon) => String(coupon.id)}
      renderItem={renderCoupon}
      ItemSeparatorComponent={() => <View style={styles.gap} />}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.COUPON_BG, paddingTop: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: dimensions.APP_SIDE_MARGIN,
    padding: 16,
    borderRadius: 8,
    backgroundColor: colors.WHITE,
  },
  left: { flex: 1 },
  secret: { fontSize: 16, fontWeight: 'bold', color: colors.TITLE_BLACK },
  date: { fontSize: 12, color: colors.DESC_LGRAY, marginTop: 4 },
  state: { fontSize: 13, color: colors.OK_GREEN, fontWeight: 'bold' },
  used: { color: colors.DESC_DGRAY },
  gap: { height: 10 },
});
