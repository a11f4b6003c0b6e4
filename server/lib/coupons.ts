import { randomInt } from 'node:crypto';

/** A coupon number: "TM" and nine digits, drawn at random (the column is unique). */
export function couponSecret(): string {
  return `TM${String(randomInt(10 ** 9)).padStart(9, '0')}`;
}
