/**
 * Money as Brazilian text, written by hand: the JavaScript engines the app
 * runs on (Hermes on phones, the browser on web) do not all carry the same
 * locale data, and a price must read the same everywhere.
 *
 * Rounding is done on the decimal digits (half away from zero), so "1.005"
 * gives "1,01" rather than the "1,00" that binary floating point would give.
 */

const NO_BREAK_SPACE = '\u00a0';

/** A value read as a decimal number: sign plus the digits before and after the point. */
interface Decimal {
  readonly negative: boolean;
  readonly whole: string;
  readonly fraction: string;
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

function parseDecimal(value: unknown): Decimal | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    // The shortest text that reads back as the same number.
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  const match = DECIMAL_TEXT.exec(text);
  if (!match) return null;
  const [, sign, wholeDigits = '', fractionDigits = '', exponentText] = match;
  if (wholeDigits === '' && fractionDigits === '') return null;
  let digits = wholeDigits + fractionDigits;
  let pointAt = wholeDigits.length + (exponentText ? Number(exponentText) : 0);
  if (!Number.isFinite(pointAt) || Math.abs(pointAt) > 400) return null;
  if (pointAt < 0) {
    digits = '0'.repeat(-pointAt) + digits;
    pointAt = 0;
  } else if (pointAt > digits.length) {
    digits = digits + '0'.repeat(pointAt - digits.length);
  }
  return {
    negative: sign === '-',
    whole: digits.slice(0, pointAt).replace(/^0+(?=\d)/, '') || '0',
    fraction: digits.slice(pointAt),
  };
}

/** Adds one to a text of decimal digits. */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i -= 1) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

/** Rounds to a fixed number of decimals; a result of zero loses its sign. */
function roundDecimal(value: Decimal, places: number): Decimal {
  const padded = value.fraction.padEnd(places + 1, '0');
  const kept = value.whole + padded.slice(0, places);
  const roundUp = Number(padded[places]) >= 5;
  const rounded = roundUp ? incrementDigits(kept) : kept;
  const whole = rounded.slice(0, rounded.length - places).replace(/^0+(?=\d)/, '') || '0';
  const fraction = rounded.slice(rounded.length - places);
  const isZero = /^0*$/.test(whole + fraction);
  return { negative: value.negative && !isZero, whole, fraction };
}

function groupThousands(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** pt-BR number form: "." between thousands, "," before the decimals. */
function ptBrNumber(value: Decimal, places: number): string {
  const rounded = roundDecimal(value, places);
  const body = groupThousands(rounded.whole) + (places > 0 ? `,${rounded.fraction}` : '');
  return rounded.negative ? `-${body}` : body;
}

/** What a number formatter writes for a value that is not a number. */
const NOT_A_NUMBER = 'NaN';

interface CurrencyForm {
  readonly symbol: string;
  readonly places: number;
}

/** Currency symbols as Brazilian Portuguese writes them. */
const CURRENCY_FORMS: Readonly<Record<string, CurrencyForm>> = Object.freeze({
  BRL: { symbol: 'R$', places: 2 },
  USD: { symbol: 'US$', places: 2 },
  EUR: { symbol: '€', places: 2 },
  GBP: { symbol: '£', places: 2 },
  JPY: { symbol: 'JP¥', places: 0 },
});

function currencyForm(code: string): CurrencyForm {
  const upper = code.toUpperCase();
  return CURRENCY_FORMS[upper] ?? { symbol: upper, places: 2 };
}

function withCurrency(value: unknown, form: CurrencyForm): string {
  const decimal = parseDecimal(value);
  if (!decimal) return `${form.symbol}${NO_BREAK_SPACE}${NOT_A_NUMBER}`;
  const rounded = roundDecimal(decimal, form.places);
  const body = ptBrNumber({ ...rounded, negative: false }, form.places);
  return `${rounded.negative ? '-' : ''}${form.symbol}${NO_BREAK_SPACE}${body}`;
}

/**
 * Price text as the back-end sent it, with its first "." turned into ",".
 * No rounding and no thousands separator: "28.90" → "28,90", "1234.5" → "1234,5".
 */
export function getPriceString(value?: string | number | null): string {
  if (value === undefined || value === null) return '';
  return String(value).replace('.', ',');
}

/**
 * Two decimals with "," and no thousands separator: 1234.5 → "1234,50".
 * Never fails: anything that is not a number gives "0,00".
 */
export function formatCurrency(value: unknown): string {
  const decimal = parseDecimal(value);
  if (!decimal) return '0,00';
  const rounded = roundDecimal(decimal, 2);
  return `${rounded.negative ? '-' : ''}${rounded.whole},${rounded.fraction}`;
}

/** pt-BR currency text of a number or decimal text: 1234.5 → "R$ 1.234,50" (no-break space). */
export function currencyText(value: unknown, currency: string = 'BRL'): string {
  return withCurrency(value, currencyForm(currency));
}

/** pt-BR money with two decimals: "R$ 1.234,50", or "1.234,50" without the symbol. */
export function money(value: number, withSymbol: boolean = true): string {
  if (withSymbol) return withCurrency(value, currencyForm('BRL'));
  const decimal = parseDecimal(value);
  return decimal ? ptBrNumber(decimal, 2) : NOT_A_NUMBER;
}
