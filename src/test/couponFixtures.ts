/*
 * One bought order as the coupon screens read it (`coupon/by-order` and the
 * kept copy of it): a pizza offer of partner 101. Tests name only the coupons
 * and, where the address matters, the partner.
 */

/** The rules the offer carries, shown by "Regulamento". */
export const ORDER_RULES = '<p>Válido de segunda a sexta</p>';

interface Partner {
  readonly title: string;
  readonly location?: string;
}

export function couponOrder<Coupon extends object>(
  coupons: readonly Coupon[],
  partner: Partner = { title: 'Pizzaria', location: 'Meireles' },
) {
  return {
    orderId: 7,
    product: 'Rodízio de pizzas',
    orderTotalValue: 59.8,
    teams: {
      id: 101,
      image: 'http://img/p.png',
      title: 'Rodízio completo',
      detail: ORDER_RULES,
      partner,
    },
    coupons,
  };
}
