/*
 * Draws one tab's purchases as a FlatList of pressable rows and keeps no state: the rows, the
 * flags and the callbacks come in as props. While loading is true a spinner sits in the footer and
 * the empty text is held back, so an empty list reads as "none found" once loading has ended.
 * Pulling down and nearing the end go straight to onRefresh and onEndReached, so deciding whether
 * a page is left to ask for is up to the caller.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { Spinner } from '@/components/status';
import { FONT, roles } from '@/config/theme';
import type { Purchase } from '@/models';

import { purchaseKey } from './couponRules';
import { PurchaseRow } from './PurchaseRow';

interface CouponListProps {
  readonly purchases: readonly Purchase[];
  readonly onPressRow: (purchase: Purchase) => void;
  readonly loading: boolean;
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  readonly onEndReached: () => void;
}

const EMPTY_COUPONS = 'Nenhuma cupom encontrado';

function Separator() {
  return <View style={styles.separator} />;
}

/** The purchases of one tab, with pull-to-refresh and the next page asked for near the end. */
export function CouponList({
  purchases,
  onPressRow,
  loading,
  refreshing,
  onRefresh,
  onEndReached,
}: CouponListProps) {
  // Keeps its identity for as long as onPressRow does, so the memo has an effect when the caller
  // passes a stable handler.
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<Purchase>) => (
      <PurchaseRow purchase={item} onPress={onPressRow} />
    ),
    [onPressRow],
  );
  return (
    <FlatList
      testID="coupon-list"
      style={styles.list}
      data={purchases}
      keyExtractor={purchaseKey}
      renderItem={renderRow}
      ItemSeparatorComponent={Separator}
      ListEmptyComponent={loading ? undefined : <Text style={styles.empty}>{EMPTY_COUPONS}</Text>}
      ListFooterComponent={loading ? <Spinner /> : undefined}
      refreshing={refreshing}
      onRefresh={onRefresh}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.1}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: roles.surface },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: roles.divider },
  empty: {
    ...FONT.regular,
    textAlign: 'center',
    marginTop: 40,
    color: roles.textMuted,
    fontSize: 14,
  },
});
