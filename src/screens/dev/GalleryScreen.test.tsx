/*
 * Runs the gallery screen against a stubbed back-end, checks the block headings on their own, and
 * checks that the gallery route depends on the development flag. The stub asks `answer` and `docs`
 * for a reply at the moment a request arrives, so a test can replace either one before rendering,
 * or between a failed load and its retry. Both are set back to working replies before each test.
 * The route tests render nothing: they load the navigation modules afresh under a chosen
 * `__DEV__`.
 */
import '@/test/nativeMocks';

import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { decodeBlockContent, type BlockContent } from '@/models';
import { stubHttp, type HttpStub, type StubReply } from '@/services/testing/httpStub';
import { TestData } from '@/test/TestData';

import { makeOffer } from '@/test/catalogueFixtures';

import { GalleryScreen } from './GalleryScreen';
import { templateHeading } from './useGallery';

// Jest lifts this call above the imports, so the factory fetches its helper with `require` rather
// than through an imported name.
jest.mock('@/navigation/navigate', () => require('@/test/navigationMock').facadeModule());
jest.mock('@/components/html/HTMLTagComponent', () => ({ HTMLTagComponent: () => null }));

const offer = (id: number) => makeOffer(id, { reviews: 3 });

/**
 * `extra` lands beside `block`, where the offers and banners of a block are read; the template
 * name stays inside `jsonData`.
 */
function content(jsonData: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return { block: { title: 'Bloco', description: '', jsonData }, ...extra };
}

const banner = {
  id: 1,
  image_banner: 'http://localhost:4000/static/banners/1.png',
  teams: [offer(1)],
};

/**
 * The order matters: the headings test expects it back with the categories row in second place,
 * and offer 1, the first offer of the first block, becomes the one the sample cards are built
 * from. The two banner blocks differ only in `fullWidth`, and the last block names its template
 * through `template` alone.
 */
const SEEDED_LIKE = [
  content({ templateMobile: 'destaque' }, { offers: [offer(1), offer(2)] }),
  content({ templateMobile: 'banner', fullWidth: false }, { banners: [banner] }),
  content({ templateMobile: 'linha4' }, { offers: [offer(3)] }),
  content({ templateMobile: 'slide' }, { offers: [offer(4)] }),
  content({ templateMobile: 'banner', fullWidth: true }, { banners: [banner] }),
  content({ template: 'list', limitMobile: '6' }, { offers: [offer(5)] }),
];

let stub: HttpStub;
let answer: () => StubReply;
let docs: () => StubReply;

beforeEach(() => {
  answer = () => ({ status: 200, body: { data: { blocks: SEEDED_LIKE } } });
  // Covers offers 1 to 5, the same ones the blocks above refer to.
  docs = () => ({ status: 200, body: { data: [1, 2, 3, 4, 5].map(offer) } });
  stub = stubHttp((request) => {
    // Calling `answer` here, instead of keeping its reply, lets a reassignment count from the next
    // request on.
    if (request.url.includes('/homepage/')) return answer();
    if (request.url.includes('/offers-docs')) return docs();
    if (request.url.includes('/categories')) return { status: 200, body: { data: [] } };
    return { status: 404, body: {} };
  });
});

afterEach(() => {
  stub.restore();
  jest.restoreAllMocks();
});

describe('templateHeading', () => {
  // The rows cover the fallbacks too: an empty `templateMobile` gives way to `template`, an
  // unknown name keeps its text but is drawn by List, and a banner without `fullWidth` counts as
  // in line.
  it.each([
    [{ templateMobile: 'linha4' }, 'linha4 (TwoColumns)'],
    [{ templateMobile: 'banner' }, 'banner (Banners, em linha)'],
    [{ templateMobile: 'banner', fullWidth: true }, 'banner (Banners, largura total)'],
    [{ templateMobile: 'destaque' }, 'destaque (Slider)'],
    [{ templateMobile: 'categories' }, 'categories (Categories)'],
    [{ templateMobile: 'slide' }, 'slide (SliderList)'],
    [{ templateMobile: '', template: 'linha4' }, 'linha4 (TwoColumns)'],
    [{ templateMobile: 'vitrine-especial' }, 'vitrine-especial (List)'],
    [{}, '(sem nome) (List)'],
  ])('%j → %s', (jsonData, heading) => {
    // Decoding may give null, which the cast rules out for these well-formed blocks.
    const decoded = decodeBlockContent(content(jsonData)) as BlockContent;
    expect(templateHeading(decoded)).toBe(heading);
  });
});

function renderGallery() {
  return render(
    <TestData>
      <GalleryScreen />
    </TestData>,
  );
}

describe('GalleryScreen', () => {
  it('names the template above every served block, the categories row second', async () => {
    renderGallery();
    await screen.findByText('Formas do cartão');
    // The prefix filter drops the page titles and the "Cartão: " headings, which are headers as
    // well.
    const headings = screen
      .getAllByRole('header')
      .map((h) => String(h.props.children))
      .filter((text) => text.startsWith('Modelo: '));
    // Six served blocks give seven headings, because the gallery puts its own categories row after
    // the first.
    expect(headings).toEqual([
      'Modelo: destaque (Slider)',
      'Modelo: categories (Categories)',
      'Modelo: banner (Banners, em linha)',
      'Modelo: linha4 (TwoColumns)',
      'Modelo: slide (SliderList)',
      'Modelo: banner (Banners, largura total)',
      'Modelo: list (List)',
    ]);
    // Both loads must ask for city 2; `arrayContaining` ignores their order and any further
    // requests, such as the one for categories.
    expect(stub.requests.map((r) => r.url)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/\/service\/homepage\/2$/),
        expect.stringMatching(/\/offers-docs\?city=2$/),
      ]),
    );
  });

  it('fills the offer store first, so the highlights draw their slides', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderGallery();
    await screen.findByText('Formas do cartão');
    const highlights = screen.getByTestId('gallery-block-0');
    // Offer 2 is served only in the highlights block. The wait is needed because slides may appear
    // after the page itself.
    expect(
      await within(highlights).findByRole('button', { name: 'Oferta 2, Parceiro 2, R$ 49,90' }),
    ).toBeTruthy();
    expect(screen.queryByText(/base local de ofertas/)).toBeNull();
  });

  it('says when the offer store could not be filled, and still draws the rest', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The sync turns both a failed result and a rejection into false, so this 500 brings up the
    // note without failing the homepage load beside it.
    docs = () => ({ status: 500, body: { message: 'falhou' } });
    renderGallery();
    expect(await screen.findByText(/base local de ofertas não foi atualizada/)).toBeTruthy();
    expect(screen.getByText('Formas do cartão')).toBeTruthy();
  });

  it('draws each card form from the first served offer, coupon dates relative to now', async () => {
    renderGallery();
    await screen.findByText('Formas do cartão');
    const card = 'Oferta 1, Parceiro 1, R$ 49,90';
    expect(screen.getByText('Cartão: Catálogo')).toBeTruthy();
    // Several cards show offer 1 under this same name, so a single-match query would throw.
    expect(screen.getAllByRole('button', { name: card }).length).toBeGreaterThan(0);
    // The cart line keeps its quantity box apart for a screen reader.
    expect(screen.getByRole('button', { name: 'Quantidade: 2. Toque para mudar' })).toBeTruthy();
    // These follow from the sample offsets: expiry 3 days ahead, use 2 hours ago, expiry 5 days
    // ago. The pending sample also has an expiry date, 30 days ahead, but its line tells the state
    // instead.
    for (const line of [
      'Expira em 3 dias',
      'Pendente',
      'Utilizado há 2 horas',
      'Expirado há 5 dias',
    ]) {
      expect(screen.getByRole('button', { name: `${card}. ${line}` })).toBeTruthy();
    }
  });

  it('shows the error view on a failed load and loads again on "Tentar novamente"', async () => {
    answer = () => ({ status: 500, body: { message: 'falhou' } });
    renderGallery();
    await screen.findByText('Algo de estranho aconteceu!');
    // Must be swapped before the press, since the retry asks for the homepage again straight away.
    answer = () => ({ status: 200, body: { data: { blocks: SEEDED_LIKE } } });
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Formas do cartão')).toBeTruthy();
  });

  it('shows the connection texts when the back-end cannot be reached', async () => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // A bare string in place of a status makes the request itself fail, which leads to the
    // connection view and not the general one.
    answer = () => 'network-error';
    renderGallery();
    expect(await screen.findByText('Erro ao conectar-se!')).toBeTruthy();
  });

  it('says so when the homepage has no blocks instead of drawing an empty page', async () => {
    // With nothing served the categories row is left out as well, and there is no offer to build
    // cards from, hence both notes.
    answer = () => ({ status: 200, body: { data: { blocks: [] } } });
    renderGallery();
    expect(await screen.findByText('A página inicial não trouxe nenhum bloco.')).toBeTruthy();
    expect(screen.getByText('Nenhuma oferta para montar os cartões.')).toBeTruthy();
  });
});

describe('the gallery route', () => {
  const globals = globalThis as { __DEV__?: boolean };
  // Read while the tests are being collected, before any of them changes the flag, so the hook
  // below restores the real value.
  const devValue = globals.__DEV__;
  afterEach(() => {
    globals.__DEV__ = devValue;
  });

  // The flag is set before the modules are required, and the isolated registry makes them run
  // again instead of coming from the cache with the earlier value.
  function loadLinking(dev: boolean) {
    globals.__DEV__ = dev;
    let linking: typeof import('@/navigation/linking') | undefined;
    let tree: typeof import('@/navigation/routeTree') | undefined;
    jest.isolateModules(() => {
      linking = require('@/navigation/linking');
      tree = require('@/navigation/routeTree');
    });
    if (!linking || !tree) throw new Error('modules not loaded');
    return { linking, tree };
  }

  it('opens at /galeria above the gate in a development build', () => {
    const { linking, tree } = loadLinking(true);
    expect(tree.allRouteNames().has('Galeria')).toBe(true);
    // The gallery lies on top of `AuthLoading`, and its inner state names the screen within the
    // route of the same name.
    expect(linking.stateFromPath('/galeria')).toEqual({
      routes: [
        { name: 'AuthLoading' },
        { name: 'Galeria', state: { routes: [{ name: 'Galeria' }] } },
      ],
    });
  });

  it('does not exist in a production build', () => {
    const { linking, tree } = loadLinking(false);
    expect(tree.allRouteNames().has('Galeria')).toBe(false);
    expect(linking.stateFromPath('/galeria')).toBeUndefined();
    // An ordinary path still resolves, so the undefined above comes from the absent route and not
    // from linking as a whole.
    expect(linking.stateFromPath('/oferta/5')).toBeDefined();
  });
});
