/*
 * Renders the banner offer list under different route parameters and checks it through what a
 * screen reader would find. A test sets mockParams before rendering, the mocked useRoute reads it
 * during the render, and the mocked navigation records where a tap leads.
 */
import '@/test/nativeMocks';

import { fireEvent, render, screen } from '@testing-library/react-native';

import { navigation as mockNavigation } from '@/test/navigationMock';
import { makeOffer } from '@/test/catalogueFixtures';

import { ListOffersScreen } from './ListOffersScreen';

/**
 * The factory below is hoisted above the imports, and Jest lets it refer to outer variables only
 * if their names start with "mock". It reads this one when useRoute is called, so a value set
 * before render counts.
 */
let mockParams: object | undefined;
jest.mock('@/navigation/navigate', () => require('@/test/navigationMock').navigateModule());
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'ListOffers-1', name: 'ListOffers', params: mockParams }),
}));

const offer = (id: number) =>
  makeOffer(id, {
    partner: { name: `Parceiro ${id}` },
    teamPrice: '10.00',
    marketPrice: undefined,
    stars: undefined,
    reviews: undefined,
  });

const tiles = () => screen.queryAllByRole('button', { name: /^Oferta \d+, Parceiro/ });

describe('ListOffersScreen', () => {
  beforeEach(() => jest.clearAllMocks());

  it('shows ten offers as ten tiles at once, in the order given, with no "Ver mais"', () => {
    // Unsorted on purpose: a grid that sorted by id would fail the comparison below.
    const ids = [7, 3, 9, 1, 10, 2, 8, 4, 6, 5];
    mockParams = { offers: ids.map(offer) };
    render(<ListOffersScreen />);
    expect(tiles().map((t) => t.props.accessibilityLabel)).toEqual(
      ids.map((id) => `Oferta ${id}, Parceiro ${id}, R$ 10,00`),
    );
    expect(screen.queryByText(/^Ver mais/)).toBeNull();
  });

  it('a tap on a tile opens that offer', () => {
    mockParams = { offers: [offer(1), offer(2)] };
    render(<ListOffersScreen />);
    fireEvent.press(screen.getByRole('button', { name: /^Oferta 2,/ }));
    expect(mockNavigation.open).toHaveBeenCalledWith(
      'Offer',
      expect.objectContaining({ offer: expect.objectContaining({ id: '2' }) }),
    );
  });

  // Undefined parameters take the default empty list; the string 'x' gets past that default and
  // has to be turned into no offers by the decoding.
  it.each([
    ['no offers parameter', undefined],
    ['an offers parameter that is no list', { offers: 'x' }],
  ])('with %s it says there is nothing to show', (_, params) => {
    mockParams = params;
    render(<ListOffersScreen />);
    expect(screen.getByText('Nenhuma oferta para mostrar.')).toBeTruthy();
  });
});
