/*
 * Checks what the carousel draws for items without a `renderItem`, when it leaves out its page
 * dots, and how wide a page becomes. The dots are found by their "Página" labels.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PagedCarousel, pageWidthOf } from './PagedCarousel';

describe('PagedCarousel', () => {
  it('draws an item without renderItem as its picture, which calls its onPress', () => {
    const onPress = jest.fn();
    render(<PagedCarousel items={[{ image: 'http://x/1.png', title: 'Promoção', onPress }]} />);
    fireEvent.press(screen.getByRole('button', { name: 'Promoção' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Página 1 de 1' })).toBeTruthy();
  });

  // The second case leaves pagination on, so there the empty list alone removes the dots.
  it.each([
    ['without pagination', [1, 2], false],
    ['with no items', [], true],
  ])('draws no dots %s', (_, items, withPagination) => {
    render(<PagedCarousel items={items} withPagination={withPagination} />);
    expect(screen.queryByRole('button', { name: /^Página/ })).toBeNull();
  });

  // The last row asks for more space than the slider has: 390 less 500 is negative, so the full
  // 390 stands.
  it.each([
    [390, 40, 350],
    [390, undefined, 390],
    [390, 500, 390],
  ])('a %p wide slider less %p is %p wide a page', (slider, space, page) => {
    expect(pageWidthOf(slider, space)).toBe(page);
  });
});
