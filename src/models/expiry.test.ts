import { countExpiringSoon, daysUntil, expirySoonText, listExpirySoonText } from './expiry';

// 30 June 2026, 23:30 device time: late in the day, on a month's last day.
const NOW = new Date(2026, 5, 30, 23, 30);

test.each([
  // last day, days until it, the coupon's strip, the purchases list's strip
  ['10/07/2026', 10, null, null],
  ['04/07/2026', 4, null, null],
  ['03/07/2026', 3, 'Vence em 3 dias', 'Vence em 3 dias'],
  ['02/07/2026', 2, 'Vence em 2 dias', 'Vence em 2 dias'],
  ['01/07/2026', 1, 'Vence amanhã', 'Vence amanhã'],
  // The list draws its last day as over already; the coupon is still good all day.
  ['30/06/2026', 0, 'Vence hoje', null],
  ['29/06/2026', -1, null, null],
  ['31/06/2026', null, null, null],
  ['', null, null, null],
])('last day %p: %p days, coupon %p, list %p', (lastDay, days, couponText, listText) => {
  expect(daysUntil(lastDay, NOW)).toBe(days);
  expect(expirySoonText(daysUntil(lastDay, NOW))).toBe(couponText);
  expect(listExpirySoonText(lastDay, NOW)).toBe(listText);
});

test('the count beside "Compras" is the rows that show the strip', () => {
  const lastDays = ['30/06/2026', '01/07/2026', '03/07/2026', '04/07/2026', ''];
  expect(
    countExpiringSoon(
      lastDays.map((couponExpireTime) => ({ couponExpireTime })),
      NOW,
    ),
  ).toBe(2);
});
