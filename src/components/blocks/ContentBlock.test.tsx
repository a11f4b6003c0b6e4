import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { RefreshControl } from 'react-native';

import { decodeBlockContent, type BlockContent } from '@/models';

import { decoded, makeNavigation, makeOffer, makeOffers } from '@/test/catalogueFixtures';

import { ContentBlock } from './ContentBlock';

// `virtual` lets Jest register this mock without resolving a real module at that path.
jest.mock('@/components/html/HTMLTagComponent', () => ({ HTMLTagComponent: () => null }), {
  virtual: true,
});
// The rejection is a plain object with a `status`, not an Error; HighlightSlide reads a 404 as a
// document missing from the store.
jest.mock('@/stores/offersDb', () => ({
  getInstance: () => ({ get: () => Promise.reject({ status: 404 }) }),
}));
// A promise that never settles keeps a categories query pending, so no late answer can update the
// tree during a test.
jest.mock('@/services/catalogue', () => ({
  getCategories: jest.fn(() => new Promise(() => {})),
}));

/** A feed entry as the homepage's decoder hands it to the block. */
function block(
  jsonData: unknown,
  offers: unknown[] = makeOffers(3),
  extra: object = {},
): BlockContent {
  // `extra` is spread last, so a case can add `banners` or replace `offers`.
  return decoded(decodeBlockContent, {
    block: { title: 'OFERTAS da semana', description: 'Só hoje', jsonData },
    offers,
    ...extra,
  });
}

/**
 * Matches a tile by its spoken label, and uses `queryAll` so that no tile gives an empty array
 * rather than an error.
 */
const tiles = () => screen.queryAllByRole('button', { name: /^Oferta \d+, Parceiro/ });

describe('ContentBlock template choice', () => {
  // Each row gives a case name, the settings and a marker that its template draws. With 5 offers
  // the grid shows 4 and leaves one over, which is what brings up "Ver mais (4)".
  it.each([
    ['linha4', { templateMobile: 'linha4' }, 'Ver mais (4)'],
    [
      'banner by template when templateMobile is empty',
      { templateMobile: '', template: 'banner' },
      'Banner: Férias',
    ],
    ['slide', { templateMobile: 'slide' }, 'R$49,90'],
    ['an unknown name as the list', { templateMobile: 'carrossel' }, 'De R$ 99,90 por R$ 49,90'],
    ['no name as the list', {}, 'De R$ 99,90 por R$ 49,90'],
  ])('draws %s', (_, jsonData, marker) => {
    // Every case gets the banner, but only the banner template is handed `banners`, so the other
    // markers must come from the offers.
    const banners = [{ id: 1, image_banner: 'http://x/b.png', description: 'Férias', teams: [] }];
    render(
      <ContentBlock
        navigation={makeNavigation()}
        content={block(jsonData, makeOffers(5), { banners })}
      />,
    );
    // A marker may be a spoken label or a visible text depending on the template, so the two
    // counts are added and either one is enough.
    expect(
      screen.queryAllByLabelText(marker).length + screen.queryAllByText(marker).length,
    ).toBeGreaterThan(0);
    // The title as the block gives it, "OFERTAS da semana", reads as a sentence.
    expect(screen.queryByText('OFERTAS da semana')).toBeNull();
    expect(screen.getByRole('header', { name: 'Ofertas da semana' })).toHaveTextContent(
      'Ofertas da semana',
    );
  });

  it.each([
    ['no block', { offers: makeOffers(2) }],
    ['a block without jsonData', { block: { title: 'X' }, offers: makeOffers(2) }],
    [
      'jsonData that is no record',
      { block: { title: 'X', jsonData: 'linha4' }, offers: makeOffers(2) },
    ],
    ['no content at all', null],
  ])('draws nothing for %s', (_, content) => {
    // Decoded directly, because a null result is an allowed outcome here.
    const entry = decodeBlockContent(content);
    // What the decoder cannot read as a feed entry never reaches the block at all.
    if (entry === null) {
      // Lets only the null content leave early: if the decoder turned down one of the other
      // entries, this would fail instead of skipping the drawing check.
      expect(content).toBeNull();
      return;
    }
    render(<ContentBlock navigation={makeNavigation()} content={entry} />);
    expect(screen.toJSON()).toBeNull();
  });

  // An empty `jsonData` object is still truthy, so the block gets past the settings check and the
  // list really is drawn with whatever the decoder made of 'x'.
  it('draws a list whose offers are not a list without crashing', () => {
    render(
      <ContentBlock
        navigation={makeNavigation()}
        content={decoded(decodeBlockContent, { block: { jsonData: {} }, offers: 'x' })}
      />,
    );
    expect(screen.queryByText(/undefined|NaN/)).toBeNull();
  });
});

describe('linha4', () => {
  // With 10 offers the taps go 4, 8, then 10: the last step adds the two that are left and the
  // button goes. The label keeps its 4 even then, as it names the step and not the remainder.
  it('opens four more tiles a tap, the label always "Ver mais (4)"', () => {
    render(
      <ContentBlock
        navigation={makeNavigation()}
        content={block({ templateMobile: 'linha4' }, makeOffers(10))}
      />,
    );
    expect(tiles()).toHaveLength(4);
    fireEvent.press(screen.getByRole('button', { name: 'Ver mais (4)' }));
    expect(tiles()).toHaveLength(8);
    fireEvent.press(screen.getByRole('button', { name: 'Ver mais (4)' }));
    expect(tiles()).toHaveLength(10);
    expect(screen.queryByRole('button', { name: /Ver mais/ })).toBeNull();
  });

  // The count behind the button still moves by four under `showAll`: 4, then 8, which is below 10,
  // then 12, which covers them all and removes the button.
  it('with showAll shows every tile but keeps the button until two taps', () => {
    render(
      <ContentBlock
        navigation={makeNavigation()}
        showAll
        content={block({ templateMobile: 'linha4' }, makeOffers(10))}
      />,
    );
    expect(tiles()).toHaveLength(10);
    fireEvent.press(screen.getByRole('button', { name: 'Ver mais (4)' }));
    // The first tap changes nothing that shows: every tile was there already.
    expect(tiles()).toHaveLength(10);
    expect(screen.getAllByRole('button', { name: /Ver mais/ })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Ver mais (4)' }));
    expect(screen.queryByRole('button', { name: /Ver mais/ })).toBeNull();
  });

  // Offer 1 has an empty `image`, so one tile is left of two and `tiles()[0]` is offer 2.
  it('skips offers without a picture and opens a tile after telling the callback the offer', () => {
    const navigation = makeNavigation();
    const onPressCallback = jest.fn();
    const offers = [makeOffer(1, { image: '' }), makeOffer(2)];
    render(
      <ContentBlock
        navigation={navigation}
        onPressCallback={onPressCallback}
        content={block({ templateMobile: 'linha4' }, offers)}
      />,
    );
    expect(tiles()).toHaveLength(1);
    fireEvent.press(tiles()[0]);
    // The grid hands over the whole offer, with its id as a string.
    expect(onPressCallback).toHaveBeenCalledWith(expect.objectContaining({ id: '2' }));
    expect(navigation.open).toHaveBeenCalledWith('Offer', {
      offer: expect.objectContaining({ id: '2' }),
    });
  });
});

describe('default list', () => {
  it('ends up showing every offer of a limitMobile 2 block, without a button', async () => {
    render(
      <ContentBlock
        navigation={makeNavigation()}
        content={block({ limitMobile: '2' }, makeOffers(5))}
      />,
    );
    // Waits because the full list need not be there on the first drawing; the button is checked
    // only once all 5 rows are.
    await waitFor(() => expect(tiles()).toHaveLength(5));
    expect(screen.queryByRole('button', { name: /^Ver/ })).toBeNull();
  });

  it('asks the caller for the next page until the last one', () => {
    const onPressShowMore = jest.fn();
    // The same content object serves both renders, so `lastPage` is the one prop of substance that
    // changes. The name 'Ver mais' is matched whole, unlike the grid's label with its count.
    const content = block({}, makeOffers(3));
    const { rerender } = render(
      <ContentBlock
        navigation={makeNavigation()}
        content={content}
        onPressShowMore={onPressShowMore}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Ver mais' }));
    expect(onPressShowMore).toHaveBeenCalledTimes(1);
    rerender(
      <ContentBlock
        navigation={makeNavigation()}
        content={content}
        onPressShowMore={onPressShowMore}
        lastPage
      />,
    );
    expect(screen.queryByRole('button', { name: 'Ver mais' })).toBeNull();
  });

  it('refreshes on a pull when the caller asks for it', () => {
    const onRefresh = jest.fn();
    const content = block({}, makeOffers(2));
    const { rerender } = render(<ContentBlock navigation={makeNavigation()} content={content} />);
    // Without `onRefresh` the list has no pull control at all.
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    rerender(
      <ContentBlock
        navigation={makeNavigation()}
        content={content}
        onRefresh={onRefresh}
        refreshing
      />,
    );
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props.refreshing).toBe(true);
    // Called straight from the props, since the test renderer has no pull gesture to fire.
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('hands cart controls to the rows of the scrolling form only', () => {
    const removeFromCart = jest.fn();
    // An offer with 2 in the cart makes its row show the quantity control that both halves of the
    // test press.
    const content = block({}, [makeOffer(9, { amountInCart: 2 })]);
    const { rerender } = render(
      <ContentBlock
        navigation={makeNavigation()}
        content={content}
        removeFromCart={removeFromCart}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Quantidade: 2. Toque para mudar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Quantidade 0' }));
    // Choosing 0 in the plain form leaves the callback untouched, although the caller passed it.
    expect(removeFromCart).not.toHaveBeenCalled();
    rerender(
      <ContentBlock
        navigation={makeNavigation()}
        content={content}
        removeFromCart={removeFromCart}
        safeScroll
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Quantidade: 2. Toque para mudar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Quantidade 0' }));
    // With `safeScroll` the same two presses reach the callback, which gets the offer's id as a
    // string.
    expect(removeFromCart).toHaveBeenCalledWith('9');
  });
});

describe('slide', () => {
  // The empty `image` also shows that this template keeps an offer without a picture, where the
  // grid skips it.
  it('writes the price right after "R$" and opens the offer', () => {
    const navigation = makeNavigation();
    render(
      <ContentBlock
        navigation={navigation}
        content={block({ templateMobile: 'slide' }, [makeOffer(4, { image: '' })])}
      />,
    );
    // "R$" and the price in one run, no space between.
    expect(screen.queryByText(/R\$\s+49,90/)).toBeNull();
    // `exact` makes the whole text of the element count, so extra words around the price would
    // fail too.
    expect(screen.getByText('R$49,90')).toHaveTextContent('R$49,90', { exact: true });
    fireEvent.press(screen.getByRole('button', { name: /^Oferta 4/ }));
    expect(navigation.open).toHaveBeenCalledWith('Offer', {
      offer: expect.objectContaining({ id: '4' }),
    });
  });
});
