/*
 * Tables of inputs and expected results for the date, price and picture rules; the date rows get a
 * fixed clock, so they do not depend on the day of the run.
 */
import { couponDates, formatOrderPrice, isPurchaseExpired, pictureAddress } from './couponRules';

// 10 June 2026, 09:30 device time.
const NOW = new Date(2026, 5, 10, 9, 30);

// On 10/06/2026 the list compares 09:30 with that day's 00:00 and finds it past, while the coupon
// rule compares midnight with midnight and finds them equal. 31/02/2026 names no day, so neither
// rule calls it expired.
test.each([
  ['09/06/2026', true, true],
  // The list counts the last day itself as over; the coupon screens only the day after.
  ['10/06/2026', true, false],
  ['11/06/2026', false, false],
  ['31/02/2026', false, false],
  ['', false, false],
])('last day %p: list expired %p, coupon expired %p', (day, listExpired, couponExpired) => {
  expect(isPurchaseExpired(day, NOW)).toBe(listExpired);
  expect(couponDates({ couponExpireTime: day, couponCreateTime: 'x' }, NOW).expired).toBe(
    couponExpired,
  );
});

test.each([
  [1234.5, 'R$\u00a01.234,50'],
  ['49.90', 'R$\u00a049,90'],
  [0, 'Preço indisponível'],
  [-3, 'Preço indisponível'],
  [null, 'Preço indisponível'],
  [undefined, 'Preço indisponível'],
  ['abc', 'Preço indisponível'],
])('order price of %p reads %p', (value, text) => {
  expect(formatOrderPrice(value)).toBe(text);
});

test.each([
  ['https://img/x.png', 'https://img/x.png'],
  [' http://img/x.png ', 'http://img/x.png'],
  ['//img/x.png', null],
  ['javascript:alert(1)', null],
  ['data:image/png;base64,AAAA', null],
  ['/static/x.png', null],
  [undefined, null],
])('picture %p loads %p', (value, address) => {
  expect(pictureAddress(value)).toBe(address);
});
