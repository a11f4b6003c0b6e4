/*
 * Checks how a grouped offer gets its head option and what the bottom bar derives from the choice.
 * The fixtures go through decodeOffer, so the expectations cover decoded data, such as numeric ids
 * turned into strings. The first group tests the option list, the second the amount and readiness
 * of the bar.
 */
import { decodeOffer, type Offer } from '@/models/offer';

import { barAmount, canFinish, withHeadOption } from './offerOptions';

/**
 * The given fields are spread last, so they override the defaults. A fixture that does not decode
 * throws here instead of failing later in an unrelated assertion.
 */
function offer(fields: Record<string, unknown>): Offer {
  const decoded = decodeOffer({
    id: 101,
    product: 'Rodízio',
    teamPrice: '49.90',
    marketPrice: '99.90',
    image: 'http://img/101.png',
    nowNumber: 120,
    ...fields,
  });
  if (!decoded) throw new Error('fixture is no offer');
  return decoded;
}

const option = (id: number | string, extra: Record<string, unknown> = {}) => ({
  id,
  product: `Opção ${id}`,
  teamPrice: '89.90',
  marketPrice: '199.80',
  ...extra,
});

describe('withHeadOption', () => {
  // Null as the expected ids means the offer must come back untouched. The fixture's own id is
  // 101, so options 101 and 1011 give 101 and 1011: the head takes the place of the repeated one.
  // Duplicates collapse to one entry and an option without an id is dropped.
  it.each([
    ['no options', undefined, null],
    ['an empty list', [], null],
    ['two options', [option(1011), option(1012)], ['101', '1011', '1012']],
    ['an option repeating the offer', [option(101), option(1011)], ['101', '1011']],
    ['an option listed twice', [option(1011), option(1011)], ['101', '1011']],
    ['an option without id', [{ product: 'sem id' }, option(1012)], ['101', '1012']],
  ])('%s', (_, agrupadas, ids) => {
    const given = offer({ agrupadas });
    const result = withHeadOption(given);
    // toBe demands the very same object, not just an equal copy.
    if (ids === null) {
      expect(result).toBe(given);
      expect(result.agrupadas).toEqual([]);
    } else {
      expect(result.agrupadas.map((o) => o.id)).toEqual(ids);
    }
  });

  it('makes the head from the offer alone: id, name, prices and available', () => {
    const head = withHeadOption(offer({ agrupadas: [option(1011, { image: 'x.png' })] }))
      .agrupadas[0];
    // The option's image and the offer's own image and nowNumber must not appear in the head,
    // since toEqual rejects extra defined fields.
    expect(head).toEqual({
      id: '101',
      product: 'Rodízio',
      teamPrice: '49.90',
      marketPrice: '99.90',
      available: true,
    });
  });

  it('carries the options unchanged after the head, unread fields included', () => {
    const raw = option(1011, { nowNumber: 40, beginTime: 1700000000, isActive: true });
    const [, first] = withHeadOption(offer({ agrupadas: [raw] })).agrupadas;
    expect(first).toMatchObject({
      id: '1011',
      nowNumber: 40,
      beginTime: 1700000000,
      isActive: true,
    });
  });
});

describe('the bar', () => {
  const grouped = withHeadOption(offer({ agrupadas: [option(1011)] }));
  const alone = offer({});

  // Before a choice, a grouped offer costs 0 and is not ready. With the price 'grátis' the amount
  // also falls to 0, yet the bar is ready, because an offer sold alone needs no choice.
  it.each([
    ['sold alone', alone, null, 49.9, true],
    ['grouped, nothing chosen', grouped, null, 0, false],
    ['grouped, an option chosen', grouped, grouped.agrupadas[1], 89.9, true],
    ['grouped, the head chosen', grouped, grouped.agrupadas[0], 49.9, true],
    ['a price that is no number', offer({ teamPrice: 'grátis' }), null, 0, true],
  ])('%s', (_, given, chosen, amount, ready) => {
    // Prices are compared as floating-point numbers, so closeness is tested rather than exact
    // equality.
    expect(barAmount(given, chosen)).toBeCloseTo(amount);
    expect(canFinish(given, chosen)).toBe(ready);
  });
});
