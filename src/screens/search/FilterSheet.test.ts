/*
 * Pins down how the price filter moves between its stops, by single steps and by keyboard, within
 * a floor and a ceiling.
 */
import { nextPriceStop, PRICE_STOPS, priceForKey } from './FilterSheet';

// Stops lie 0.5 apart just below 100 and 5 apart just above it. A value between stops goes to the
// neighbour in the direction of travel: 101 goes up to 105 or down to 100.
test.each([
  ['up from a stop', 43, 1, 0, 10000, 43.5],
  ['down from a stop', 43, -1, 0, 10000, 42.5],
  ['up across the fine stops', 99.5, 1, 0, 10000, 100],
  ['down into the fine stops', 100, -1, 0, 10000, 99.5],
  ['up from between stops', 101, 1, 0, 10000, 105],
  ['down from between stops', 101, -1, 0, 10000, 100],
  ['up at the top stays', 10000, 1, 0, 10000, 10000],
  ['down at the bottom stays', 0, -1, 0, 10000, 0],
  ['down never below the bottom of the range', 20, -1, 20, 10000, 20],
  ['up never above the top of the range', 20, 1, 0, 20, 20],
  ['up below the top moves on', 20, 1, 0, 30, 20.5],
])('%s: %p going %p within %p…%p → %p', (_case, value, direction, floor, ceiling, expected) => {
  expect(nextPriceStop(value, direction as 1 | -1, floor, ceiling)).toBe(expected);
});

test('the stops run from the lowest to the highest price, rising', () => {
  expect(PRICE_STOPS[0]).toBe(0);
  expect(PRICE_STOPS[PRICE_STOPS.length - 1]).toBe(10000);
  // Strictly rising, so a duplicate stop fails as well.
  expect(PRICE_STOPS.every((stop, i) => i === 0 || stop > PRICE_STOPS[i - 1])).toBe(true);
});

// A page key moves ten stops, not a fixed amount: 105 down passes 100, then nine half steps, to
// 95.5. Keys that set no price give null.
test.each([
  ['ArrowUp', 43, 0, 10000, 43.5],
  ['ArrowLeft', 43, 0, 10000, 42.5],
  ['PageUp across the fine stops', 95, 0, 10000, 100],
  ['PageDown into the fine stops', 105, 0, 10000, 95.5],
  ['PageUp near the top stops there', 9990, 0, 10000, 10000],
  ['PageDown never below the other thumb', 30, 25, 10000, 25],
  ['Home', 43, 20, 500, 20],
  ['End', 43, 20, 500, 500],
  ['Tab', 43, 0, 10000, null],
  ['Enter', 43, 0, 10000, null],
])('%s from %p within %p…%p → %p', (key, value, floor, ceiling, expected) => {
  // Only the first word of the case name is the key; the rest describes the case.
  expect(priceForKey(key.split(' ')[0], value, floor, ceiling)).toBe(expected);
});
