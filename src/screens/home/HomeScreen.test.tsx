/*
 * Renders the whole home screen over a stubbed HTTP layer and checks what a user would see: the
 * order of the feed, failures and retries, the overlays, how many cards are mounted, and the use
 * of the homepage requested at start-up. Each test sets the shared answer function, renders, and
 * may set it again before a refresh or a retry, since the stub calls it anew for each homepage
 * request. Storage starts out with city 2 in it, so a test about another city, or none, has to
 * change it before anything loads.
 */
import '@/test/nativeMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, FlatList } from 'react-native';

import { REQUEST_TIMEOUT_MS } from '@/config/settings';
import { colors } from '@/config/theme';
import { stubHttp, type HttpStub, type StubReply } from '@/services/testing/httpStub';
import { TestData } from '@/test/TestData';

import { makeOffer } from '@/test/catalogueFixtures';

import { HomeScreen } from './HomeScreen';
import { takeWarmHomepage, WARM_HOMEPAGE_MS, warmHomepage } from './useHomeFeed';

// Jest lifts these calls above the imports, so the factory has to require its helper itself: an
// imported name would not be ready yet.
jest.mock('@/navigation/navigate', () => require('@/test/navigationMock').facadeModule());
// Signed out for the whole file, which keeps the screen's profile query disabled and its jump to
// UpdateUser from firing.
jest.mock('@/state/session/watchSignedIn', () => ({ useWatchSignedIn: () => false }));

const offer = (id: number) => makeOffer(id, { stars: undefined, reviews: undefined });

/**
 * Without an id the field is left out altogether, and the row key is then built from the title:
 * home-block-Segundo, where a block with id 7 gives home-block-7.
 */
function listBlock(title: string, offers: unknown[] = [offer(1)], id?: number) {
  return {
    ...(id === undefined ? {} : { id }),
    block: { title, description: '', jsonData: { template: 'list' } },
    offers,
  };
}

/**
 * What is passed as extra lands beside blocks inside data, which is where the banner and balloon
 * settings of the overlay tests go.
 */
function homepage(blocks: unknown[], extra: Record<string, unknown> = {}): StubReply {
  return { status: 200, body: { data: { blocks, ...extra } } };
}

const CATEGORIES: StubReply = {
  status: 200,
  body: { data: [{ id: 5, name: 'Gastronomia', ename: 'food', quantity: 3 }] },
};

let stub: HttpStub;
/**
 * A function and not a fixed reply, so one test can serve a feed first and a failure next, or a
 * promise that never settles.
 */
let answer: () => StubReply | Promise<StubReply>;

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(
    'current-city',
    JSON.stringify({ id: 2, name: 'Fortaleza', letter: 'CE' }),
  );
  // The default is a homepage without blocks; a test that needs a feed replaces it before
  // rendering.
  answer = () => homepage([]);
  stub = stubHttp((request) => {
    if (request.url.includes('/homepage/')) return answer();
    if (request.url.includes('/categories')) return CATEGORIES;
    return { status: 404, body: {} };
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Restoring the mocks also undoes the spies on console.log and Alert, so call counts start from
// zero in the next test.
afterEach(() => {
  stub.restore();
  jest.restoreAllMocks();
});

/** The feed's rows, in order, as its one list holds them. */
function feedRows(): { kind: string; key: string }[] {
  // Taken from the list's props and not from the mounted tree, so rows that are not drawn yet are
  // included.
  const list = screen.UNSAFE_getByType(FlatList);
  const data = list.props.data as { kind: string }[];
  const keyOf = list.props.keyExtractor as (item: unknown, index: number) => string;
  return data.map((item, index) => ({ kind: item.kind, key: keyOf(item, index) }));
}

/** The blocks' keys, in order: every row but a list block's cards. */
function feedKeys(): string[] {
  // A list block still shows up once here, through its own row: the block with id 50 keeps
  // home-block-50, while home-block-50/offer-500 is dropped as a card.
  return feedRows()
    .filter((row) => row.kind !== 'list-card')
    .map((row) => row.key);
}

function renderHome() {
  return render(
    <TestData>
      <HomeScreen />
    </TestData>,
  );
}

/**
 * Loaded means settled, not successful: either the feed or the retry button ends the wait, so the
 * failure tests use it too.
 */
async function renderLoaded() {
  renderHome();
  await waitFor(() =>
    expect(
      screen.queryByTestId('home-feed') ??
        screen.queryByRole('button', { name: 'Tentar novamente' }),
    ).toBeTruthy(),
  );
}

async function pullToRefresh() {
  const list = screen.UNSAFE_getByType(FlatList);
  // The handler returns nothing to wait for. Callers check the screen straight afterwards, so they
  // rely on the async act to let the reply and its state updates through.
  await act(async () => {
    (list.props.onRefresh as () => void)();
  });
}

describe('HomeScreen feed', () => {
  it.each([
    [
      'three server blocks get the categories block in second place',
      [listBlock('Primeiro', [offer(1)], 7), listBlock('Segundo'), listBlock('Terceiro')],
      ['home-block-7', 'home-block-categories', 'home-block-Segundo', 'home-block-Terceiro'],
    ],
    [
      'one server block is followed by the categories block',
      [listBlock('Só um')],
      ['home-block-Só um', 'home-block-categories'],
    ],
    ['no server blocks give no categories block either', [], []],
  ])('%s', async (_, blocks, keys) => {
    answer = () => homepage(blocks);
    await renderLoaded();
    expect(feedKeys()).toEqual(keys);
  });

  it('draws the blocks in feed order, the categories heading after the first', async () => {
    answer = () => homepage([listBlock('Primeiro'), listBlock('Segundo')]);
    await renderLoaded();
    await waitFor(() =>
      expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
        'Primeiro',
        'Explore nossas categorias',
        'Segundo',
      ]),
    );
    // Being the first entry, this also shows that no other request went out ahead of the homepage;
    // the path ends in the stored city's id.
    expect(stub.requests[0].url).toMatch(/\/service\/homepage\/2$/);
  });

  it('only the first heading, drawn over the purple band, is light', async () => {
    answer = () => homepage([listBlock('Primeiro'), listBlock('Segundo')]);
    await renderLoaded();
    await screen.findByText('Segundo');
    expect(screen.getByText('Primeiro')).toHaveStyle({ color: colors.BAND_TITLE });
    expect(screen.getByText('Explore nossas categorias')).toHaveStyle({
      color: colors.TITLE_BLACK,
    });
    expect(screen.getByText('Segundo')).toHaveStyle({ color: colors.TITLE_BLACK });
  });

  // City 9 differs from both the seeded and the default city, which are 2, so a load that ignored
  // the storage would show.
  it('asks for the stored city, not the default one', async () => {
    await AsyncStorage.setItem(
      'current-city',
      JSON.stringify({ id: 9, name: 'Recife', letter: 'PE' }),
    );
    answer = () => homepage([listBlock('Primeiro')]);
    await renderLoaded();
    expect(stub.requests[0].url).toMatch(/\/homepage\/9$/);
    expect(await screen.findByText('Recife, PE')).toBeTruthy();
  });

  it('an empty homepage shows a message, not a blank screen', async () => {
    await renderLoaded();
    expect(screen.getByText('Nenhuma oferta disponível no momento.')).toBeTruthy();
  });

  // Unlike an empty first load, which shows the message, an empty refresh must leave the rows
  // alone.
  it('a refresh that brings no blocks keeps the feed it had', async () => {
    answer = () => homepage([listBlock('Primeiro')]);
    await renderLoaded();
    answer = () => homepage([]);
    await pullToRefresh();
    expect(feedKeys()).toEqual(['home-block-Primeiro', 'home-block-categories']);
  });
});

describe('HomeScreen failures', () => {
  // The columns are the case's name, the reply, whether an alert is expected, and the error view's
  // title. Only the lost connection alerts, exactly once.
  it.each<[string, StubReply, boolean, string]>([
    [
      'a 500 answer',
      { status: 500, body: { message: 'Erro' } },
      false,
      'Algo de estranho aconteceu!',
    ],
    ['a lost connection', 'network-error', true, 'Erro ao conectar-se!'],
    [
      'a body that is no JSON record',
      { status: 200, body: '<html>Bad gateway</html>' },
      false,
      'Algo de estranho aconteceu!',
    ],
  ])(
    '%s on the first load shows the error view, and retry brings the feed',
    async (_, reply, alerted, title) => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      answer = () => reply;
      await renderLoaded();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();
      expect(alert).toHaveBeenCalledTimes(alerted ? 1 : 0);

      answer = () => homepage([listBlock('Primeiro')]);
      fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
      // Checked without waiting, right after the press: the loading view has to replace the error
      // before the new reply is in.
      expect(screen.getByLabelText('Carregando...')).toBeTruthy();
      expect(await screen.findByText('Primeiro')).toBeTruthy();
    },
  );

  // A refresh that fails takes the feed off the screen, where one that merely comes back empty
  // does not.
  it('a failed refresh shows the error view; retry shows loading, then the feed', async () => {
    answer = () => homepage([listBlock('Primeiro')]);
    await renderLoaded();
    answer = () => ({ status: 500 });
    await pullToRefresh();
    expect(screen.getByText('Algo de estranho aconteceu!')).toBeTruthy();

    answer = () => homepage([listBlock('Depois')]);
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(screen.getByLabelText('Carregando...')).toBeTruthy();
    expect(await screen.findByText('Depois')).toBeTruthy();
  });

  it('a back-end that never answers ends in the error view instead of spinning', async () => {
    // Fake timers go in before the render so that the request's time limit is set on them. The
    // test passes only if the load gives up within the 20 simulated seconds, and the finally block
    // gives later tests their real clock back.
    jest.useFakeTimers();
    try {
      answer = () => new Promise<StubReply>(() => undefined);
      renderHome();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(20_000);
      });
      expect(screen.getByText('Algo de estranho aconteceu!')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  // The stored text cannot be parsed, so the load fails before a homepage request is made. The
  // retry then asks for city 2, writes it back to storage and brings the city label back as well.
  it('a damaged stored city fails the load, and retry puts the default city back', async () => {
    await AsyncStorage.setItem('current-city', '{not json');
    answer = () => homepage([listBlock('Primeiro')]);
    await renderLoaded();
    expect(screen.getByText('Algo de estranho aconteceu!')).toBeTruthy();
    expect(stub.requests.some((r) => r.url.includes('/homepage/'))).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Primeiro')).toBeTruthy();
    expect(stub.requests.find((r) => r.url.includes('/homepage/'))?.url).toMatch(/\/homepage\/2$/);
    expect(JSON.parse((await AsyncStorage.getItem('current-city')) ?? '')).toMatchObject({ id: 2 });
    expect(await screen.findByText('Fortaleza, CE')).toBeTruthy();
  });
});

describe('HomeScreen overlays', () => {
  const MODAL = { active: true, title: 'Semana do consumidor', imgUrl: '', link: '' };

  it('a closed banner stays closed across a refresh that still marks it active', async () => {
    answer = () => homepage([listBlock('Primeiro')], { modalBanner: MODAL });
    await renderLoaded();
    expect(screen.getByText('Semana do consumidor')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(screen.queryByText('Semana do consumidor')).toBeNull();

    await pullToRefresh();
    // Two requests prove that the refresh really brought a second answer with the banner active,
    // so its absence is not due to missing data.
    expect(stub.requests.filter((r) => r.url.includes('/homepage/'))).toHaveLength(2);
    expect(screen.queryByText('Semana do consumidor')).toBeNull();
  });

  it('a closed banner stays closed when the screen is drawn again with the same answer', async () => {
    answer = () => homepage([listBlock('Primeiro')], { modalBanner: MODAL });
    const view = render(
      <TestData>
        <HomeScreen />
      </TestData>,
    );
    expect(await screen.findByText('Semana do consumidor')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));

    // The same answers, a new screen: the tab area laid out again, say.
    view.rerender(<TestData>{null}</TestData>);
    // The screen is mounted afresh and has lost its component state, while the TestData around it
    // stayed mounted. The closing must therefore be remembered somewhere outside the screen's own
    // state.
    view.rerender(
      <TestData>
        <HomeScreen />
      </TestData>,
    );
    expect(await screen.findByText('Primeiro')).toBeTruthy();
    expect(screen.queryByText('Semana do consumidor')).toBeNull();
  });

  // Both cases are marked active, so the first one shows that an amount of 0 releases nothing.
  it.each([
    [0, { 'birthday-balloons': { active: true, amount: 0 } }],
    [3, { 'birthday-balloons': { active: true, amount: 3 } }],
  ])('releases %i balloons after a second', async (count, custom) => {
    answer = () => homepage([listBlock('Primeiro')], { custom });
    await renderLoaded();
    expect(screen.queryAllByTestId(/^Balloon-/)).toHaveLength(0);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 1100));
    });
    // They come once the feed's first frame is drawn, then a second later.
    if (count > 0) expect(await screen.findAllByTestId(/^Balloon-/)).toHaveLength(count);
    else expect(screen.queryAllByTestId(/^Balloon-/)).toHaveLength(0);
  });
});

describe('HomeScreen virtualization', () => {
  // Ids run on from the first one: offers(11, 10) gives offers 11 to 20, so no id repeats across
  // the blocks.
  const offers = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => offer(from + i));

  // Each case holds 500 cards in total, split differently, so the same limit can be asked of
  // one-card blocks and of a single huge one.
  it.each([
    [
      '500 blocks of one card',
      Array.from({ length: 500 }, (_, i) => listBlock(`B${i}`, [offer(i + 1)], i + 1)),
    ],
    [
      '50 blocks of ten cards',
      Array.from({ length: 50 }, (_, i) => listBlock(`B${i}`, offers(i * 10 + 1, 10), i + 1)),
    ],
    ['one block of 500 cards', [listBlock('Tudo', offers(1, 500), 1)]],
  ])('mounts at most 30 offer cards of %s', async (_, blocks) => {
    answer = () => homepage(blocks);
    await renderLoaded();
    // Each mounted offer card is one button named after its offer and partner.
    const mounted = screen.queryAllByRole('button', { name: /^Oferta \d+, Parceiro \d+/ }).length;
    // Guards the limit below: if the name pattern matched no button, a count of 0 would pass it
    // unnoticed.
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThanOrEqual(30);
    // Every card is a row of the feed's one vertical list, reachable by scrolling it:
    // a list nested in it would mount all it holds and end where its parent lost track.
    const vertical = screen
      .UNSAFE_getAllByType(FlatList)
      .filter((list) => list.props.horizontal !== true);
    expect(vertical).toHaveLength(1);
    const rows = feedRows();
    const cards = rows.filter((row) => row.kind === 'list-card');
    expect(cards).toHaveLength(500);
    // A set drops duplicates, so equal sizes mean that every row has its own key, which the list
    // needs to tell its rows apart.
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
    // Block ids start at 1, so the last block's id equals the number of blocks: 500, 50 or 1.
    // Offer 500 at the very end shows that no card was lost or moved there.
    expect(cards.at(-1)?.key).toBe(`home-block-${blocks.length}/offer-500`);
  });
});

describe('the homepage asked for at start-up', () => {
  // Reads stub at the time of the call, because a new one is made before each test.
  const homepageRequests = () => stub.requests.filter((r) => r.url.includes('/homepage/'));

  test('the first load takes it instead of asking again', async () => {
    answer = () => homepage([listBlock('Da largada')]);
    await warmHomepage();
    await renderLoaded();
    expect(screen.getByText('Da largada')).toBeTruthy();
    // The single request is the one from start-up; a load that asked for itself would make it two.
    expect(homepageRequests()).toHaveLength(1);
  });

  test.each([
    ['another city was chosen since', 1000, 5],
    ['it is too old', WARM_HOMEPAGE_MS + 1, 2],
  ])('it is not used when %s', async (_case, age, cityId) => {
    // A clock turned by hand: the answer is fetched at 0 and asked for at the given age. The
    // second case keeps city 2 and goes one millisecond past the limit, so the city cannot be what
    // rules it out.
    let clock = 0;
    await warmHomepage(() => clock);
    clock = age;
    expect(takeWarmHomepage(cityId, () => clock)).toBeNull();
  });

  test('a start-up request that failed is asked again, once', async () => {
    let calls = 0;
    // The counter goes up before the comparison, so only the first request, the start-up one, gets
    // the 500.
    answer = () => (++calls === 1 ? { status: 500, body: {} } : homepage([listBlock('Depois')]));
    await warmHomepage();
    await renderLoaded();
    expect(screen.getByText('Depois')).toBeTruthy();
    expect(homepageRequests()).toHaveLength(2);
  });

  test('a start-up request that ran out of time is not asked again: the user waits the limit once', async () => {
    jest.useFakeTimers();
    try {
      answer = () => 'hang';
      await warmHomepage();
      renderHome();
      // Time moves on by a single limit. A second request would have started a limit of its own
      // and still be loading here, so the error view and the count of one belong together.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      });
      expect(screen.getByText('Algo de estranho aconteceu!')).toBeTruthy();
      expect(homepageRequests()).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

test('on a first start, with no city stored yet, the default city is asked for', async () => {
  // Takes away the seeded city, so the start-up request has to fall back on the default.
  await AsyncStorage.removeItem('current-city');
  answer = () => homepage([listBlock('Primeira vez')]);
  await warmHomepage();
  // The city is stored only after the request, and it is the one that was asked for, so the load
  // can use the waiting answer and one request is enough.
  await AsyncStorage.setItem(
    'current-city',
    JSON.stringify({ id: 2, name: 'Fortaleza', letter: 'CE' }),
  );
  await renderLoaded();
  expect(screen.getByText('Primeira vez')).toBeTruthy();
  expect(stub.requests.filter((r) => r.url.includes('/homepage/2'))).toHaveLength(1);
});
