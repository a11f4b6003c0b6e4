import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useCallback, useState, type ComponentType } from 'react';
import { Text } from 'react-native';

import { DEFAULT_FILTERS } from '@/services/search';

import { SHEET_LOADING_TEXT } from '@/config/texts';

import { FilterButton, FilterPanel } from './FilterPanel';
import type { FilterSheetProps } from './FilterSheet';

type SheetModule = { default: ComponentType<FilterSheetProps> };

// Each fetch of the sheet's code is answered by the test.
const mockFetches: { resolve: (m: SheetModule) => void; reject: (e: Error) => void }[] = [];
jest.mock('./loadFilterSheet', () => ({
  loadFilterSheet: () => new Promise((resolve, reject) => mockFetches.push({ resolve, reject })),
}));
const mockAlert = jest.fn();
jest.mock('@/components/status/problems', () => ({
  ...jest.requireActual('@/components/status/problems'),
  showConnectionAlert: () => mockAlert(),
}));

const Sheet = ({ open }: FilterSheetProps) => (open ? <Text>Folha de filtros</Text> : null);
const SHEET: SheetModule = { default: Sheet };
const chunkLost = () =>
  Object.assign(new Error('Loading chunk 3 failed.'), { name: 'ChunkLoadError' });

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function Results() {
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  return (
    <>
      <Text>Pizza 1</Text>
      <FilterButton onPress={() => setOpen((o) => !o)} />
      <FilterPanel
        open={open}
        onClose={close}
        filters={DEFAULT_FILTERS}
        setFilters={() => undefined}
        onApplyFilter={() => undefined}
      />
    </>
  );
}

const pressFilter = () =>
  fireEvent.press(screen.getByRole('button', { name: 'Filtrar resultados' }));

/*
 * One story, in order: the sheet's code, once it has arrived, is kept for the
 * life of the app, so every state before that is walked through first.
 */
test('the sheet arrives on demand: a waiting panel, the connection alert on a lost chunk, a retry', async () => {
  render(<Results />);
  expect(mockFetches).toHaveLength(0);

  // While the code is on the way a panel says so; its backdrop closes it.
  pressFilter();
  await waitFor(() => expect(mockFetches).toHaveLength(1));
  expect(screen.getByText(SHEET_LOADING_TEXT)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Fechar filtros' }));
  expect(screen.queryByText(SHEET_LOADING_TEXT)).toBeNull();
  // Failing after the user gave up bothers nobody.
  await act(async () => mockFetches[0].reject(chunkLost()));
  expect(mockAlert).not.toHaveBeenCalled();

  // Failing while the user waits: the connection alert, the results stay, the sheet closes.
  pressFilter();
  await waitFor(() => expect(mockFetches).toHaveLength(2));
  await act(async () => mockFetches[1].reject(chunkLost()));
  expect(mockAlert).toHaveBeenCalledTimes(1);
  expect(screen.queryByText(SHEET_LOADING_TEXT)).toBeNull();
  expect(screen.getByText('Pizza 1')).toBeOnTheScreen();

  // The next "Filtrar" asks again, and this time the sheet comes.
  pressFilter();
  await waitFor(() => expect(mockFetches).toHaveLength(3));
  expect(screen.getByText(SHEET_LOADING_TEXT)).toBeOnTheScreen();
  await act(async () => mockFetches[2].resolve(SHEET));
  expect(screen.getByText('Folha de filtros')).toBeOnTheScreen();
  expect(mockAlert).toHaveBeenCalledTimes(1);

  // Kept: closing and opening again needs no new fetch.
  pressFilter();
  expect(screen.queryByText('Folha de filtros')).toBeNull();
  pressFilter();
  expect(screen.getByText('Folha de filtros')).toBeOnTheScreen();
  expect(mockFetches).toHaveLength(3);
});
