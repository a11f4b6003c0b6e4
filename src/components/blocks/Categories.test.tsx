import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { pictures } from '../../config/pictures';
import { getCategories } from '../../services/serviceClient';
import { Categories } from './Categories';
import { makeNavigation } from './testFixtures';

jest.mock('../../services/serviceClient', () => ({ getCategories: jest.fn() }));

const mockedGet = jest.mocked(getCategories);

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

beforeEach(() => mockedGet.mockReset());

describe('Categories', () => {
  it('cuts the categories with offers into pages of 8, the rest on the last', async () => {
    const list = Array.from({ length: 12 }, (_, i) =>
      category(i + 1, i === 4 ? { quantity: 0 } : {}),
    );
    mockedGet.mockResolvedValue(list);
    render(<Categories navigation={makeNavigation()} />);
    expect(await screen.findByRole('header', { name: 'Explore nossas categorias' })).toBeTruthy();
    expect(mockedGet).toHaveBeenCalledWith();
    const pages = screen.getAllByTestId('category-page');
    expect(pages.map((page) => within(page).getAllByRole('button').length)).toEqual([8, 3]);
    expect(screen.queryByRole('button', { name: 'Categoria Categoria 5' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Página 2 de 2' })).toBeTruthy();
  });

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
    mockedGet.mockResolvedValue([category(1, extra)]);
    render(<Categories navigation={makeNavigation()} />);
    // The picture component takes a list of sources to choose from by size: here, the one.
    expect((await screen.findByTestId('category-picture')).props.source).toEqual([source]);
  });

  it.each([
    ['an ename outside the table', { ename: 'viagens', icon: undefined }],
    ['no ename', { ename: 7, icon: null }],
  ])('shows the app logo for %s and no icon', async (_, extra) => {
    mockedGet.mockResolvedValue([category(1, extra)]);
    render(<Categories navigation={makeNavigation()} />);
    expect((await screen.findByTestId('category-logo')).props.source).toEqual([
      pictures.tamuriLogo,
    ]);
  });

  it('opens the category screen with the tapped record', async () => {
    const navigation = makeNavigation();
    mockedGet.mockResolvedValue([category(6, { name: 'Hotéis' })]);
    render(<Categories navigation={navigation} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Categoria Hotéis' }));
    expect(navigation.open).toHaveBeenCalledWith('Category', {
      category: expect.objectContaining({ id: 6, name: 'Hotéis' }),
    });
  });

  it('shows the loading view, then an error with a try-again that loads again', async () => {
    mockedGet
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockResolvedValueOnce([category(1)]);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<Categories navigation={makeNavigation()} />);
    expect(screen.getByLabelText('Carregando...')).toBeTruthy();
    const tryAgain = await screen.findByRole('button', { name: 'Tentar novamente' });
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();
    fireEvent.press(tryAgain);
    expect(await screen.findByRole('button', { name: 'Categoria Categoria 1' })).toBeTruthy();
    expect(mockedGet).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'no categories with offers',
      [category(1, { quantity: 0 }), category(2, { quantity: undefined })],
    ],
    ['an answer that is no list', { data: 'x' }],
  ])('draws nothing for %s', async (_, answer) => {
    mockedGet.mockResolvedValue(answer);
    render(<Categories navigation={makeNavigation()} />);
    await waitFor(() => expect(screen.queryByLabelText('Carregando...')).toBeNull());
    expect(screen.toJSON()).toBeNull();
  });
});
