import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/index.ts';
import type { Config } from '../config.ts';
import { detached } from '../db/lanes.ts';
import type { AnswerCache } from '../lib/answerCache.ts';
import { userFromIdentityToken, type TokenService } from '../lib/auth.ts';
import type { Identity } from '../lib/identity.ts';
import type { Absolute, OfferMapper } from '../lib/offers.ts';
import type { ProviderTokens } from '../lib/providerTokens.ts';

/** What every route group needs, built once per server. */
export interface AppContext {
  db: Db;
  config: Config;
  tokens: TokenService;
  identity: Identity;
  /** Reads Google and Apple ID tokens: checked for real, or taken at their word in the demo. */
  providers: ProviderTokens;
  abs: Absolute;
  offers: OfferMapper;
  /** Key of the coupons' QR picture addresses. */
  qrKey: Uint8Array;
  /** Composed answers kept between requests; forgotten whenever a write changes them. */
  cache: AnswerCache;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, set by the bearer check of the routes that need one. */
    userId: number;
  }
}

/** Sets `req.userId` from the bearer authToken, or refuses with 403. */
export const sessionBearer =
  (ctx: AppContext) =>
  async (req: FastifyRequest): Promise<void> => {
    req.userId = await ctx.tokens.userFromBearer(req.headers.authorization);
  };

/** Sets `req.userId` from a bearer firebaseToken this back-end issued, or refuses with 403. */
export const identityBearer =
  (ctx: AppContext) =>
  async (req: FastifyRequest): Promise<void> => {
    req.userId = await userFromIdentityToken(ctx.db, req.headers.authorization);
  };

/** The catalogue changed: forget every composed answer. */
export function catalogueChanged(ctx: AppContext): void {
  ctx.cache.clear();
}

/** These offers' figures changed (a payment sold some): forget the answers that show them. */
export function offersChanged(ctx: AppContext, offerIds: Iterable<number>): void {
  ctx.cache.forgetOffers(offerIds);
}

/** Drops the composed answers once an offer they list has ended. */
export async function expireCache(ctx: AppContext): Promise<void> {
  const { cache } = ctx;
  if (!ctx.config.answerCache) {
    cache.clear();
    return;
  }
  if (Date.now() < cache.expiresAt) return;
  // Many requests find it expired at once: one look-up serves them all.
  cache.expiryCheck ??= detached(async () => {
    try {
      cache.clear();
      const since = cache.generation;
      const [row] = await ctx.db.query<{ at: number | null }>(
        'SELECT (extract(epoch FROM min(end_time)) * 1000)::float8 AS at FROM offers WHERE end_time > now()',
      );
      // Cleared again meanwhile: the figure read may be out of date, the next request asks anew.
      if (cache.keepsFrom(since)) cache.expiresAt = row?.at ?? Number.POSITIVE_INFINITY;
    } finally {
      cache.expiryCheck = undefined;
    }
  });
  await cache.expiryCheck;
}

export interface KeptAnswerOptions<T> {
  /** The offers whose figures the answer shows; a payment for one of them forgets it. */
  readonly offersShown?: (answer: T) => Iterable<number>;
}

/**
 * A composed answer, serialised once and reused until the cache forgets it;
 * null when `make` found nothing to answer with. Requests that ask for the
 * same answer while it is being composed wait for that one composition.
 */
export async function keptAnswer<T>(
  ctx: AppContext,
  key: string,
  make: () => Promise<T | undefined>,
  { offersShown }: KeptAnswerOptions<T> = {},
): Promise<Buffer | null> {
  await expireCache(ctx);
  const { cache } = ctx;
  const kept = cache.get(key) as Promise<Buffer | null> | undefined;
  if (kept) {
    cache.touch(key);
    return kept;
  }
  const since = cache.generation;
  const compose = async (): Promise<Buffer | null> => {
    const answer = await make();
    // Forgotten meanwhile (a payment, an edit): what was read may be out of date already.
    if (!cache.keepsFrom(since)) {
      if (cache.get(key) === composing) cache.delete(key);
    } else if (offersShown && answer !== undefined) {
      cache.showsOffers(key, offersShown(answer));
    }
    return answer === undefined ? null : Buffer.from(JSON.stringify(answer));
  };
  // Shared by every request that asks meanwhile: the first one leaving does not stop it.
  const composing = detached(compose);
  cache.set(key, composing);
  // A failed composition is not kept: the next request tries again.
  composing.catch(() => cache.get(key) === composing && cache.delete(key));
  return composing;
}

/** Sends a composed answer (see `keptAnswer`); 204 when there is none. */
export async function sendCached<T>(
  ctx: AppContext,
  reply: FastifyReply,
  key: string,
  make: () => Promise<T | undefined>,
  options?: KeptAnswerOptions<T>,
): Promise<FastifyReply> {
  const json = await keptAnswer(ctx, key, make, options);
  if (json === null) return reply.code(204).send();
  return reply.type('application/json; charset=utf-8').send(json);
}
