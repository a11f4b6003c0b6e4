/*
 * Pins the browser titles that pageTitle gives for a route name, its params and an optional title
 * of the screen's own. The table fixes exact wordings, the walk over ROUTE_TREE covers screens the
 * table does not name, and the last test goes through DOCUMENT_TITLE as the navigation container
 * would.
 */
import { ROUTE_TREE, type NavigatorNode } from '@/navigation/routeTree';

import { DOCUMENT_TITLE, pageTitle } from './pageTitles';

/**
 * Navigators are descended into but not listed themselves, which is why `App` and `Auth` have rows
 * of their own in the table.
 */
function screenNames(node: NavigatorNode): string[] {
  return node.children.flatMap((child) =>
    child.type === 'screen' ? [child.name] : screenNames(child),
  );
}

describe('page titles', () => {
  // Columns: case, route name, params, the screen's own title, expected title. Where both exist,
  // the own title wins over the record's `product`.
  it.each<[string, string, object | undefined, string | undefined, string]>([
    ['a tab screen', 'Cart', undefined, undefined, 'Carrinho — Tamuri'],
    ['the purchases', 'Purchases', undefined, undefined, 'Compras — Tamuri'],
    ['the gate: the name alone', 'AuthLoading', undefined, undefined, 'Tamuri'],
    ['an offer while it loads', 'Offer', { id: '103' }, undefined, 'Oferta — Tamuri'],
    [
      'an offer opened from its card',
      'Offer',
      { offer: { id: 101, product: 'Rodízio de carnes' } },
      undefined,
      'Rodízio de carnes — Tamuri',
    ],
    [
      'an offer once loaded, by its own title',
      'Offer',
      { offer: { id: 101, product: 'Rodízio' } },
      'Rodízio de carnes com sobremesa',
      'Rodízio de carnes com sobremesa — Tamuri',
    ],
    ['a blank own title is no title', 'Offer', { id: '1' }, '  ', 'Oferta — Tamuri'],
    [
      'results by the term',
      'ResultsSearch',
      { searchTerm: ' pizza ' },
      undefined,
      'Busca: pizza — Tamuri',
    ],
    [
      'a category by its name',
      'Category',
      { category: { id: 1, name: 'Gastronomia' } },
      undefined,
      'Gastronomia — Tamuri',
    ],
    [
      'an in-app page by its heading',
      'WebView',
      { headerTitle: 'Regulamento' },
      undefined,
      'Regulamento — Tamuri',
    ],
    ['the tab area before its screens set up', 'App', undefined, undefined, 'Início — Tamuri'],
    ['the accounts area likewise', 'Auth', undefined, undefined, 'Boas-vindas — Tamuri'],
    ['a name nobody knows', 'Nada', undefined, undefined, 'Tamuri'],
  ])('%s', (_, name, params, own, title) => {
    expect(pageTitle(name, params as Record<string, unknown> | undefined, own)).toBe(title);
  });

  it('gives every screen of the tree words of its own, never its route name', () => {
    // Offending names are gathered instead of asserted one by one, so a failure lists every screen
    // still without words. AuthLoading is exempt, since the bare app name is its expected title.
    const unnamed = screenNames(ROUTE_TREE).filter((name) => {
      const title = pageTitle(name);
      return name !== 'AuthLoading' && (title === 'Tamuri' || title === `${name} — Tamuri`);
    });
    expect(unnamed).toEqual([]);
  });

  it('is what the navigation container hands the browser', () => {
    // If the formatter were absent, the optional call would give undefined and the expectation
    // below would fail.
    const title = DOCUMENT_TITLE.formatter?.({ title: 'Pizza grande' }, {
      key: 'Offer-1',
      name: 'Offer',
      params: { id: '7' },
    } as never);
    expect(title).toBe('Pizza grande — Tamuri');
  });
});
