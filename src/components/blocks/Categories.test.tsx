/*
 * Renders the categories block against a stubbed HTTP layer and checks its paging, pictures,
 * navigation, error and empty states. A test first queues replies with `answer`, then renders,
 * since the block loads its data by itself. The stub is set up anew before each test and takes its
 * replies from that shared queue.
 */
import '@/test/nativeMocks';

import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { pictures } from '@/config/pictures';
import { stubHttp, type HttpStub, type StubReply } from '@/services/testing/httpStub';
import { TestData } from '@/test/TestData';

import { makeNavigation } from '@/test/catalogueFixtures';

import { Categories, type CategoriesProps } from './Categories';

let stub: HttpStub;
const replies: StubReply[] = [];

/** The back-end answers the categories address with the next reply, or the last one again. */
function answer(...next: StubReply[]) {
  // Swaps the whole content in place: the stub reads this same array, and replies left over from
  // an earlier test are thrown away.
  replies.splice(0, replies.length, ...next);
}

function categoryRequests() {
  // Counts requests for city 2 alone, so a request for another city would show up as a missing
  // one.
  return stub.requests.filter((request) => /\/categories\/2$/.test(request.url));
}

function renderCategories(navigation: CategoriesProps['navigation']) {
  return render(
    <TestData>
      <Categories navigation={navigation} />
    </TestData>,
  );
}

const list = (data: unknown): StubReply => ({ status: 200, body: { data } });

/**
 * `extra` is spread last, so a case can replace a default field, even with undefined to take the
 * icon away.
 */
function category(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    name: `Categoria ${id}`,
    ename: 'gastronomia',
    icon: `http://x/icon-${id}.png`,
    quantity: 3,
    ...extra,
  };
}

beforeEach(() => {
  // A reply is removed only while another waits behind it. With A and B queued, the first request
  // gets A and later ones get B; an empty queue answers 404.
  stub = stubHttp(() => (replies.length > 1 ? replies.shift() : replies[0]) ?? { status: 404 });
});

afterEach(() => {
  stub.restore();
  jest.restoreAllMocks();
});

describe('Categories', () => {
  it('cuts the categories with offers into pages of 8, the rest on the last', async () => {
    // Index 4 is category 5, which gets no offers. Eleven of the twelve remain, cut into pages of
    // 8 and 3.
    const categories = Array.from({ length: 12 }, (_, i) =>
      category(i + 1, i === 4 ? { quantity: 0 } : {}),
    );
    answer({ status: 200, body: { data: categories } });
    renderCategories(makeNavigation());
    expect(await screen.findByRole('header', { name: 'Explore nossas categorias' })).toBeTruthy();
    // Always the default city's categories.
    expect(categoryRequests()).toHaveLength(1);
    const pages = screen.getAllByTestId('category-page');
    expect(pages.map((page) => within(page).getAllByRole('button').length)).toEqual([8, 3]);
    expect(screen.queryByRole('button', { name: 'Categoria Categoria 5' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Página 2 de 2' })).toBeTruthy();
  });

  // The first two cases take the icon away to reach the picture chosen by `ename`; the third keeps
  // the default icon, which must win over it.
  it.each([
    [
      '"noivas" without an icon shows the red car',
      { ename: 'noivas', icon: undefined },
      pictures.redCar,
    ],
    [
      '"saude" without an icon shows its picture',
      { ename: 'saude', icon: '' },
      pictures.womanFront,
    ],
    ['an own icon wins', { ename: 'noivas' }, { uri: 'http://x/icon-1.png' }],
  ])('%s', async (_, extra, source) => {
    answer(list([category(1, extra)]));
    renderCategories(makeNavigation());
    // The picture component takes a list of sources to choose from by size: here, the one.
    expect((await screen.findByTestId('category-picture')).props.source).toEqual([source]);
  });

  // An `ename` of 7 is no string and counts as none, and a null icon is treated like a missing
  // one.
  it.each([
    ['an ename outside the table', { ename: 'viagens', icon: undefined }],
    ['no ename', { ename: 7, icon: null }],
  ])('shows the app logo for %s and no icon', async (_, extra) => {
    answer(list([category(1, extra)]));
    renderCategories(makeNavigation());
    expect((await screen.findByTestId('category-logo')).props.source).toEqual([
      pictures.tamuriLogo,
    ]);
  });

  it('opens the category screen with the tapped record', async () => {
    const navigation = makeNavigation();
    answer(list([category(6, { name: 'Hotéis' })]));
    renderCategories(navigation);
    fireEvent.press(await screen.findByRole('button', { name: 'Categoria Hotéis' }));
    // The record carries more fields than these two, so just the ones that identify it are
    // compared.
    expect(navigation.open).toHaveBeenCalledWith('Category', {
      category: expect.objectContaining({ id: 6, name: 'Hotéis' }),
    });
  });

  it('shows the loading view, then an error with a try-again that loads again', async () => {
    // The first load fails and the second succeeds. A silent retry would use up the good reply,
    // and the error would never be shown.
    answer({ status: 500, body: { message: 'Erro' } }, list([category(1)]));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    renderCategories(makeNavigation());
    // Checked without waiting, since the loading view is there only until the first reply arrives.
    expect(screen.getByLabelText('Carregando...')).toBeTruthy();
    const tryAgain = await screen.findByRole('button', { name: 'Tentar novamente' });
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();
    fireEvent.press(tryAgain);
    expect(await screen.findByRole('button', { name: 'Categoria Categoria 1' })).toBeTruthy();
    // The failed load and the one after the press, with none in between.
    expect(categoryRequests()).toHaveLength(2);
  });

  // A quantity of 0 and a missing one both count as no offers. In the second case the helper wraps
  // the value, so the block receives an object where a list belongs.
  it.each([
    [
      'no categories with offers',
      [category(1, { quantity: 0 }), category(2, { quantity: undefined })],
    ],
    ['an answer that is no list', { data: 'x' }],
  ])('draws nothing for %s', async (_, data) => {
    answer(list(data));
    renderCategories(makeNavigation());
    // The loading view has to go first: before that the tree is not empty, and the check for null
    // would fail too early.
    await waitFor(() => expect(screen.queryByLabelText('Carregando...')).not.toBeOnTheScreen());
    expect(screen.toJSON()).toBeNull();
  });
});
