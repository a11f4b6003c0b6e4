import type { CreditMovement } from '@/models';
import { formatCurrency } from '@/models/money';

export const BALANCE_ERROR = 'Não foi possível carregar seu saldo';

const pad = (n: number) => String(n).padStart(2, '0');

/** "DD/MM/YYYY" of a moment, in the phone's time zone. */
export function dayText(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** The date of a movement (seconds since 1970), or "" when it has none. */
export function movementDate(movement: Pick<CreditMovement, 'create_time'>): string {
  return movement.create_time === null ? '' : dayText(new Date(movement.create_time * 1000));
}

/** "+ R$ 10,00" for a credit, "- R$ 10,00" for anything else. */
export function movementAmount(movement: Pick<CreditMovement, 'direction' | 'value'>): string {
  const sign = movement.direction === 'income' ? '+' : '-';
  return `${sign} R$ ${formatCurrency(movement.value)}`;
}

interface BarMotion {
  /** Scroll offsets at which the bar starts sliding in and the amount starts fading in. */
  readonly slideFrom: number;
  readonly fadeFrom: number;
  readonly end: number;
}

/** Where the collapsing bar moves, given its height and the layout sizes. */
export function barMotion(
  barHeight: number,
  deviceWidth: number,
  spaceBetween: number,
  spaceInside: number,
): BarMotion {
  const start = 0.6 * deviceWidth + spaceBetween - spaceInside;
  return { slideFrom: start, fadeFrom: start + 0.7 * barHeight, end: start + barHeight };
}
