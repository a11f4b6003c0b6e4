import { useCallback, useEffect, useState } from 'react';

import type { Purchase } from '../../models';
import { showAlert } from '../../platform/alert';
import { EMPTY_PURCHASE, loadOrder } from './couponRequests';

export const ORDER_ERROR = 'Não foi possível obter os detalhes do seu cupom.';

export interface OrderState {
  readonly order: Purchase;
  /** Set from the start so that the error view never shows before the first answer. */
  readonly loading: boolean;
  readonly failed: boolean;
  readonly reload: () => void;
}

/** One order with its coupons, loaded once and again on "Tentar novamente". */
export function useOrder(orderId: string | number): OrderState {
  const [order, setOrder] = useState<Purchase>(EMPTY_PURCHASE);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);

  const reload = useCallback(() => {
    let active = true;
    setFailed(false);
    setLoading(true);
    loadOrder(orderId)
      .then((answer) => {
        if (active) setOrder(answer);
      })
      .catch((error: unknown) => {
        if (!active) return;
        console.log('Pedido:', error instanceof Error ? error.message : String(error));
        setFailed(true);
        showAlert('Error', ORDER_ERROR);
      })
      .finally(() => {
        if (active) setLoading(false);
      });
    return () => {
      active = false;
    };
  }, [orderId]);

  // The first state already shows the loading view; the answer's changes come later.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => reload(), [reload]);
  return { order, loading, failed, reload };
}
