/*
 * Checks that the browser's opener sends an address down just one of two routes, a stubbed
 * `location.assign` or a spied `Linking.openURL`, by asserting that the other stays uncalled.
 */
import { Linking } from 'react-native';

import { openAddress } from './addressOpener.web';

const assign = jest.fn();

beforeEach(() => {
  assign.mockClear();
  // Without `configurable`, defining it again with a new object before the second test would
  // throw.
  Object.defineProperty(globalThis, 'location', { value: { assign }, configurable: true });
});

afterEach(() => {
  jest.restoreAllMocks();
});

test.each([
  'mailto:sac@tamuri.com.br?subject=D%C3%BAvida',
  'tel:+5585999999999',
  'whatsapp://send?phone=5585999999999',
])('the browser follows %p in place, with no new tab', async (address) => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  await openAddress(address);
  expect(assign).toHaveBeenCalledWith(address);
  expect(open).not.toHaveBeenCalled();
});

test('a web page opens in a tab of its own', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  await openAddress('https://tamuri.com.br/ajuda');
  expect(open).toHaveBeenCalledWith('https://tamuri.com.br/ajuda');
  expect(assign).not.toHaveBeenCalled();
});
