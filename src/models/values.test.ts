/*
 * Pins textOf and isRecord, which the session decoders use to turn away unreadable input without
 * throwing.
 */
import { isRecord, textOf } from './values';

test.each<[unknown, string]>([
  ['Pizza', 'Pizza'],
  ['', ''],
  [49.9, '49.9'],
  [0, '0'],
  [Number.NaN, ''],
  [Infinity, ''],
  [null, ''],
  [undefined, ''],
  [{ text: 'x' }, ''],
  [['x'], ''],
])('textOf(%p) is %p', (value, text) => {
  expect(textOf(value)).toBe(text);
});

// typeof also says 'object' for null and [], hence those rows.
test.each<[unknown, boolean]>([
  [{}, true],
  [{ id: 1 }, true],
  [[], false],
  [null, false],
  ['{}', false],
  [1, false],
])('isRecord(%p) is %p', (value, expected) => {
  expect(isRecord(value)).toBe(expected);
});
