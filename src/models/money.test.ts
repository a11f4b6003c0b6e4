/*
 * Pins the exact text that the four price formatters return, mostly as tables compared with toBe,
 * so a changed separator, sign or space fails a row. Unreadable input separates them:
 * formatCurrency falls back to '0,00', while currencyText and money write NaN. The last block
 * takes its expected text from Intl instead of from literals.
 */
import { currencyText, formatCurrency, getPriceString, money } from './money';

const NBSP = '\u00a0';

describe('getPriceString', () => {
  // Only the first point is swapped and no digits are added, so '10.000.50' keeps its second point
  // and '49' stays bare.
  test.each<[string | number | null | undefined, string]>([
    ['28.90', '28,90'],
    [1234.5, '1234,5'],
    ['1234.5', '1234,5'],
    ['10.000.50', '10,000.50'],
    ['49', '49'],
    ['-5.00', '-5,00'],
    [undefined, ''],
    [null, ''],
  ])('%p → %p', (input, expected) => {
    expect(getPriceString(input)).toBe(expected);
  });
});

describe('formatCurrency', () => {
  // Rounding works on digits: 1.005 keeps "100", the next digit 5 bumps it to "101", giving
  // '1,01'. '-0.004' keeps only zeros and so drops its sign.
  test.each<[unknown, string]>([
    [1234.5, '1234,50'],
    ['28.9', '28,90'],
    ['7', '7,00'],
    [-5, '-5,00'],
    ['-0.004', '0,00'],
    [1.005, '1,01'],
    ['2.675', '2,68'],
    [0.1 + 0.2, '0,30'],
    [9.999, '10,00'],
    [1234567890.126, '1234567890,13'],
    [1e21, '1000000000000000000000,00'],
    [' 12.5 ', '12,50'],
    ['abc', '0,00'],
    ['12abc', '0,00'],
    ['1,5', '0,00'],
    ['', '0,00'],
    [Number.NaN, '0,00'],
    [Number.POSITIVE_INFINITY, '0,00'],
    [undefined, '0,00'],
    [null, '0,00'],
    [{}, '0,00'],
  ])('%p → %p', (input, expected) => {
    expect(formatCurrency(input)).toBe(expected);
  });
});

describe('currencyText', () => {
  // 999999.995 carries through every nine before grouping. JPY has no decimals, so 1234.5 rounds
  // to 1.235; CHF has no table entry, so its code serves as the symbol.
  test.each<[unknown, string | undefined, string]>([
    [1234.5, undefined, `R$${NBSP}1.234,50`],
    ['28.90', undefined, `R$${NBSP}28,90`],
    [0, undefined, `R$${NBSP}0,00`],
    [-5, undefined, `-R$${NBSP}5,00`],
    [-0.001, undefined, `R$${NBSP}0,00`],
    [1234567.891, undefined, `R$${NBSP}1.234.567,89`],
    [999999.995, undefined, `R$${NBSP}1.000.000,00`],
    [1234.5, 'USD', `US$${NBSP}1.234,50`],
    [1234.5, 'eur', `€${NBSP}1.234,50`],
    [1234.5, 'JPY', `JP¥${NBSP}1.235`],
    [1234.5, 'CHF', `CHF${NBSP}1.234,50`],
    ['abc', undefined, `R$${NBSP}NaN`],
  ])('%p in %p → %p', (input, currency, expected) => {
    expect(currencyText(input, currency)).toBe(expected);
  });
});

describe('money', () => {
  test.each<[number, boolean | undefined, string]>([
    [0, undefined, `R$${NBSP}0,00`],
    [0, false, '0,00'],
    [1234.5, undefined, `R$${NBSP}1.234,50`],
    [1234.5, false, '1.234,50'],
    [-1234.5, true, `-R$${NBSP}1.234,50`],
    [-1234.5, false, '-1.234,50'],
    [100, true, `R$${NBSP}100,00`],
    [1000, false, '1.000,00'],
    [12345678.9, true, `R$${NBSP}12.345.678,90`],
    [Number.NaN, true, `R$${NBSP}NaN`],
    [Number.NaN, false, 'NaN'],
  ])('%p (withSymbol %p) → %p', (input, withSymbol, expected) => {
    expect(money(input, withSymbol)).toBe(expected);
  });

  it('puts a no-break space, not a plain space, after the symbol', () => {
    expect(money(49.9)).toBe('R$\u00a049,90');
    expect(money(49.9)).not.toContain(' ');
  });
});

describe('agreement with a full locale implementation', () => {
  // Values of whole cents have no rounding ambiguity, so a complete pt-BR
  // formatter (the test runner's Intl) must write exactly the same text.
  const cents = [0, 1, 99, 100, 12345, 999999, 100000000, 123456789012, -1, -250075];
  const intl = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });

  // Dividing by 100 gives both sides the same number: -250075 becomes -2500.75.
  test.each(cents)('%p cents', (value) => {
    expect(money(value / 100)).toBe(intl.format(value / 100));
  });
});
