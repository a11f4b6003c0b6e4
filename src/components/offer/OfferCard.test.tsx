/*
 * Drives OfferCard through its three modes, starting from one catalogue record and adding the
 * fields that turn it into a cart or coupon line. Records pass through decodeOffer first, so the
 * tests cover the decoder's output together with the card. Presses are checked by what reaches the
 * callbacks and `navigation.open`, and the drawing by its texts and accessible names. Only the
 * first test answers HTTP requests, through a stub it restores itself.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { decodeOffer } from '@/models';
import { stubHttp } from '@/services/testing/httpStub';
import { TestData } from '@/test/TestData';

import { OfferCard } from './OfferCard';

// Catalogue cards render this component, so it is replaced by one that draws nothing. `virtual`
// lets Jest register the mock without resolving a module at that path.
jest.mock('@/components/html/HTMLTagComponent', () => ({ HTMLTagComponent: () => null }), {
  virtual: true,
});

/**
 * With no `amountInCart`, `expirationDate` or `pending`, this record gives a catalogue card. The
 * numeric id 7 is expected back as the string '7', and the price '49.90' is shown as "R$ 49,90".
 */
const catalogue = {
  id: 7,
  product: 'Rodízio de pizza',
  image: 'http://localhost:4000/static/pizza.png',
  partner: { name: 'Forno Bom', bairro: 'Aldeota' },
  teamPrice: '49.90',
  marketPrice: '99.90',
  stars: 4,
  reviews: [{}, {}, {}],
};

/** The card is given the record as the decoder reads it, as in the app. */
function setup(record: object) {
  const offer = decodeOffer(record);
  if (!offer) throw new Error('no offer');
  const navigation = { open: jest.fn() };
  const callbacks = {
    onPressCallback: jest.fn(),
    changeAmount: jest.fn(),
    removeFromCart: jest.fn(),
  };
  render(<OfferCard navigation={navigation} offer={offer} {...callbacks} />);
  return { navigation, ...callbacks };
}

describe('OfferCard', () => {
  it('asks for the offer as it is pressed, so the offer screen opens on that request', async () => {
    const stub = stubHttp(() => ({ status: 200, body: { data: { offer: catalogue } } }));
    try {
      const offer = decodeOffer(catalogue);
      if (!offer) throw new Error('no offer');
      const navigation = { open: jest.fn() };
      render(
        <TestData>
          <OfferCard navigation={navigation} offer={offer} />
        </TestData>,
      );
      fireEvent.press(
        screen.getByRole('button', { name: 'Rodízio de pizza, Forno Bom, R$ 49,90' }),
      );
      expect(navigation.open).toHaveBeenCalledWith('Offer', {
        offer: expect.objectContaining({ id: '7' }),
      });
      // The request may go out after the press returns, hence the wait. Comparing the whole list,
      // not just looking for a match, also rejects a second request recorded by then.
      await waitFor(() =>
        expect(stub.requests.map((r) => r.url)).toEqual([expect.stringMatching(/\/offer\/7$/)]),
      );
    } finally {
      stub.restore();
    }
  });

  it('opens the offer after telling the callback its id', () => {
    const { navigation, onPressCallback } = setup(catalogue);
    fireEvent.press(screen.getByRole('button', { name: 'Rodízio de pizza, Forno Bom, R$ 49,90' }));
    expect(onPressCallback).toHaveBeenCalledWith('7');
    expect(navigation.open).toHaveBeenCalledWith('Offer', {
      offer: expect.objectContaining({ id: '7', product: 'Rodízio de pizza' }),
    });
    expect(screen.getByText('Aldeota')).toBeTruthy();
    expect(screen.getByLabelText('4 de 5 estrelas, 3 avaliações')).toBeTruthy();
  });

  it('in a browser is named by the texts it shows, not by a shorter summary', () => {
    // The platform is replaced before rendering, and the `finally` puts it back even when an
    // expectation fails, so the tests after this one do not run as a browser.
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      setup(catalogue);
      const card = screen.getByRole('button', { name: /Rodízio de pizza/ });
      expect(card.props.accessibilityLabel).toBeUndefined();
      expect(within(card).getByText('Forno Bom')).toBeTruthy();
      expect(within(card).getByText('Aldeota')).toBeTruthy();
    } finally {
      os.restore();
    }
  });

  it.each([
    ['no picture', { ...catalogue, image: '' }],
    ['no product', { ...catalogue, product: undefined }],
    ['a wrongly typed product', { ...catalogue, product: { text: 'x' } }],
    ['no record at all', null],
  ])('draws nothing for %s', (_, offer) => {
    // What is no record at all never reaches a card: the decoder leaves it out.
    if (offer === null) {
      expect(decodeOffer(offer)).toBeNull();
      return;
    }
    // setup throws when the decoder returns nothing, so these rows also show that the record does
    // decode and that it is the card which declines to draw it.
    setup(offer);
    expect(screen.toJSON()).toBeNull();
  });

  it('draws a record with bad side fields without "undefined" or "NaN"', () => {
    // With neither price readable, PriceTag draws nothing at all, which is why the pattern below
    // can also rule out "R$".
    setup({ ...catalogue, partner: 'x', teamPrice: null, marketPrice: {}, stars: 'x' });
    expect(screen.getByText('Rodízio de pizza')).toBeTruthy();
    expect(screen.queryByText(/undefined|NaN|R\$/)).toBeNull();
  });

  describe('cart line', () => {
    const line = { ...catalogue, amountInCart: 3 };

    // One row for each side of the card's quantity handler: 0 removes the line, a positive number
    // changes it. `as const` keeps the callback names literal, so they can index the object setup
    // returns.
    it.each([
      [0, 'removeFromCart', ['7']],
      [5, 'changeAmount', ['7', 5]],
    ] as const)('picking %p calls %s', (picked, called, args) => {
      const callbacks = setup(line);
      expect(screen.getByText('Quantidade')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Quantidade: 3. Toque para mudar' }));
      expect(screen.getByText('Selecione a quantidade')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: `Quantidade ${picked}` }));
      expect(callbacks[called]).toHaveBeenCalledWith(...args);
      const other = called === 'changeAmount' ? 'removeFromCart' : 'changeAmount';
      expect(callbacks[other]).not.toHaveBeenCalled();
      expect(screen.queryByText('Selecione a quantidade')).toBeNull();
    });

    it('keeps the quantity when the picker is dismissed outside its panel', () => {
      const { changeAmount } = setup(line);
      fireEvent.press(screen.getByRole('button', { name: 'Quantidade: 3. Toque para mudar' }));
      const current = screen.getByRole('button', { name: 'Quantidade 3' });
      expect(current).toBeSelected();
      expect(screen.getByRole('button', { name: 'Quantidade 4' })).not.toBeSelected();
      fireEvent.press(screen.getByRole('button', { name: 'Fechar sem mudar a quantidade' }));
      // Dismissing is not silent: the picker reports the quantity it already had, and since 3 is
      // above zero it arrives through `changeAmount`.
      expect(changeAmount).toHaveBeenCalledWith('7', 3);
    });

    it('offers the quantities 0 to 99', () => {
      setup(line);
      fireEvent.press(screen.getByRole('button', { name: 'Quantidade: 3. Toque para mudar' }));
      expect(screen.getByRole('button', { name: 'Quantidade 99' })).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Quantidade 100' })).toBeNull();
    });

    it('shows the prices stacked with no stars', () => {
      setup(line);
      // The quantity box takes the place of the stars on a cart line. The usual price stays,
      // because only used or expired coupons lose it.
      expect(screen.queryByLabelText(/estrelas/)).toBeNull();
      expect(screen.getByLabelText('De R$ 99,90 por R$ 49,90')).toBeTruthy();
    });
  });

  describe('coupon line', () => {
    it('shows "Pendente" and only tells the callback the coupon id', () => {
      // `pending` is enough to make a coupon line, even with no expiry date. The tap reports
      // coupon id 321 as a string, not offer id 7, and stops before navigating.
      const { navigation, onPressCallback } = setup({
        ...catalogue,
        pending: 'sim',
        couponId: 321,
      });
      expect(screen.getByText('Pendente')).toBeTruthy();
      fireEvent.press(
        screen.getByRole('button', { name: 'Rodízio de pizza, Forno Bom, R$ 49,90. Pendente' }),
      );
      expect(onPressCallback).toHaveBeenCalledWith('321');
      expect(navigation.open).not.toHaveBeenCalled();
    });

    it('shows "Utilizado" with the phrase of its use date and no struck price', () => {
      // Computed from the running clock because this suite uses no fake timers; a fixed date would
      // make "há 2 dias" untrue as time passes. The 2099 expiry must not show, since a used coupon
      // is described by its use date.
      const usedOn = new Date(Date.now() - 2 * 24 * 3600 * 1000).toISOString();
      setup({
        ...catalogue,
        expirationDate: '2099-01-01',
        used: 'sim',
        usedOn,
        couponId: 5,
      });
      expect(screen.getByText('Utilizado há 2 dias')).toBeTruthy();
      const card = screen.getByRole('button', { name: /Rodízio de pizza/ });
      expect(within(card).getByText('R$ 49,90')).toBeTruthy();
      expect(within(card).queryByText('R$ 99,90')).toBeNull();
    });
  });
});
