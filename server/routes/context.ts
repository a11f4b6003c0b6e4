import type { Db } from '../db/index.ts';
import type { Config } from '../config.ts';
import type { TokenService } from '../lib/auth.ts';
import type { Identity } from '../lib/identity.ts';
import type { Absolute, OfferMapper } from '../lib/offers.ts';

/** What every route group needs, built once per server. */
export interface AppContext {
  db: Db;
  config: Config;
  tokens: TokenService;
  identity: Identity;
  abs: Absolute;
  offers: OfferMapper;
  /** Composed answers kept between requests; cleared whenever a write changes them. */
  cache: Map<string, unknown>;
}

export async function cached<T>(ctx: AppContext, key: string, make: () => Promise<T>): Promise<T> {
  if (ctx.cache.has(key)) return ctx.cache.get(key) as T;
  const value = await make();
  ctx.cache.set(key, value);
  return value;
}
