/*
 * Checks how `Slider` combines the fields a block gives with the documents read from the offer
 * store, and what it draws while a read is pending, missing or failing. The tests share the mocked
 * `get`: each one scripts its answers, renders, then lets the promises settle before looking at
 * the screen. Timers are fake, so a retry happens only when a test moves the clock, which lets the
 * tests count reads exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { noteOfferStoreFill } from '@/services/offerStoreFill';
import { getInstance } from '@/stores/offersDb';

import { decodeOffers } from '@/models';

import { makeNavigation, makeOffer, makeOffers } from '@/test/catalogueFixtures';

import { MISSING_RETRIES, MISSING_RETRY_MS } from './HighlightSlide';
import { Slider } from './Slider';

// `virtual` lets Jest mock the path without resolving a real module there. The tag component draws
// nothing in these tests.
jest.mock('@/components/html/HTMLTagComponent', () => ({ HTMLTagComponent: () => null }), {
  virtual: true,
});
jest.mock('@/stores/offersDb', () => ({ getInstance: jest.fn() }));

const get = jest.fn();
// The handle carries only `get`, hence the cast through `unknown`; a component calling another
// store method would fail here.
jest.mocked(getInstance).mockReturnValue({ get } as unknown as ReturnType<typeof getInstance>);

/**
 * A function rather than a ready promise, so that each rejection is created when a read asks for
 * it and has a handler waiting. The 404 status marks a document as not there yet, the case that is
 * retried.
 */
const missing = () => Promise.reject(Object.assign(new Error('missing'), { status: 404 }));

beforeEach(() => {
  // Clears the call counts as well as queued one-time answers, so an answer left unused cannot
  // reach the next test.
  get.mockReset();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Lets promise callbacks run inside `act`, so the state they set is drawn before the next
 * assertion. It moves no timer, so a waiting retry stays waiting.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('Slider', () => {
  it('draws the stored offer under the block own fields, price "R$ " with a space', async () => {
    // The stored product is the same for each id, so the screen tells whose field won: offer 7
    // came as an id alone and shows "Guardado", while offer 8 keeps the block's product.
    get.mockImplementation((id: string) =>
      Promise.resolve({ ...makeOffer(Number(id)), _id: id, _rev: '1-a', product: 'Guardado' }),
    );
    const navigation = makeNavigation();
    render(
      <Slider
        title="DESTAQUES"
        navigation={navigation}
        offers={decodeOffers(['7', { id: 8, product: 'Dado pelo bloco' }])}
      />,
    );
    await flush();
    // Each slide reads its own document by the id as text (a slow run may lay the row out twice).
    expect(new Set(get.mock.calls.map(([id]) => id))).toEqual(new Set(['7', '8']));
    expect(screen.getByText('Guardado')).toBeTruthy();
    expect(screen.getByText('Dado pelo bloco')).toBeTruthy();
    // Neither entry brought a price, so both of these come from the stored documents.
    expect(screen.getAllByText('R$ 49,90')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: /^Dado pelo bloco/ }));
    const opened = navigation.open.mock.calls[0][1].offer;
    expect(opened).toMatchObject({ id: '8', product: 'Dado pelo bloco' });
    // `_rev` belongs to the stored document and must not travel with the offer that is opened.
    expect(opened).not.toHaveProperty('_rev');
  });

  it('a slide drawn before the launch fill lands reads again as soon as it does, not a timer later', async () => {
    // The promise executor runs synchronously, so `land` already holds the real resolver when
    // `noteOfferStoreFill` returns.
    let land: () => void = () => undefined;
    noteOfferStoreFill(
      new Promise<void>((resolve) => {
        land = resolve;
      }),
    );
    let filled = false;
    get.mockImplementation((id: string) =>
      filled
        ? Promise.resolve({ ...makeOffer(Number(id)), _id: id, product: 'Chegou' })
        : missing(),
    );
    render(<Slider title="Destaques" navigation={makeNavigation()} offers={decodeOffers(['3'])} />);
    await flush();
    expect(get).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Carregando oferta')).toBeTruthy();

    // Set before `land()`, because the fill triggers the second read and that read must already
    // find the document.
    filled = true;
    await act(async () => land());
    await flush();
    // No timer was moved on: the fill alone brought the second read.
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Chegou')).toBeTruthy();
  });

  it('draws each slide from the block own fields at once, whatever the store is doing', async () => {
    // A store that never answers: the launch's fill still on its way, a slow disk.
    get.mockImplementation(() => new Promise(() => undefined));
    const navigation = makeNavigation();
    render(
      <Slider
        title="Destaques"
        navigation={navigation}
        offers={decodeOffers([makeOffer(1), { ...makeOffer(2), product: 'Spa completo' }])}
      />,
    );
    expect(screen.getByRole('button', { name: /^Oferta 1, .*R\$ 49,90/ })).toBeTruthy();
    expect(screen.getByText('Spa completo')).toBeTruthy();
    // Nothing has been flushed yet, so these checks see the first drawing, before any read could
    // have answered.
    expect(screen.queryByLabelText('Carregando oferta')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /^Spa completo/ }));
    expect(navigation.open.mock.calls[0][1].offer).toMatchObject({
      id: '2',
      product: 'Spa completo',
    });
    // The store's handle arrives; the reads it starts never settle.
    await flush();
    expect(screen.getByText('Spa completo')).toBeTruthy();
  });

  it('keeps the slides as drawn when the store never has them, after retrying 5 times; one known by its id alone keeps its room', async () => {
    get.mockImplementation(missing);
    render(
      <Slider
        title="Destaques"
        navigation={makeNavigation()}
        offers={decodeOffers([makeOffer(1), '9'])}
      />,
    );
    await flush();
    // Runs two intervals more than there are retries, to show that the reading stops.
    for (let retry = 0; retry < MISSING_RETRIES + 2; retry += 1) {
      await act(async () => {
        jest.advanceTimersByTime(MISSING_RETRY_MS);
      });
    }
    // Two slides, each with a first read and its retries: with the 5 retries in the test's name, 2
    // × (1 + 5) = 12.
    expect(get).toHaveBeenCalledTimes(2 * (1 + MISSING_RETRIES));
    expect(screen.getByRole('header', { name: 'Destaques' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Oferta 1,/ })).toBeTruthy();
    // No read will come for it any more: its box stays, said for what it is.
    expect(screen.queryByLabelText('Carregando oferta')).toBeNull();
    expect(screen.getByLabelText('Oferta indisponível')).toBeTruthy();
  });

  it('fills in what the block left out from the stored document, its own fields still winning', async () => {
    // The stored document differs from the block in both product and price, so one result shows a
    // block field winning and the other a gap being filled.
    get.mockResolvedValue({
      ...makeOffer(3),
      _id: '3',
      _rev: '2-b',
      product: 'Guardada',
      teamPrice: '19.90',
    });
    render(
      <Slider
        title="D"
        navigation={makeNavigation()}
        offers={decodeOffers([{ id: 3, product: 'Do bloco', image: 'http://x/3.png' }])}
      />,
    );
    // Drawn at once from the block, without a price; the stored price comes with the read.
    expect(screen.getByText('Do bloco')).toBeTruthy();
    expect(screen.queryByText('R$ 19,90')).toBeNull();
    await flush();
    expect(screen.getByText('Do bloco')).toBeTruthy();
    expect(screen.getByText('R$ 19,90')).toBeTruthy();
  });

  it('holds each slide in its final size until its document is read', async () => {
    let arrive: (doc: unknown) => void = () => undefined;
    // Keeps the resolver of the latest read. One slide with one read outstanding makes that the
    // right one to answer later.
    get.mockImplementation(() => new Promise((resolve) => (arrive = resolve)));
    render(<Slider title="D" navigation={makeNavigation()} offers={decodeOffers(['5'])} />);
    await flush();
    const holder = screen.getByLabelText('Carregando oferta');
    expect(screen.queryByRole('button', { name: /^Oferta 5/ })).toBeNull();
    // A column's height as a layout would find it: its own, else its children's stacked.
    type Node = { props: { style?: unknown }; children: (Node | string)[] };
    // Adds up heights from the styles, as the test renderer computes no layout. An absolute child
    // takes no room, and a fixed height counts with its top margin, so 100 with a margin of 8
    // gives 108. Other nodes are the sum of their children, and a loose text makes the whole sum
    // NaN.
    const heightOf = (node: Node | string): number => {
      if (typeof node === 'string') return Number.NaN; // text without a fixed box
      const style = StyleSheet.flatten(node.props.style as ViewStyle) ?? {};
      if (style.position === 'absolute') return 0;
      if (typeof style.height === 'number') return style.height + (Number(style.marginTop) || 0);
      return node.children.reduce<number>((sum, child) => sum + heightOf(child), 0);
    };
    const widthOf = (node: Node) => StyleSheet.flatten(node.props.style as ViewStyle)?.width;
    // Measured before the document arrives, because the placeholder is gone from the tree
    // afterwards.
    const held = { width: widthOf(holder as never), height: heightOf(holder as never) };
    await act(async () => arrive(makeOffer(5)));
    const slide = screen.getByRole('button', { name: /^Oferta 5/ });
    expect(screen.queryByLabelText('Carregando oferta')).toBeNull();
    // `toEqual` takes NaN as equal to NaN and 0 as equal to 0, so without this check two heights
    // that could not be measured would pass as the same size.
    expect(held.height).toBeGreaterThan(100);
    expect({ width: widthOf(slide as never), height: heightOf(slide as never) }).toEqual(held);
  });

  it('leaves the slides as drawn when the offer store cannot open', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only the next call throws. It happens inside a promise chain, so the slider sees a
    // rejection, logs it (hence the silenced console) and goes on with a reader whose reads all
    // reject.
    jest.mocked(getInstance).mockImplementationOnce(() => {
      throw new Error('no store');
    });
    render(
      <Slider
        title="Destaques"
        navigation={makeNavigation()}
        offers={decodeOffers([makeOffer(6), '7'])}
      />,
    );
    // This path is longer than a plain read: the store fails, the substitute reader is set, and
    // then its own read rejects. The second flush leaves room for that.
    await flush();
    await flush();
    expect(screen.getByRole('header', { name: 'Destaques' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Oferta 6,/ })).toBeTruthy();
    expect(screen.queryByLabelText('Carregando oferta')).toBeNull();
    expect(screen.getByLabelText('Oferta indisponível')).toBeTruthy();
  });

  it('draws the slide when a retried read finds the document', async () => {
    // One-time answers are used in the order they are queued: the first read is missing, the
    // second finds the offer.
    get.mockImplementationOnce(missing).mockResolvedValueOnce(makeOffer(2));
    render(<Slider title="Destaques" navigation={makeNavigation()} offers={decodeOffers(['2'])} />);
    await flush();
    expect(screen.queryByText('Oferta 2')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(MISSING_RETRY_MS);
    });
    expect(screen.getByText('Oferta 2')).toBeTruthy();
  });

  it('drops its pending re-read when it goes away', async () => {
    get.mockImplementation(missing);
    const { unmount } = render(
      <Slider title="D" navigation={makeNavigation()} offers={decodeOffers(['3'])} />,
    );
    await flush();
    // The first read has failed by now and its retry is waiting on a timer, which the unmount has
    // to cancel.
    unmount();
    await act(async () => {
      // Goes past the time of the whole retry series, so a timer left behind would show up as a
      // second call.
      jest.advanceTimersByTime(MISSING_RETRY_MS * (MISSING_RETRIES + 1));
    });
    expect(get).toHaveBeenCalledTimes(1);
  });

  // Each row pairs a status with the exact arguments logged: a 409 logs its label alone, a 500
  // adds the offer's id and the error message.
  it.each([
    [409, ['FLAG xB9']],
    [500, ['FLAG xB8', '4', 'boom']],
  ])('logs a read failing with status %p without retrying', async (status, logged) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    get.mockRejectedValue(Object.assign(new Error('boom'), { status }));
    render(<Slider title="D" navigation={makeNavigation()} offers={decodeOffers(['4'])} />);
    await flush();
    expect(log).toHaveBeenCalledWith(...logged);
    await act(async () => {
      jest.advanceTimersByTime(MISSING_RETRY_MS * 2);
    });
    // Two retry intervals have passed, so a count still at one shows that no re-read was
    // scheduled.
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('shows ten slides and a "Ver mais" button for a longer list', async () => {
    get.mockImplementation((id: string) => Promise.resolve(makeOffer(Number(id))));
    render(
      <Slider title="D" navigation={makeNavigation()} offers={decodeOffers(makeOffers(12))} />,
    );
    await flush();
    // Of the 12 offers the first 10 become slides, and 12 being over that limit brings the button.
    // The comma in the pattern ends the offer's number in the label.
    expect(screen.getAllByRole('button', { name: /^Oferta \d+,/ })).toHaveLength(10);
    expect(screen.getByRole('button', { name: 'Ver mais' })).toBeTruthy();
  });
});
