/*
 * Covers how a feed of blocks is flattened into rows and how many of those rows the first screen
 * needs. Blocks are built through the real decoder, so odd offers and missing settings reach
 * `feedRows` as decoded content. The second half hands such rows to `rowsToFill` and compares its
 * count with heights added up from the theme's sizes, so a change in the least height of a row
 * shows up here.
 */
import { dimensions } from '@/config/theme';
import { decodeBlockContent, type BlockContent } from '@/models';

import { CARD_SEPARATOR_ROOM } from './FeedRow';
import { feedRows, rowsToFill } from './feedRows';

const card = (id: number) => ({ id, product: `Oferta ${id}`, image: `http://x/${id}.png` });
/** A feed entry as the homepage's decoder gives it. */
const block = (template: string | null, offers: unknown = [], title = 'T'): BlockContent =>
  decodeBlockContent({
    block: { title, description: 'D', jsonData: template === null ? undefined : { template } },
    offers,
  })!;

describe('feed rows', () => {
  test.each<[string, BlockContent[], string[]]>([
    [
      'a list block spreads into its heading and one row per card, the first without a separator',
      [block('list', [card(1), card(2)])],
      ['list-head:b0', 'list-card:b0/offer-1:first', 'list-card:b0/offer-2'],
    ],
    [
      'other templates, and a block without settings, stay whole',
      [block('destaque', [card(1)]), block('linha4', [card(2)]), block(null, [card(3)])],
      ['block:b0', 'block:b1', 'block:b2'],
    ],
    [
      // An unknown template name falls back to the list, as the block table does.
      'an unknown template is a list; cards without name or picture are left out',
      [block('vitrine', [card(1), { id: 2, product: 'Sem foto' }, null, card(1)])],
      ['list-head:b0', 'list-card:b0/offer-1:first', 'list-card:b0/offer-#1'],
    ],
    ['a list block with no cards keeps its heading', [block('list', 'nada')], ['list-head:b0']],
  ])('%s', (_case, blocks, expected) => {
    const rows = feedRows(
      blocks,
      blocks.map((_, i) => `b${i}`),
    );
    // Each row is squeezed into one string of kind, key and first mark, so order and keys are
    // compared together. In the unknown-template case the repeated card stands fourth in the input
    // but second once the undrawable ones are gone, hence `#1` and not `#3`.
    expect(
      rows.map(
        (row) => `${row.kind}:${row.key}${row.kind === 'list-card' && row.first ? ':first' : ''}`,
      ),
    ).toEqual(expected);
  });

  test("a heading carries its block's title and description, a card its block's place", () => {
    const rows = feedRows([block('banner'), block('list', [card(9)], 'Ofertas')], ['a', 'b']);
    // The banner block takes row 0, so the list's heading is row 1 and its card row 2, while both
    // keep block index 1.
    expect(rows[1]).toEqual({
      kind: 'list-head',
      key: 'b',
      blockIndex: 1,
      title: 'Ofertas',
      desc: 'D',
    });
    expect(rows[2]).toMatchObject({ kind: 'list-card', blockIndex: 1, offer: { id: '9' } });
  });
});

describe('the rows of the first screen', () => {
  const cards = (n: number) => Array.from({ length: n }, (_, i) => card(i + 1));
  const banner = (template: string) =>
    decodeBlockContent({
      block: { title: 'B', description: '', jsonData: { template } },
      banners: [{ id: 1, image: 'http://x/b.png' }],
    })!;
  const rowsOf = (...blocks: BlockContent[]) =>
    feedRows(
      blocks,
      blocks.map((_, i) => `b${i}`),
    );
  const { OFFER_BANNER_HEIGHT: slide, OFFER_LIST_HEIGHT: picture } = dimensions;
  // A banner block is counted at half the banner height, the least it is taken to draw.
  const bannerRow = dimensions.OFFER_BANNER_HEIGHT / 2;
  // Every block here has a title: a line of it counts.
  const title = 20;
  // Cards after the first add the separator's room; the first has none above it.
  const nextCard = picture + CARD_SEPARATOR_ROOM;
  const GAP = 40;

  test.each<[string, BlockContent[], number, number]>([
    ['a highlight that alone fills the height', [block('destaque', [card(1)])], slide, 1],
    [
      'rows counted until what they surely draw reaches the height',
      [block('destaque', [card(1)]), banner('banner'), block('list', cards(10))],
      // highlight, banner, heading, then the first card and one more
      3 * GAP + 3 * title + slide + bannerRow + picture + nextCard,
      5,
    ],
    [
      'a block without settings adds nothing, one without offers its heading',
      [block(null, [card(1)]), block('destaque', []), block('list', cards(3))],
      2 * (GAP + title) + picture + nextCard,
      5,
    ],
    ['rows that fall short are all mounted', [block('list', cards(2))], 10_000, 3],
    ['an empty feed still mounts its one row (the message)', [], 500, 1],
  ])('%s', (_case, blocks, height, expected) => {
    // An empty feed has no rows to add up, yet the answer is 1, since the list still has its
    // message to mount.
    expect(rowsToFill(rowsOf(...blocks), height, GAP)).toBe(expected);
  });

  test.each<[string, BlockContent[], number, number]>([
    ['a feed of small cards stops at the most', [block('list', cards(40))], 10_000, 6],
    [
      'the height reached before the most stops there',
      [block('destaque', [card(1)]), block('list', cards(10))],
      slide,
      1,
    ],
    ['fewer rows than the most are all counted', [block('list', cards(2))], 10_000, 3],
  ])('with a most of 6: %s', (_case, blocks, height, expected) => {
    // Whichever limit is met first ends the count: 40 cards and a heading make 41 rows, cut at 6,
    // while the highlight alone reaches its height at row 1.
    expect(rowsToFill(rowsOf(...blocks), height, GAP, 6)).toBe(expected);
  });

  test('one pixel short of a row, that row is counted too', () => {
    const rows = rowsOf(block('list', cards(5)));
    // The heading gives 40 + 20 and the first card one picture. Reaching the height exactly is
    // enough, so 2 rows do; one more pixel needs the second card, which is the third row.
    const two = GAP + title + picture;
    expect(rowsToFill(rows, two, GAP)).toBe(2);
    expect(rowsToFill(rows, two + 1, GAP)).toBe(3);
  });
});
