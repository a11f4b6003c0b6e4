import * as models from './index';

/*
 * Records the back-end might send on a bad day, made from a fixed seed: the
 * field names the decoders read, filled with values of every wrong kind, nested
 * a few levels deep. Each decoder must answer every one of them without
 * throwing, and a list decoder must keep only records.
 */

function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const FIELDS = [
  'id',
  'title',
  'product',
  'image',
  'images',
  'teams',
  'partner',
  'price',
  'team_price',
  'teamPrice',
  'market_price',
  'marketPrice',
  'reviews',
  'stars',
  'options',
  'jsonData',
  'template',
  'blocks',
  'data',
  'offers',
  'content',
  'name',
  'letter',
  'coupons',
  'secret',
  'couponExpireTime',
  'couponCreateTime',
  'consume',
  'latitude',
  'longitude',
  'links',
  'next',
  'total',
  'balance',
  'movements',
  'settings',
  'banner',
  'modalBanner',
  'balloons',
  '__proto__',
  'constructor',
  'toString',
];

function value(next: () => number, depth: number): unknown {
  const pick = Math.floor(next() * (depth > 3 ? 9 : 12));
  switch (pick) {
    case 0:
      return null;
    case 1:
      return undefined;
    case 2:
      return Math.floor(next() * 2e6) - 1e6;
    case 3:
      return [Number.NaN, Infinity, -0, 1e308, 0.1][Math.floor(next() * 5)];
    case 4:
      return ['', ' ', '19,90', 'abc', '<b>x</b>', '\u0000', '2026-13-45', 'é'.repeat(3000)][
        Math.floor(next() * 8)
      ];
    case 5:
      return next() < 0.5;
    case 6:
      return String(Math.floor(next() * 1000));
    case 7:
      return { length: 3, 0: 'a' };
    case 8:
      return new Date(Math.floor(next() * 4e12)).toISOString();
    case 9:
      return Array.from({ length: Math.floor(next() * 5) }, () => value(next, depth + 1));
    default:
      return record(next, depth + 1);
  }
}

function record(next: () => number, depth = 0): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const count = Math.floor(next() * 8);
  for (let i = 0; i < count; i += 1) {
    Object.defineProperty(out, FIELDS[Math.floor(next() * FIELDS.length)], {
      value: value(next, depth),
      enumerable: true,
      configurable: true,
      writable: true,
    });
  }
  return out;
}

const next = random(20261223);
const SAMPLES: unknown[] = Array.from({ length: 1000 }, (_, i) =>
  i % 10 === 0 ? value(next, 0) : record(next),
);

type Decoder = (input: unknown) => unknown;
const DECODERS: [string, Decoder][] = [];
for (const [name, entry] of Object.entries(models) as [string, unknown][]) {
  if (name.startsWith('decode') && name !== 'decodeWith' && typeof entry === 'function') {
    DECODERS.push([name, entry as Decoder]);
  }
}

test('every decoder is tried', () => {
  expect(DECODERS.map(([name]) => name)).toEqual(
    expect.arrayContaining(['decodeOffer', 'decodeBlockContents', 'decodeHomepage', 'decodeUser']),
  );
});

test.each(DECODERS)('%s answers 1,000 generated records without throwing', (_name, decode) => {
  for (const sample of SAMPLES) {
    const decoded = decode(sample);
    // Whatever comes back is plain data the screens can read, never a crash deferred.
    expect(() => JSON.stringify(decoded)).not.toThrow();
    if (Array.isArray(decoded)) {
      expect(decoded.every((entry) => typeof entry === 'object' && entry !== null)).toBe(true);
    }
  }
});
