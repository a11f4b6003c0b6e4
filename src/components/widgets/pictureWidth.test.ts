/*
 * Runs sizedAddress over addresses that must gain a w parameter and ones that must come back
 * untouched. The untouched cases leave at different checks: null and 0 before parsing,
 * offers/7.png when URL parsing throws, the other hosts at the origin check, and the rest at the
 * path and query checks.
 */
import { sizedAddress } from './pictureWidth';

/**
 * Passed in place of the default origins, so results do not depend on the build settings. The port
 * is part of an origin, which is why 9999 does not match 4100.
 */
const BACKEND = ['http://localhost:4100'];

describe('picture addresses at the drawn width', () => {
  test.each<[string, string, number | null, string]>([
    [
      'a back-end picture',
      'http://localhost:4100/static/offers/7.png',
      331.5,
      'http://localhost:4100/static/offers/7.png?w=332',
    ],
    [
      'a picture at the top folder',
      'http://localhost:4100/static/placeholder-profile.png',
      96,
      'http://localhost:4100/static/placeholder-profile.png?w=96',
    ],
    [
      'another server',
      'https://cdn.exemplo.com.br/static/offers/7.png',
      300,
      'https://cdn.exemplo.com.br/static/offers/7.png',
    ],
    [
      'the same host on another port',
      'http://localhost:9999/static/offers/7.png',
      300,
      'http://localhost:9999/static/offers/7.png',
    ],
    [
      'an address that already asks something',
      'http://localhost:4100/static/offers/7.png?v=2',
      300,
      'http://localhost:4100/static/offers/7.png?v=2',
    ],
    [
      'a coupon QR code',
      'http://localhost:4100/static/qr/TM1-abc.png',
      300,
      'http://localhost:4100/static/qr/TM1-abc.png',
    ],
    [
      'a page, not a picture',
      'http://localhost:4100/site/ajuda',
      300,
      'http://localhost:4100/site/ajuda',
    ],
    [
      'no width known (a box in %)',
      'http://localhost:4100/static/offers/7.png',
      null,
      'http://localhost:4100/static/offers/7.png',
    ],
    [
      'no width at all',
      'http://localhost:4100/static/offers/7.png',
      0,
      'http://localhost:4100/static/offers/7.png',
    ],
    ['not an address', 'offers/7.png', 300, 'offers/7.png'],
  ])('%s', (_case, address, width, expected) => {
    // The width is rounded up, so 331.5 becomes w=332.
    expect(sizedAddress(address, width, BACKEND)).toBe(expected);
  });
});
