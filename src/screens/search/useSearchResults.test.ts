/*
 * Runs the search hook against stubbed HTTP replies to tell a broken answer from an empty one.
 * Each test chooses its replies through `serve`, renders the hook inside the `TestData` wrapper
 * and waits for the state to settle before it checks rows and alert. A body that is not JSON must
 * raise the alert and leave the rows as they were; an empty body must raise none.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { StubReply } from '@/services/testing/httpStub';
import { quietHttp } from '@/test/quietHttp';
import { TestData } from '@/test/TestData';
import { ERROR_ALERT_TITLE } from '@/components/status/problems';

import { SEARCH_ERROR_MESSAGE } from '@/config/texts';

import { useSearchResults } from './useSearchResults';

// The service client reaches the identity service only for renewals, which a search never asks.
jest.mock('@/platform/identity', () => ({ getCurrentUser: jest.fn(), getIdToken: jest.fn() }));

/**
 * `next` sets whether a further page is linked; the hook goes by that, not by the number of rows,
 * when `loadNextPage` asks for more.
 */
const found = (ids: number[], next = false): StubReply => ({
  status: 200,
  body: {
    data: { offers: ids.map((id) => ({ id, product: `Pizza ${id}`, teamPrice: '39.90' })) },
    links: { next: next ? 'http://next' : null },
  },
});

// What arrives when the body was cut on its way: text that is not JSON any more.
const CUT: StubReply = { status: 200, raw: '{"data": {"offers": [{"id": 1, "prod' };

const { alert, serve } = quietHttp();

beforeEach(async () => {
  await AsyncStorage.clear();
});

test('a first page cut in the middle is a failed search, told as one, not "nothing found"', async () => {
  serve(() => CUT);
  const { result } = renderHook(() => useSearchResults('pizza'), { wrapper: TestData });
  await waitFor(() => expect(result.current.loading).toBe(false));
  expect(alert).toHaveBeenCalledWith(ERROR_ALERT_TITLE, SEARCH_ERROR_MESSAGE);
  expect(result.current.offers).toEqual([]);
});

test('a later page cut in the middle keeps the rows already shown and tells the user', async () => {
  // Page 1 is whole and links onward, so the cut body falls on page 2.
  serve((request) => (request.url.includes('page=1') ? found([1, 2], true) : CUT));
  const { result } = renderHook(() => useSearchResults('pizza'), { wrapper: TestData });
  await waitFor(() => expect(result.current.offers).toHaveLength(2));
  await act(async () => result.current.loadNextPage());
  await waitFor(() => expect(alert).toHaveBeenCalledWith(ERROR_ALERT_TITLE, SEARCH_ERROR_MESSAGE));
  // The ids were sent as numbers and are text once decoded.
  expect(result.current.offers.map((offer) => offer.id)).toEqual(['1', '2']);
});

test('an empty body is still an answer without data: nothing changes and nothing is told', async () => {
  serve(() => ({ status: 200 }));
  const { result } = renderHook(() => useSearchResults('pizza'), { wrapper: TestData });
  await waitFor(() => expect(result.current.loading).toBe(false));
  expect(alert).not.toHaveBeenCalled();
  expect(result.current.offers).toEqual([]);
});
