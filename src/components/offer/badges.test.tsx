/*
 * Checks the price, star and "show all" pieces by what they put on screen and what a screen reader
 * finds. Most price and star cases start from a raw record and pass through `decodeOffer` first,
 * so they cover the decoder and the component together. The label cases call `showAllLabel`
 * directly, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { decodeOffer, reviewCount } from '@/models';

import { PriceTag } from './PriceTag';
import { ShowAllButton, showAllLabel } from './ShowAllButton';
import { StarsComponent } from './StarsComponent';

/** The prices and rating of a record as the decoder hands them to the badges. */
function decodedFields(record: Record<string, unknown>) {
  const offer = decodeOffer(record);
  // Fails the case at once when the decoder rejects the record, and narrows the type for the
  // callers.
  if (!offer) throw new Error('no offer');
  return offer;
}

describe('PriceTag', () => {
  it('writes the price with a comma and no thousands separator', () => {
    render(<PriceTag team="1234.50" market="" />);
    expect(screen.getByText('R$ 1234,50')).toBeTruthy();
  });

  it.each([
    ['49.90', '99.90', 'R$ 99,90', 'R$ 49,90'],
    // A bare number is written with its two decimals by the decoder.
    [49.9, '99.90', 'R$ 99,90', 'R$ 49,90'],
  ])('strikes the usual price when the price paid %p is below %p', (team, market, struck, paid) => {
    const offer = decodedFields({ teamPrice: team, marketPrice: market });
    render(<PriceTag team={offer.teamPrice} market={offer.marketPrice} />);
    expect(screen.getByText(struck)).toBeTruthy();
    // The label is the only place where both prices are checked together, in the order usual
    // price, then price paid.
    expect(screen.getByLabelText(`De ${struck} por ${paid}`)).toBeTruthy();
  });

  it.each([
    ['equal', '49.90', '49.90'],
    ['missing', '49.90', undefined],
    ['not a number', '49.90', 'abc'],
    ['below the price paid', '49.90', '19.90'],
  ])('shows only the price paid when the usual price is %s', (_, team, market) => {
    const offer = decodedFields({ teamPrice: team, marketPrice: market });
    render(<PriceTag team={offer.teamPrice} market={offer.marketPrice} />);
    expect(screen.getByText('R$ 49,90')).toBeTruthy();
    // Catches one text that holds both prices; the count below catches a second price in a text of
    // its own.
    expect(screen.queryByText(/R\$ (19|49),90.*R\$/)).toBeNull();
    expect(screen.getAllByText(/R\$/)).toHaveLength(1);
  });

  it('draws nothing, not "R$ undefined", for a record without a price', () => {
    const offer = decodedFields({ teamPrice: undefined, marketPrice: null });
    render(<PriceTag team={offer.teamPrice} market={offer.marketPrice} />);
    expect(screen.queryByText(/R\$|undefined|NaN/)).toBeNull();
  });
});

describe('StarsComponent', () => {
  // Columns are raw stars, raw reviews, filled, empty, the count shown and the label. In the "3.5"
  // row the fraction is lost on both sides, so 3 filled and 1 empty add up to 4, not 5. The row
  // with 9 and -3 covers both ends of the clamping.
  it.each([
    [4, 12, 4, 1, '12', '4 de 5 estrelas, 12 avaliações'],
    [0, 0, 0, 5, null, '0 de 5 estrelas'],
    ['3.5', 1, 3, 1, '1', '3 de 5 estrelas, 1 avaliação'],
    ['abc', 'x', 0, 5, null, '0 de 5 estrelas'],
    [9, -3, 5, 0, null, '5 de 5 estrelas'],
  ])(
    'stars %p, reviews %p: %p filled, %p empty',
    (stars, reviews, filled, empty, number, label) => {
      const offer = decodedFields({ stars, reviews });
      render(<StarsComponent stars={offer.stars} reviews={reviewCount(offer.reviews)} />);
      expect(screen.queryAllByTestId('star-filled')).toHaveLength(filled);
      expect(screen.queryAllByTestId('star-empty')).toHaveLength(empty);
      expect(screen.getByLabelText(label)).toBeTruthy();
      // `getByText` and `queryByText` look at drawn text, not at labels, so the digits of "0 de 5
      // estrelas" do not count. With no reviews, not even a "0" may be drawn.
      if (number) expect(screen.getByText(number)).toBeTruthy();
      else expect(screen.queryByText(/\d/)).toBeNull();
    },
  );

  it('is a button only when it has something to do', () => {
    const onPress = jest.fn();
    const { rerender } = render(<StarsComponent stars={4} reviews={12} />);
    expect(screen.queryByRole('button')).toBeNull();
    // Rerenders the same element with a handler, so the switch from image to button is tested with
    // the rating unchanged.
    rerender(<StarsComponent stars={4} reviews={12} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: '4 de 5 estrelas, 12 avaliações' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ShowAllButton', () => {
  // The rows sit on both sides of each limit, counted in hidden items: 14 - 4 = 10 is written
  // exactly, 15 - 4 = 11 becomes "10+", 54 - 4 = 50 is still "10+" and 55 - 4 = 51 turns to "50+".
  // With 12 - 4 = 8 the number is dropped, and an unknown type reads like "more".
  it.each([
    ['all', 14, 4, 'Ver tudo (10)'],
    ['all', 15, 4, 'Ver tudo (10+)'],
    ['all', 54, 4, 'Ver tudo (10+)'],
    ['all', 55, 4, 'Ver tudo (50+)'],
    ['all', 104, 4, 'Ver tudo (50+)'],
    ['all', 105, 4, 'Ver tudo (100+)'],
    ['all', 12, 4, 'Ver tudo'],
    ['all', 2, 4, 'Ver tudo'],
    ['every', 60, 4, 'Ver todas'],
    ['more', 60, 4, 'Ver mais'],
    ['other', 60, 4, 'Ver mais'],
  ])('type %p with %p items, %p shown, reads %p', (type, number, showing, label) => {
    expect(showAllLabel(type, number, showing)).toBe(label);
  });

  it('uses the given text instead of the built label and calls onPress', () => {
    const onPress = jest.fn();
    // With 56 items hidden, the built label would be "Ver tudo (50+)", so finding the given text
    // proves that it wins.
    render(<ShowAllButton number={60} showing={4} text="Ver mais (4)" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Ver mais (4)' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('reads "Ver tudo" by default', () => {
    render(<ShowAllButton />);
    expect(screen.getByRole('button', { name: 'Ver tudo' })).toBeTruthy();
  });
});
