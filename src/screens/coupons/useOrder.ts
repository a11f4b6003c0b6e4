import { useQuery } from '@tanstack/react-query';

import { useCallback } from 'react';

import { useScreenKey } from '@/navigation/frontScreen';

import { useAccountOwner } from '@/state/data/DataProvider';
import { outOfReach } from '@/state/data/queryClient';
import { errorViewOf, type ErrorKind } from '@/components/status';
import type { Purchase } from '@/models';
import { problemOf } from '@/services/problem';
import { EMPTY_PURCHASE, orderQuery } from '@/services/purchases';

export const ORDER_ERROR = 'Não foi possível obter os detalhes do seu cupom.';

interface OrderState {
  readonly order: Purchase;
  /** Set from the start so that the error view never shows before the first answer. */
  readonly loading: boolean;
  readonly failed: boolean;
  /** Which error view a failed load shows: a lost connection says so. */
  readonly failure: ErrorKind;
  /** When the order on screen was fetched (ms); 0 before the first answer. */
  readonly updatedAt: number;
  /** The last load failed and the copy kept on the device is shown instead. */
  readonly keptShown: boolean;
  readonly reload: () => void;
}

/**
 * One order with its coupons, loaded once and again on "Tentar novamente".
 * A lost connection shows the copy kept on the device when there is one (a
 * coupon must open at the counter without signal); without one, the
 * connection error view rather than an order without coupons, which would
 * read as if it had none.
 */
export function useOrder(orderId: string | number, { enabled = true } = {}): OrderState {
  const owner = useAccountOwner();
  const screen = useScreenKey();
  const query = useQuery({
    ...orderQuery(owner, orderId),
    meta: { errorAlert: ORDER_ERROR, kept: true, inPlace: true, screen },
    // A screen handed the order as a record reads it from there, not from the back-end.
    enabled,
  });
  const { refetch } = query;
  const reload = useCallback(() => void refetch(), [refetch]);
  const problem = problemOf(query.error);
  const keptShown = query.isError && query.data !== undefined && outOfReach(query.error);
  const failed = query.isError && !query.isFetching && !keptShown;
  return {
    order: query.data ?? EMPTY_PURCHASE,
    loading: query.isPending || (query.isError && query.isFetching && !keptShown),
    failed,
    failure: errorViewOf(problem),
    updatedAt: query.dataUpdatedAt,
    keptShown,
    reload,
  };
}
