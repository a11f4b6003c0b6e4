import { render, screen } from '@testing-library/react-native';

import { decodeCoupon, decodePurchase } from '@/models';

import { CouponCard } from './CouponCard';
import { PurchaseRow } from './PurchaseRow';

const NOW = new Date(2026, 5, 10, 15, 0);
const strip = () => screen.queryByTestId('expiry-strip');

test.each([
  ['13/06/2026', 'Vence em 3 dias'],
  ['11/06/2026', 'Vence amanhã'],
  // Drawn as over already ("Expirou em"), so no strip to contradict it.
  ['10/06/2026', null],
  ['14/06/2026', null],
])('a purchases row ending %p shows %p', (lastDay, text) => {
  const purchase = decodePurchase({ orderId: 1, product: 'Spa', couponExpireTime: lastDay })!;
  render(<PurchaseRow purchase={purchase} onPress={jest.fn()} now={NOW} />);
  if (text) {
    expect(screen.getByText(text)).toBeTruthy();
    // A screen reader hears it with the rest of the row.
    expect(screen.getByRole('button').props.accessibilityLabel).toContain(text);
  } else {
    expect(strip()).toBeNull();
  }
});

test.each([
  ['10/06/2026', false, 'Vence hoje'],
  ['12/06/2026', false, 'Vence em 2 dias'],
  ['14/06/2026', false, null],
  ['09/06/2026', false, null],
  // A used coupon has nothing left to run out.
  ['12/06/2026', true, null],
])('a coupon ending %p (used: %p) shows %p', (lastDay, consume, text) => {
  const coupon = decodeCoupon({ id: 11, secret: 'S11', consume, couponExpireTime: lastDay })!;
  const order = decodePurchase({ orderId: 1, product: 'Spa', couponExpireTime: lastDay })!;
  render(<CouponCard order={order} coupon={coupon} navigation={{ open: jest.fn() }} now={NOW} />);
  if (text) expect(screen.getByText(text)).toBeTruthy();
  else expect(strip()).toBeNull();
});
