/*
 * Renders the nearby offers screen and the collection screen whole and checks the tiles they draw.
 * The nearby test gets its data from the offers store: it empties the store, adds its own
 * documents and has their distances measured before the screen is rendered. The collection tests
 * get theirs from a stubbed HTTP layer, whose reply each test sets before rendering.
 */
import '@/test/nativeMocks';

import { render, screen, waitFor } from '@testing-library/react-native';

import { stubHttp, type HttpStub, type StubReply } from '@/services/testing/httpStub';
import { getInstance, updateDistances } from '@/stores/offersDb';
import { TestData } from '@/test/TestData';

import { CollectionScreen } from './CollectionScreen';
import { NearOffersScreen } from './NearOffersScreen';

jest.mock('@/navigation/navigate', () => require('@/test/navigationMock').navigateModule());
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'CollectionHome-1', name: 'CollectionHome', params: { id: 4 } }),
}));

/**
 * The labels of the offer tiles in the order they are drawn, so the tests can check sorting as
 * well as count.
 */
const tileNames = () =>
  screen.queryAllByRole('button', { name: /^Oferta/ }).map((b) => b.props.accessibilityLabel);

/**
 * Without a latitude the document gets no coordinates at all. The longitude equals the phone's in
 * the test below, so distance depends on latitude alone: -3.731 is 0.001 degrees from -3.73, and
 * -3.9 is 0.17.
 */
function doc(id: string, latitude?: number) {
  return {
    _id: id,
    id,
    product: `Oferta ${id}`,
    image: `http://x/${id}.png`,
    teamPrice: '10.00',
    marketPrice: '20.00',
    ...(latitude === undefined ? {} : { latitude, longitude: -38.52 }),
  };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('nearby offers: the stored offers with a distance, nearest first, drawn as tiles', async () => {
  const db = getInstance(true);
  const existing = await db.allDocs();
  // Marks whatever the store already held as deleted; a leftover offer with a distance would add a
  // tile and break the count of two.
  await db.bulkDocs(existing.map((d) => ({ ...d, _deleted: true })));
  await db.bulkDocs([doc('longe', -3.9), doc('perto', -3.731), doc('sem-lugar')]);
  await updateDistances({ latitude: -3.73, longitude: -38.52 }, db);

  render(
    <TestData>
      <NearOffersScreen />
    </TestData>,
  );
  expect(await screen.findByText('Outras opções pertinho de você')).toBeTruthy();
  await waitFor(() => expect(tileNames()).toHaveLength(2));
  expect(tileNames()[0]).toMatch(/^Oferta perto/);
  expect(tileNames()[1]).toMatch(/^Oferta longe/);
});

describe('collection', () => {
  let stub: HttpStub;
  let reply: StubReply;
  beforeEach(() => {
    // The stub reads `reply` when a request comes in, not when it is set up here.
    stub = stubHttp(() => reply);
  });
  afterEach(() => stub.restore());

  const teams = [
    { id: 1, product: 'Oferta 1', image: 'http://x/1.png', team_price: '12.50' },
    { id: 2, product: 'Oferta 2', image: 'http://x/2.png', team_price: '30.00' },
  ];

  test('a list collection: banner, title and a grid priced by team_price', async () => {
    reply = {
      status: 200,
      body: {
        data: {
          image_banner: 'http://x/banner.png',
          title: 'Para o fim de semana',
          description: 'Escolhas da casa',
          collection_type: 'list',
          teams,
        },
      },
    };
    render(
      <TestData>
        <CollectionScreen />
      </TestData>,
    );
    expect(await screen.findByText(/Para o fim de semana/i)).toBeTruthy();
    expect(stub.requests[0].url).toMatch(/\/catalog\/collections\/4$/);
    expect(tileNames()).toHaveLength(2);
    expect(tileNames()[0]).toContain('R$ 12,50');
    expect(screen.getByTestId('collection-banner').props.source).toEqual([
      { uri: 'http://x/banner.png' },
    ]);
  });

  test('a failed load keeps the loading view', async () => {
    reply = { status: 500 };
    render(
      <TestData>
        <CollectionScreen />
      </TestData>,
    );
    await waitFor(() => expect(stub.requests).toHaveLength(1));
    // The log call shows that the failure has been handled. Checked any earlier, the loading view
    // would be there simply because the answer was still on its way.
    await waitFor(() => expect(console.log).toHaveBeenCalled());
    expect(screen.getByLabelText('Carregando...')).toBeTruthy();
  });
});
