/*
 * Draws up to 150 blocks from randomly damaged feed records and looks for raw JavaScript values in
 * the text on screen. A seeded generator drives the choices: it builds the offers, then the block
 * and banners around them, and the result goes through `decodeBlockContent` before `ContentBlock`
 * draws it. One generator serves the whole run, so a record depends on the draws made before it.
 * The database and catalogue calls stay pending, so no late answer can change what is drawn.
 */
import { render, screen } from '@testing-library/react-native';

import { decodeBlockContent } from '@/models';

import { makeNavigation } from '@/test/catalogueFixtures';

import { ContentBlock } from './ContentBlock';

jest.mock('@/components/html/HTMLTagComponent', () => ({ HTMLTagComponent: () => null }), {
  virtual: true,
});
jest.mock('@/stores/offersDb', () => ({
  getInstance: () => ({ get: () => new Promise(() => {}) }),
}));
jest.mock('@/services/catalogue', () => ({
  getCategories: () => new Promise(() => {}),
}));

/** A small seeded generator, so a failing case can be replayed. */
function generator(seed: number) {
  let state = seed;
  const next = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    // Dividing by the modulus keeps the result at 0 or more and below 1, which `pick` needs: with
    // 8 values a draw of 0.5 gives index 4, and index 8 is never reached.
    return state / 2147483648;
  };
  const pick = <T,>(values: readonly T[]): T => values[Math.floor(next() * values.length)];
  return { next, pick };
}

const ODD_VALUES: readonly unknown[] = [
  undefined,
  null,
  '',
  ' ',
  'abc',
  '12.5',
  0,
  -3,
  Number.NaN,
  Infinity,
  [],
  [1, 2],
  {},
  { name: 5 },
  true,
];

const TEMPLATES = ['linha4', 'banner', 'destaque', 'slide', 'lista', '', 7, null];

function oddOffer(random: ReturnType<typeof generator>) {
  const field = () => (random.next() < 0.5 ? random.pick(ODD_VALUES) : undefined);
  // Fields draw from the generator in the order they are written, so adding, removing or moving
  // one shifts the draws behind later records for the same seed.
  return random.next() < 0.1
    ? random.pick(ODD_VALUES)
    : {
        id: random.next() < 0.7 ? Math.floor(random.next() * 50) : random.pick(ODD_VALUES),
        product: random.next() < 0.8 ? 'Oferta' : field(),
        image: random.next() < 0.8 ? 'http://x/p.png' : field(),
        partner: random.next() < 0.5 ? { name: 'Parceiro', bairro: field() } : field(),
        teamPrice: random.next() < 0.5 ? '19.90' : field(),
        marketPrice: field(),
        stars: field(),
        reviews: field(),
        amountInCart: random.next() < 0.1 ? field() : undefined,
        expirationDate: random.next() < 0.1 ? field() : undefined,
        pending: random.next() < 0.1 ? field() : undefined,
        used: field(),
        couponId: field(),
      };
}

function oddContent(random: ReturnType<typeof generator>) {
  // The same array also fills the banner's `teams`, so one set of odd offers is tried in both
  // places.
  const offers = Array.from({ length: Math.floor(random.next() * 6) }, () => oddOffer(random));
  return {
    block: {
      title: random.next() < 0.7 ? 'Bloco' : random.pick(ODD_VALUES),
      description: random.pick(ODD_VALUES),
      jsonData: {
        templateMobile: random.pick(TEMPLATES),
        template: random.pick(TEMPLATES),
        limitMobile: random.pick(ODD_VALUES),
        fullWidth: random.pick(ODD_VALUES),
      },
    },
    offers: random.next() < 0.9 ? offers : random.pick(ODD_VALUES),
    banners:
      random.next() < 0.8
        ? [{ id: random.pick(ODD_VALUES), image_banner: random.pick(ODD_VALUES), teams: offers }]
        : random.pick(ODD_VALUES),
  };
}

describe('blocks drawn from damaged records', () => {
  it('never throw and never show "undefined", "NaN" or "[object Object]"', () => {
    const random = generator(20261223);
    for (let round = 0; round < 150; round += 1) {
      // Damaged records go through the feed's decoder, as in the app, and then to the block.
      const content = decodeBlockContent(oddContent(random));
      if (content === null) continue;
      const { unmount } = render(<ContentBlock navigation={makeNavigation()} content={content} />);
      // `join` writes a bare null or undefined child as nothing, so those two words are caught
      // only when already built into a string; NaN and plain objects are caught either way.
      const shown = screen
        .queryAllByText(/./)
        .map((node) => node.props.children)
        .flat()
        .join(' ');
      expect(shown).not.toMatch(/undefined|NaN|\[object Object\]|Infinity|null/);
      unmount();
    }
  });
});
