/*
 * Presses and counts banners as a user would find them, by role and label, and checks which screen
 * the navigation is asked to open. The banners pass through the real decoder first, so odd input
 * such as offers that are no list is tested together with the drawing. A second group calls
 * `handlePress` directly, with no component around it, to cover the action types and their
 * malformed forms.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { decodeBanner, type Banner } from '@/models';

import { decoded, makeNavigation, makeOffer } from '@/test/catalogueFixtures';

import { Banners } from './Banners';
import { handlePress } from './handlePress';

/** A banner as the homepage's decoder hands it over. */
function banner(id: number, teams: unknown): Banner {
  // `teams` goes in raw, so a case can hand over a plain string and leave it to the decoder to
  // make an offer list of it.
  return decoded(decodeBanner, {
    id,
    image_banner: `http://x/banner-${id}.png`,
    description: `Banner ${id}`,
    teams,
  });
}

/** A banner row as decoded: entries that are no record are gone. */
function bannerRow(entries: readonly unknown[]): Banner[] {
  return entries.map(decodeBanner).filter((entry): entry is Banner => entry !== null);
}

describe('Banners', () => {
  // The columns are the case's name, the raw offers, and the arguments expected by
  // `navigation.open`, where null means that it must not be called.
  it.each([
    ['one offer with an id opens it', [makeOffer(3)], ['Offer', { offer: { id: '3' } }]],
    [
      'two offers open the offer list',
      [makeOffer(3), makeOffer(4)],
      [
        'ListOffers',
        {
          offers: [
            expect.objectContaining({ id: '3', product: 'Oferta 3' }),
            expect.objectContaining({ id: '4', product: 'Oferta 4' }),
          ],
        },
      ],
    ],
    [
      'one offer without an id opens the offer list',
      [{ product: 'Sem id' }],
      ['ListOffers', { offers: [expect.objectContaining({ id: '', product: 'Sem id' })] }],
    ],
    ['no offers opens nothing', [], null],
    ['teams that are no list open nothing', 'x', null],
  ])('a banner whose %s', (_, teams, expected) => {
    const navigation = makeNavigation();
    render(<Banners navigation={navigation} banners={[banner(1, teams)]} />);
    fireEvent.press(screen.getByRole('button', { name: 'Banner: Banner 1' }));
    if (expected) expect(navigation.open).toHaveBeenCalledWith(...expected);
    else expect(navigation.open).not.toHaveBeenCalled();
  });

  it('draws every banner of the row with its description, and a title', () => {
    render(
      <Banners
        navigation={makeNavigation()}
        title="PROMOÇÕES"
        banners={bannerRow([
          banner(1, []),
          banner(2, []),
          null,
          { id: 3, image_banner: 'http://x/3.png' },
        ])}
      />,
    );
    // `BlockTitle` rewrites the heading, so "PROMOÇÕES" is looked up as "Promoções".
    expect(screen.getByRole('header', { name: 'Promoções' })).toBeTruthy();
    // Four entries go in and the null is dropped, which leaves three buttons.
    expect(screen.getAllByRole('button')).toHaveLength(3);
    expect(screen.getByText('Banner 2')).toBeTruthy();
    // This is the record with id 3: it came without a description, so its label is the generic
    // one.
    expect(screen.getByRole('button', { name: 'Abrir banner' })).toBeTruthy();
  });

  it('pages one banner at a time across the width, with a dot per page', () => {
    const navigation = makeNavigation();
    render(
      <Banners
        navigation={navigation}
        fullWidth
        banners={[banner(1, [makeOffer(5)]), banner(2, [])]}
      />,
    );
    // The page dots are buttons named by their position, and their selected state tells which page
    // is in front.
    const second = screen.getByRole('button', { name: 'Página 2 de 2' });
    expect(screen.getByRole('button', { name: 'Página 1 de 2' })).toBeSelected();
    expect(second).not.toBeSelected();
    fireEvent.press(second);
    expect(screen.getByRole('button', { name: 'Página 2 de 2' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Página 1 de 2' })).not.toBeSelected();
    // The first page stays mounted after the move to the second, so its banner can still be found
    // and pressed. Its one offer, 5, opens directly.
    fireEvent.press(screen.getByRole('button', { name: 'Banner: Banner 1' }));
    expect(navigation.open).toHaveBeenCalledWith('Offer', { offer: { id: '5' } });
  });
});

describe('handlePress', () => {
  // Numeric offer ids arrive at the screen as strings: 12 becomes "12". The "toString" case
  // matters because plain objects inherit a member of that name, which must not be taken for a
  // known action. A missing id, a category that is no record and an unknown type open nothing.
  it.each([
    [{ actionType: 'offer', id: 12 }, ['Offer', { offer: { id: '12' } }]],
    [
      { actionType: 'category', category: { id: 3, name: 'Hotéis' } },
      ['Category', { category: { id: 3, name: 'Hotéis' } }],
    ],
    [{ actionType: 'search', extraInfo: ['pizza'] }, ['ResultsHome', { searchTerm: 'pizza' }]],
    [{ actionType: 'collection', id: '8' }, ['CollectionHome', { id: '8' }]],
    [{ actionType: 'collection' }, null],
    [{ actionType: 'offer' }, null],
    [{ actionType: 'category', category: 'x' }, null],
    [{ actionType: 'toString' }, null],
    [{ actionType: 'desconhecida', id: 1 }, null],
    [{}, null],
  ])('%p opens %p', (action, expected) => {
    const navigation = makeNavigation();
    handlePress(action, navigation);
    if (expected) expect(navigation.open).toHaveBeenCalledWith(...expected);
    else expect(navigation.open).not.toHaveBeenCalled();
  });
});
