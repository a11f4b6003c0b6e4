/*
 * Checks how the chosen city is kept and shown on the home screen, from storage up to the chooser,
 * with network replies served by a stub. Storage is emptied before each test and `answer` goes
 * back to a 200 reply with three cities, so a test starts with no stored city unless it writes
 * one. The stub calls `answer` at request time, which lets a test change the reply halfway. Where
 * an early check could pass before anything was drawn, the test first lets pending work settle.
 */
import '@/test/nativeMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { stubHttp, type HttpStub, type StubReply } from '@/services/testing/httpStub';
import { TestData } from '@/test/TestData';

import { CURRENT_CITY_KEY, getCurrentCity, setCurrentCity } from '@/stores/cityStore';

import { CityChooser, type CityChooserProps } from './CityChooser';
import { CityLabel } from './CityLabel';
import { HomeHeader } from './HomeHeader';

const FORTALEZA = { id: 2, name: 'Fortaleza', letter: 'CE' };
const CITIES = [
  FORTALEZA,
  { id: 3, name: 'Recife', letter: 'PE' },
  { id: 4, name: 'Natal', letter: 'RN' },
];

let stub: HttpStub;
let answer: () => StubReply | 'network-error';

beforeEach(async () => {
  await AsyncStorage.clear();
  answer = () => ({ status: 200, body: { data: CITIES } });
  // The arrow calls `answer()` instead of handing over `answer` itself: the variable is looked up
  // at each request, so a later reassignment still takes effect.
  stub = stubHttp(() => answer());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  stub.restore();
  jest.restoreAllMocks();
});

describe('cityStore', () => {
  it('reads back what it stored', async () => {
    setCurrentCity({ id: 3, name: 'Recife', letter: 'PE' });
    // The setter is not awaited, so the read is repeated until the written city turns up.
    await waitFor(async () =>
      expect(await getCurrentCity()).toMatchObject({ id: 3, name: 'Recife' }),
    );
  });

  it.each([
    ['missing', null],
    ['not JSON', '{"id": 2, "name": "Forta'],
    ['JSON that is no city', '"Fortaleza"'],
    ['a city without a usable id', '{"name":"Fortaleza","letter":"CE"}'],
  ])('treats a %s value as no city, without failing', async (_, stored) => {
    // The null row writes nothing and relies on the storage cleared before the test.
    if (stored !== null) await AsyncStorage.setItem(CURRENT_CITY_KEY, stored);
    await expect(getCurrentCity()).resolves.toBeNull();
  });
});

describe('HomeHeader and CityLabel', () => {
  it('the search box opens the search screen of the home tab', () => {
    const navigation = { open: jest.fn() };
    render(
      <TestData>
        <HomeHeader navigation={navigation} />
      </TestData>,
    );
    fireEvent.press(screen.getByRole('search', { name: 'O que você procura?' }));
    expect(navigation.open).toHaveBeenCalledWith('SearchHome');
  });

  it('reads "Fortaleza, CE" with the default city, and a tap changes nothing', async () => {
    await AsyncStorage.setItem(CURRENT_CITY_KEY, JSON.stringify(FORTALEZA));
    render(
      <TestData>
        <CityLabel />
      </TestData>,
    );
    const label = await screen.findByText('Fortaleza, CE');
    fireEvent.press(label);
    fireEvent.press(screen.getByTestId('city-label'));
    expect(screen.queryByText('Selecione sua cidade')).toBeNull();
    expect(stub.requests).toHaveLength(0);
    // A missing value becomes an empty text, which JSON.parse rejects, so losing the stored city
    // fails the test just as changing it does.
    expect(JSON.parse((await AsyncStorage.getItem(CURRENT_CITY_KEY)) ?? '')).toEqual(FORTALEZA);
  });

  it('draws nothing without a stored city', async () => {
    render(
      <TestData>
        <CityLabel />
      </TestData>,
    );
    // Lets the storage read finish and its update be drawn; without this the label could be absent
    // merely because nothing was read yet.
    await act(async () => undefined);
    expect(screen.queryByTestId('city-label')).toBeNull();
  });
});

/** The chooser inside the app's data provider; a re-render keeps the same client. */
const chooser = (props: CityChooserProps) => (
  <TestData>
    <CityChooser {...props} />
  </TestData>
);

describe('CityChooser', () => {
  it('draws nothing and asks nothing while closed', () => {
    render(chooser({ currentCity: FORTALEZA }));
    expect(screen.queryByText('Selecione sua cidade')).toBeNull();
    expect(stub.requests).toHaveLength(0);
  });

  it('highlights the current city; the backdrop keeps it, a row picks another', async () => {
    const onClose = jest.fn();
    render(chooser({ isOpen: true, currentCity: FORTALEZA, onClose }));
    const current = await screen.findByRole('button', { name: 'Fortaleza, CE' });
    expect(current.props.accessibilityState).toMatchObject({ selected: true });
    expect(
      screen.getByRole('button', { name: 'Recife, PE' }).props.accessibilityState,
    ).toMatchObject({
      selected: false,
    });

    // `isOpen` stays true here, so the rows remain after the backdrop is pressed and the same view
    // can take the second press.
    fireEvent.press(screen.getByTestId('city-chooser-backdrop'));
    expect(onClose).toHaveBeenLastCalledWith(FORTALEZA);
    fireEvent.press(screen.getByRole('button', { name: 'Natal, RN' }));
    expect(onClose).toHaveBeenLastCalledWith(expect.objectContaining({ id: 4, name: 'Natal' }));
  });

  it('a failed city list on a later opening keeps the rows it had', async () => {
    const view = render(chooser({ isOpen: true, currentCity: FORTALEZA }));
    await screen.findByRole('button', { name: 'Recife, PE' });
    view.rerender(chooser({ isOpen: false, currentCity: FORTALEZA }));
    answer = () => ({ status: 500 });
    view.rerender(chooser({ isOpen: true, currentCity: FORTALEZA }));
    // Two requests prove that the second opening asked again: one got the 200 reply, the other the
    // 500. The empty act that follows lets the failure be handled before the rows are checked.
    await waitFor(() => expect(stub.requests).toHaveLength(2));
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'Recife, PE' })).toBeTruthy();
  });

  it('an answer that is not a list shows no rows', async () => {
    answer = () => ({ status: 200, body: { data: { cities: CITIES } } });
    render(chooser({ isOpen: true, currentCity: FORTALEZA }));
    // The request is awaited first, so the missing row is judged after the reply and not before
    // it.
    await waitFor(() => expect(stub.requests).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: 'Fortaleza, CE' })).toBeNull();
  });
});
