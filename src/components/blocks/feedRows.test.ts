import { decodeBlockContent, type BlockContent } from '@/models';

import { feedRows } from './feedRows';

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
    expect(
      rows.map(
        (row) => `${row.kind}:${row.key}${row.kind === 'list-card' && row.first ? ':first' : ''}`,
      ),
    ).toEqual(expected);
  });

  test("a heading carries its block's title and description, a card its block's place", () => {
    const rows = feedRows([block('banner'), block('list', [card(9)], 'Ofertas')], ['a', 'b']);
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
