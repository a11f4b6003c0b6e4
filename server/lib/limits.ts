import { isIPv4, isIPv6 } from 'node:net';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RateLimits } from '../config.ts';
import { HttpError } from './errors.ts';

/** A refused attempt: the answer says in Portuguese how long to wait. */
export class TooManyAttempts extends HttpError {
  constructor(readonly retryAfterSeconds: number) {
    super(
      429,
      `Muitas tentativas em pouco tempo. Aguarde ${waitText(retryAfterSeconds)} e tente novamente.`,
    );
  }
}

function waitText(seconds: number): string {
  if (seconds <= 1) return '1 segundo';
  if (seconds < 60) return `${seconds} segundos`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minuto' : `${minutes} minutos`;
}

const secondsUntil = (at: number, now: number) => Math.max(1, Math.ceil((at - now) / 1000));

/**
 * Attempts per key in fixed windows, kept in memory. A key's window is
 * forgotten only once it has run out, never to make room: a flood of new keys
 * cannot free a locked one. Memory stays bounded because every window ends
 * (they are swept oldest first, as they all last the same) and because past
 * `maxKeys` live windows a new key is refused until the oldest ends, instead
 * of pushing a counted key out. A restart forgets every count.
 */
export class AttemptCounter {
  private readonly windows = new Map<string, { count: number; endsAt: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly maxKeys: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one attempt on `key`: the seconds to wait when it is past the limit, else 0. */
  hit(key: string): number {
    const now = this.now();
    this.sweep(now);
    let window = this.windows.get(key);
    if (window === undefined) {
      if (this.windows.size >= this.maxKeys) {
        const oldest = this.windows.values().next().value!;
        return secondsUntil(oldest.endsAt, now);
      }
      window = { count: 0, endsAt: now + this.windowMs };
      this.windows.set(key, window);
    }
    window.count += 1;
    return window.count > this.max ? secondsUntil(window.endsAt, now) : 0;
  }

  get size(): number {
    return this.windows.size;
  }

  // Windows join in time order and all last the same: the ended ones are first.
  private sweep(now: number): void {
    for (const [key, window] of this.windows) {
      if (window.endsAt > now) break;
      this.windows.delete(key);
    }
  }
}

/** The eight 16-bit groups of an IPv6 address, or undefined when it is not one. */
function ipv6Groups(address: string): number[] | undefined {
  const plain = address.replace(/%.*$/, '');
  if (!isIPv6(plain)) return undefined;
  let text = plain;
  // A dotted IPv4 tail ("::1.2.3.4") stands for the last two groups.
  const tail = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (tail) {
    const [a, b, c, d] = tail.slice(1).map(Number) as [number, number, number, number];
    text = `${text.slice(0, tail.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, rest] = text.split('::') as [string, string | undefined];
  const part = (s: string) => (s === '' ? [] : s.split(':').map((g) => parseInt(g, 16)));
  const front = part(head);
  const back = rest === undefined ? [] : part(rest);
  return [...front, ...new Array<number>(8 - front.length - back.length).fill(0), ...back];
}

/**
 * Whose attempts an address counts with. One IPv4 address is one caller; an
 * IPv6 caller is given a whole /64, so its addresses count together. IPv4
 * written as IPv6 ("::ffff:1.2.3.4") is the IPv4 address.
 */
export function addressKey(address: string): string {
  if (isIPv4(address)) return address;
  const groups = ipv6Groups(address);
  if (!groups) return address;
  if (groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff)
    return [groups[6]! >> 8, groups[6]! & 0xff, groups[7]! >> 8, groups[7]! & 0xff].join('.');
  return `${groups
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(':')}::/64`;
}

/** Who an attempt is on: an e-mail, an identity uid, a verified user, a payment page. */
export type AccountOf = (req: FastifyRequest) => string | undefined;

export type AttemptGuard = (req: FastifyRequest, reply: FastifyReply) => Promise<void>;

function refuse(reply: FastifyReply, wait: number): never {
  reply.header('retry-after', String(wait));
  throw new TooManyAttempts(wait);
}

/**
 * Counts attempts on one form in two steps, each in its own windows: by the
 * caller's address, then by the account tried. An attempt refused by its
 * address does not count on the account, so an address cannot fill the
 * account counts either. Each guard counts apart from the others, so a busy
 * login does not block a payment. A route that learns the account only
 * after a check of its own (a verified bearer) runs the two steps around it.
 */
export function attemptGuards(
  limits: RateLimits,
  accountOf?: AccountOf,
): { address: AttemptGuard; account: AttemptGuard } {
  const windowMs = limits.windowSeconds * 1000;
  const byAddress = new AttemptCounter(limits.perAddress, windowMs, limits.maxKeys);
  const byAccount = new AttemptCounter(limits.perAccount, windowMs, limits.maxKeys);
  return {
    async address(req, reply) {
      const wait = byAddress.hit(addressKey(req.ip));
      if (wait > 0) refuse(reply, wait);
    },
    async account(req, reply) {
      const account = accountOf?.(req);
      if (account === undefined) return;
      const wait = byAccount.hit(account);
      if (wait > 0) refuse(reply, wait);
    },
  };
}

/** Both steps of `attemptGuards` at once, for forms that name their account in the request. */
export function attemptGuard(limits: RateLimits, accountOf?: AccountOf): AttemptGuard {
  const { address, account } = attemptGuards(limits, accountOf);
  return async (req, reply) => {
    await address(req, reply);
    await account(req, reply);
  };
}

const text = (value: unknown) =>
  typeof value === 'string' && value.trim() !== ''
    ? value.trim().toLowerCase().slice(0, 200)
    : undefined;

/** Account keys for the guarded forms, read from what each one is sent. */
export const accountOf = {
  /** As the login looks the account up: trimmed, lower case. */
  email: ((req) => text((req.body as Record<string, unknown> | null)?.email)) as AccountOf,
  firebaseUid: ((req) =>
    text((req.body as Record<string, unknown> | null)?.firebaseUid)) as AccountOf,
  /** The user a checked bearer belongs to, however its header was spelled. */
  verifiedUser: ((req) => (req.userId > 0 ? `user:${req.userId}` : undefined)) as AccountOf,
  paymentPage: ((req) => text((req.params as Record<string, unknown> | null)?.token)) as AccountOf,
  /** The subject a provider token claims. Not checked yet, so it only narrows the count. */
  socialSubject: ((req) => {
    const token = (req.body as Record<string, unknown> | null)?.accessToken;
    if (typeof token !== 'string') return undefined;
    try {
      const claims = JSON.parse(
        token.startsWith('{')
          ? token
          : Buffer.from(token.split('.')[1] ?? '', 'base64url').toString(),
      ) as { sub?: unknown };
      return text(claims.sub);
    } catch {
      return undefined;
    }
  }) as AccountOf,
};
