/*
 * Tests the filling of the offer store at launch: when it starts and for which city, with the sync
 * itself mocked. The start road is the real module and is ended once, in the first test; the later
 * cases rely on that and must stay after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { endStartRoad } from '@/platform/startRoad';
import { syncOfferDocuments } from '@/services/offerSync';
import { offerStoreFillInFlight } from '@/services/offerStoreFill';

import { syncOffersOfCurrentCity } from './syncOffers';

jest.mock('@/services/offerSync', () => ({
  syncOfferDocuments: jest.fn(async () => ({ ok: true, written: 0, unchanged: 0, dropped: 0 })),
}));

const sync = jest.mocked(syncOfferDocuments);

beforeEach(async () => {
  sync.mockClear();
  // Without this, a city stored by one row would still be there for the row that stores none.
  await AsyncStorage.clear();
});

test('the fill waits for the end of the start road, and readers know of it from the start', async () => {
  const fill = syncOffersOfCurrentCity();
  // Read without awaiting anything first, since the fill has to be known before it starts working.
  const inFlight = offerStoreFillInFlight();
  expect(inFlight).not.toBeNull();
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(sync).not.toHaveBeenCalled();

  endStartRoad();
  await fill;
  expect(sync).toHaveBeenCalledTimes(1);
  // Readers waiting on it are let go once it has landed.
  await expect(inFlight).resolves.toBeUndefined();
});

test.each([
  ['the stored city', JSON.stringify({ id: 5, name: 'Recife', letter: 'PE' }), 5],
  ['the default city when none is stored', null, 2],
  ['the default city when the stored one is not JSON', '{cidade', 2],
  ['the default city when the stored one has no id', JSON.stringify({ name: 'X' }), 2],
])('the launch fills the offer store for %s', async (_label, stored, expectedCity) => {
  // Written as raw text, so broken JSON can be stored as well.
  if (stored !== null) await AsyncStorage.setItem('current-city', stored);
  await syncOffersOfCurrentCity();
  expect(sync).toHaveBeenCalledTimes(1);
  expect(sync).toHaveBeenCalledWith(expectedCity);
});
