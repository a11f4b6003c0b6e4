/*
 * Checks how a lazily fetched screen behaves while its chunk loads, fails, is retried or was
 * fetched early. The first two tests use a loader whose promises they settle by hand, so each
 * stage can be looked at in turn. The last one takes the app's real table of later screens and
 * opens one of them with its component mocked.
 */
import '@/test/nativeMocks';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lazyScreen, type LazyScreen } from './lazyScreen';

/**
 * SafeAreaProvider holds back its children until it knows the insets, and no native side measures
 * them in a test, so they are given up front.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Ready() {
  return <Text>Tela pronta</Text>;
}

/** A chunk fetch the test settles by hand. */
function chunkFetches() {
  // One entry per fetch, in order: calls[0] is the first attempt and calls[1] the retry.
  const calls: { resolve: (c: ComponentType) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<ComponentType>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { load, calls };
}

function show(Screen: LazyScreen) {
  const Stack = createNativeStackNavigator();
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Later" component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

// Stands in for the real screen, so the last test needs only a text to recognise and none of the
// screen's data.
jest.mock('@/screens/profile/CreditsScreen', () => ({
  CreditsScreen: () => {
    const { Text: DrawnText } = jest.requireActual<typeof import('react-native')>('react-native');
    return <DrawnText>Créditos prontos</DrawnText>;
  },
}));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

test('a chunk that fails shows the connection error; "Tentar novamente" fetches it again', async () => {
  const { load, calls } = chunkFetches();
  show(lazyScreen(load));
  // Waiting for the loading view first makes sure the fetch has begun; calls[0] does not exist
  // before that.
  expect(await screen.findByLabelText('Carregando...')).toBeOnTheScreen();
  await act(async () => calls[0]!.reject(new Error('Loading chunk 7 failed')));
  expect(screen.getByText('Erro ao conectar-se!')).toBeOnTheScreen();
  expect(console.log).toHaveBeenCalledWith(
    'Não foi possível carregar uma parte do app:',
    'Loading chunk 7 failed',
  );

  fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
  // An empty async act lets the updates set off by the press finish before the fetches are
  // counted.
  await act(async () => undefined);
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => calls[1]!.resolve(Ready));
  expect(screen.getByText('Tela pronta')).toBeOnTheScreen();
});

test('once fetched, the screen draws at once wherever it opens again; prefetch fetches once', async () => {
  const { load, calls } = chunkFetches();
  const Screen = lazyScreen(load);
  // Starts the fetch with nothing drawn. The promise is awaited only after calls[0] is resolved,
  // since awaiting it here would hang the test.
  const early = Screen.prefetch();
  await act(async () => calls[0]!.resolve(Ready));
  await early;
  show(Screen);
  expect(await screen.findByText('Tela pronta')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Carregando...')).toBeNull();
  // Still one call: the prefetch made it, and opening the screen reused the result.
  expect(load).toHaveBeenCalledTimes(1);
});

test('on a phone every later screen is read as the app starts: its first open draws it at once', async () => {
  // Required inside the test, so loading the table starts here and not when the test file is read.
  const { LATER_SCREENS } = require('./laterScreens') as typeof import('./laterScreens');
  // Past every promise the start queued, before any timer: no screen is fetched by opening it.
  await new Promise((resolve) => setImmediate(resolve));
  show(LATER_SCREENS.Credits);
  // getByText does not wait, so the text must be there on the first draw; findByText would also
  // accept a late one.
  expect(screen.getByText('Créditos prontos')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Carregando...')).toBeNull();
  // Requiring the table reads every screen module of the app, which on a loaded machine takes
  // longer than a test usually may.
}, 120_000);
