/*
 * Checks the offer figures against the rules they promise. Rules that read a whole offer get one
 * built from a small raw record, run through `decodeOffer` and then `withHeadOption`, so they see
 * the shape the model yields. The rules on prices and on the partner's place take plain values
 * directly. The three shared `options` serve both the heading cases and the sold count cases.
 */
import { decodeOffer, type Offer } from '@/models/offer';
import { withHeadOption } from '@/screens/offer/offerOptions';

import { discountPercent, offerTitle, partnerPlace, showsRating, soldCount } from './offerFigures';

/**
 * `fields` is spread last, so a case can override the defaults as well as add to them. A record
 * the decoder turns down throws here, which keeps a bad fixture from looking like a failed rule.
 */
function offer(fields: Record<string, unknown>): Offer {
  const decoded = decodeOffer({ id: 7, product: 'Produto', teamPrice: '10.00', ...fields });
  if (!decoded) throw new Error('fixture is no offer');
  return withHeadOption(decoded);
}

/**
 * The counts come as a number, as text and not at all, so the sum has to read 40 + 15 + 0 = 55.
 */
const options = [
  { id: 71, product: 'A', teamPrice: '5.00', nowNumber: 40 },
  { id: 72, product: 'B', teamPrice: '6.00', nowNumber: '15' },
  { id: 73, product: 'C', teamPrice: '7.00' },
];

describe('offerTitle', () => {
  it.each([
    ['alone: the product', {}, 'Produto'],
    ['with options: the title', { title: 'Escolha', agrupadas: options }, 'Escolha'],
    ['a group title wins', { title: 'Escolha', titlegrupo: 'Grupo', agrupadas: options }, 'Grupo'],
    ['a group title wins alone too', { titlegrupo: 'Grupo' }, 'Grupo'],
    ['a blank group title is none', { titlegrupo: '  ', title: 'T', agrupadas: options }, 'T'],
  ])('%s', (_, fields, title) => {
    expect(offerTitle(offer(fields))).toBe(title);
  });
});

describe('discountPercent', () => {
  // For 49.90 under 99.90 the cut is about 50.05 percent, rounded to 50. For 9.97 under 10.00 it
  // is 0.3 percent, which rounds to 0 and so gives null.
  it.each([
    ['49.90', '99.90', 50],
    ['59.90', '100', 40],
    ['10.00', '10.00', null],
    ['12.00', '10.00', null],
    ['9.97', '10.00', null],
    ['', '10.00', null],
    ['5.00', 'abc', null],
    ['0', '10', 100],
  ])('%s under %s → %s', (team, market, percent) => {
    expect(discountPercent(team, market)).toBe(percent);
  });
});

describe('soldCount', () => {
  // The offer's own zero is tested before its options are looked at, so their 55 does not show.
  // With 120 on the offer the result is still 55, because that count only opens the way to the
  // sum.
  it.each([
    ['alone', { nowNumber: 120 }, '120'],
    ['alone, as text', { nowNumber: '8' }, '8'],
    ['none reported', {}, '-'],
    ['zero on the offer wins over its options', { nowNumber: 0, agrupadas: options }, '-'],
    ['options summed, the head adding nothing', { nowNumber: 120, agrupadas: options }, '55'],
  ])('%s', (_, fields, sold) => {
    expect(soldCount(offer(fields))).toBe(sold);
  });
});

describe('showsRating', () => {
  // An empty list counts as having reviews, while a review count of 0 does not.
  it.each([
    [4, [], true],
    [4, 12, true],
    [4, 0, false],
    [0, 12, false],
    ['', 3, false],
  ])('stars %p, reviews %p → %p', (stars, reviews, shown) => {
    expect(showsRating(offer({ stars, reviews }))).toBe(shown);
  });
});

describe('partnerPlace', () => {
  const partner = { name: 'Casa', bairro: 'Meireles', endereco: 'Rua A, 10', cep: '60000-000' };

  it('lays the first coordinate entry over the partner', () => {
    const place = partnerPlace(partner, [
      { lat: '-3.73', lng: '-38.52' },
      { lat: '0', lng: '0' },
    ]);
    expect(place).toEqual({ ...partner, lat: '-3.73', lng: '-38.52' });
  });

  it('keeps the partner as it is without coordinates', () => {
    expect(partnerPlace(partner, [])).toEqual(partner);
  });
});
