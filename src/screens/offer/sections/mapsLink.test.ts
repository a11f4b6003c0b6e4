/*
 * Checks the map links for each platform and the order in which they are tried. The link cases
 * compare whole strings, since the position of each parameter is part of the form. The opening
 * cases replace React Native's `Linking` with spies, so nothing leaves the test and the recorded
 * calls show what was attempted.
 */
import { Linking } from 'react-native';

import { mapsLink, openMapsLink } from './mapsLink';

/**
 * The latitude carries spaces on purpose: the expected links hold it trimmed.
 */
const place = {
  name: 'Casa',
  endereco: 'Rua A, 10',
  cep: '60000-000',
  lat: ' -3.73 ',
  lng: '-38.52',
};

describe('mapsLink', () => {
  // The last case has no form of its own and must give the same link as `web`. Passing the
  // platform as an argument keeps the cases independent of the one the tests run on.
  it.each([
    ['android', 'geo:-3.73,-38.52&z=10?q=Casa%2C%20Rua%20A%2C%2010%2C%2060000-000'],
    ['ios', 'maps:?q=Casa%2C%20Rua%20A%2C%2010%2C%2060000-000&sll=-3.73,-38.52&z=10'],
    ['web', 'https://www.google.com/maps/search/?api=1&query=-3.73%2C-38.52'],
    ['windows', 'https://www.google.com/maps/search/?api=1&query=-3.73%2C-38.52'],
  ])('%s', (platform, link) => {
    expect(mapsLink(place, platform)).toBe(link);
  });

  // `&`, `#`, `?` and `=` from the record must come out as percent codes, leaving only the link's
  // own separators bare. Parentheses stay as they are because `encodeURIComponent` does not escape
  // them.
  it('escapes text that would add parameters or change the address', () => {
    const link = mapsLink(
      { ...place, name: 'Bar & Cia #1', endereco: 'Av. X?z=1&q=javascript:alert(1)' },
      'android',
    );
    expect(link).toBe(
      'geo:-3.73,-38.52&z=10?q=Bar%20%26%20Cia%20%231%2C%20Av.%20X%3Fz%3D1%26q%3Djavascript%3Aalert(1)%2C%2060000-000',
    );
  });

  // Each case spoils a single field of a complete place, so the null can only come from that
  // field. The last one shows that a number followed by other text is refused whole, not cut down
  // to its numeric part.
  it.each([
    ['no postal code', { cep: '' }],
    ['no street address', { endereco: ' ' }],
    ['no latitude', { lat: undefined }],
    ['no longitude', { lng: '' }],
    ['a latitude that is no number', { lat: '-3.7&q=x' }],
  ])('gives none with %s', (_, change) => {
    expect(mapsLink({ ...place, ...change }, 'android')).toBeNull();
  });
});

describe('openMapsLink', () => {
  const WEB = 'https://www.google.com/maps/search/?api=1&query=-3.73%2C-38.52';
  const ANDROID = 'geo:-3.73,-38.52&z=10?q=Casa%2C%20Rua%20A%2C%2010%2C%2060000-000';
  const IOS = 'maps:?q=Casa%2C%20Rua%20A%2C%2010%2C%2060000-000&sll=-3.73,-38.52&z=10';

  afterEach(() => {
    jest.clearAllMocks();
    jest.restoreAllMocks();
  });

  /** The phone opens the addresses in `opens` and refuses every other one. */
  function phoneOpening(...opens: string[]) {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Answers false throughout, so code that asked first would give up; the cases also assert that
    // it is never called.
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest
      .spyOn(Linking, 'openURL')
      .mockImplementation((url: string) =>
        opens.includes(url) ? Promise.resolve() : Promise.reject(new Error('No Activity found')),
      );
    return { canOpenURL, open };
  }

  // `opens` lists what the phone accepts and `tried` the exact attempts in order. On the web the
  // first link already is the web map, so its failure ends there instead of repeating the same
  // address.
  it.each([
    ['android, maps app there', 'android', [ANDROID], [ANDROID]],
    ['android, no maps app: the web map', 'android', [WEB], [ANDROID, WEB]],
    ['ios, no maps app: the web map', 'ios', [WEB], [IOS, WEB]],
    ['android, nothing opens: nothing more is tried', 'android', [], [ANDROID, WEB]],
    ['web: the web map once', 'web', [], [WEB]],
  ])('%s', async (_case, platform, opens, tried) => {
    const { canOpenURL, open } = phoneOpening(...opens);
    // Must resolve even when every attempt is rejected, since callers discard the promise and
    // would not catch an error.
    await expect(openMapsLink(place, platform)).resolves.toBeUndefined();
    expect(open.mock.calls.map(([url]) => url)).toEqual(tried);
    expect(canOpenURL).not.toHaveBeenCalled();
  });

  it('a place without a full address opens nothing', async () => {
    const { open } = phoneOpening(ANDROID, WEB);
    await openMapsLink({ ...place, cep: '' }, 'android');
    expect(open).not.toHaveBeenCalled();
  });
});
