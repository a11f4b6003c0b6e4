/**
 * Seeded generator of damaged values, so that a failing case can be replayed
 * from its seed and round.
 */

export interface Random {
  next: () => number;
  int: (below: number) => number;
  pick: <T>(values: readonly T[]) => T;
  chance: (p: number) => boolean;
}

/** mulberry32: small, fast and the same on every machine. */
export function seeded(seed: number): Random {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (below: number) => Math.floor(next() * below);
  return {
    next,
    int,
    pick: <T>(values: readonly T[]): T => values[int(values.length)],
    chance: (p: number) => next() < p,
  };
}

/** 200 000 characters: longer than any field the back-end sends. */
export const HUGE_TEXT = 'Oferta imperdível '.repeat(11_112).slice(0, 200_000);

/** Keys that change an object's prototype or shadow its methods when copied carelessly. */
const PROTOTYPE_KEYS = ['__proto__', 'constructor', 'prototype', 'toString', 'valueOf'];

/** An object whose own keys are the prototype keys, made as JSON.parse makes them. */
function prototypeTrap(random: Random): Record<string, unknown> {
  const key = random.pick(PROTOTYPE_KEYS);
  return JSON.parse(`{"${key}": {"polluted": "sim", "toString": 1}}`) as Record<string, unknown>;
}

function nested(depth: number): unknown {
  let value: unknown = { fim: true };
  for (let i = 0; i < depth; i += 1) value = i % 2 ? [value] : { a: value };
  return value;
}

const SCALARS: readonly unknown[] = [
  undefined,
  null,
  '',
  '   ',
  'abc',
  '12,50',
  '1e400',
  '0x1F',
  ' 19.90 ',
  '-1',
  0,
  -0,
  -7,
  3.75,
  1e308,
  Number.NaN,
  Infinity,
  -Infinity,
  true,
  false,
  [],
  {},
  '\u0000\u202e',
  '💥',
];

/** One damaged value: a scalar of the wrong kind, a container of junk, or something huge. */
export function garbageValue(random: Random, depth = 0): unknown {
  const roll = random.next();
  if (roll < 0.55 || depth > 2) return random.pick(SCALARS);
  if (roll < 0.65) return HUGE_TEXT;
  if (roll < 0.75) return prototypeTrap(random);
  if (roll < 0.82) return nested(20 + random.int(200));
  if (roll < 0.91)
    return Array.from({ length: random.int(5) }, () => garbageValue(random, depth + 1));
  return Object.fromEntries(
    Array.from({ length: random.int(4) }, (_, i) => [`k${i}`, garbageValue(random, depth + 1)]),
  );
}

/**
 * A record of one kind: each field kept as a sound value, damaged, or left
 * out; sometimes prototype keys among them; sometimes no record at all.
 */
export function garbageRecord(random: Random, sound: Readonly<Record<string, unknown>>): unknown {
  if (random.chance(0.06)) return garbageValue(random);
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(sound)) {
    const roll = random.next();
    if (roll < 0.35) out[key] = value;
    else if (roll < 0.85) out[key] = garbageValue(random);
  }
  if (random.chance(0.2)) {
    const trap = prototypeTrap(random);
    // Own keys written with defineProperty, as JSON.parse leaves them.
    for (const key of Object.keys(trap)) {
      Object.defineProperty(out, key, {
        value: trap[key],
        enumerable: true,
        configurable: true,
        writable: true,
      });
    }
  }
  return out;
}

/** Text that a drawn field must never hold: a value turned to text by mistake. */
export const LEAKED_TEXT = /undefined|NaN|\[object Object\]|Invalid Date/;
