/**
 * Query keys, one factory per area. Every key of the signed-in user's own
 * data starts with `account` and the user's id, so one user's answers can
 * never be shown to another, and all of them go at once at sign-out.
 */
import type { SearchFilters } from './search';
import type { PurchaseListId } from './purchases';

export const catalogueKeys = {
  all: ['catalogue'] as const,
  homepage: (cityId: string | number) => ['catalogue', 'homepage', String(cityId)] as const,
  cities: () => ['catalogue', 'cities'] as const,
  categories: (cityId: string | number) => ['catalogue', 'categories', String(cityId)] as const,
  category: (categoryId: string) => ['catalogue', 'category', categoryId] as const,
  collection: (collectionId: string | number) =>
    ['catalogue', 'collection', String(collectionId)] as const,
};

export const offerKeys = {
  all: ['offers'] as const,
  offer: (offerId: string) => ['offers', 'offer', offerId] as const,
  byIds: (ids: readonly string[]) => ['offers', 'by-ids', ids.join(',')] as const,
};

export const searchKeys = {
  all: ['search'] as const,
  /** One run of a term: a new search (no filters) or a filter run. */
  results: (term: string, filters: SearchFilters | null, run: number) =>
    ['search', term, filters, run] as const,
};

/**
 * Reads of what the device itself holds (the offer store, the session
 * record): cached, retried and cancelled like the back-end's answers.
 */
export const localKeys = {
  all: ['local'] as const,
  offerTag: (offerId: string) => ['local', 'offer-tag', offerId] as const,
  nearOffers: (limit: number) => ['local', 'near-offers', limit] as const,
  nearOffersReady: () => ['local', 'near-offers-ready'] as const,
  loginMethod: () => ['local', 'login-method'] as const,
  needToUpdateUser: () => ['local', 'need-to-update-user'] as const,
};

export const ACCOUNT = 'account';

export const accountKeys = {
  all: (owner: string) => [ACCOUNT, owner] as const,
  purchases: (owner: string, list: PurchaseListId) => [ACCOUNT, owner, 'purchases', list] as const,
  order: (owner: string, orderId: string) => [ACCOUNT, owner, 'order', orderId] as const,
  user: (owner: string) => [ACCOUNT, owner, 'user'] as const,
  balance: (owner: string) => [ACCOUNT, owner, 'balance'] as const,
};

/**
 * The parts of the account that are kept on the device, so that a coupon
 * opens after a reload and without a connection: the lists, each order with
 * its coupons, and the holder's name and CPF shown beside the code.
 */
export const PERSISTED_ACCOUNT_PARTS: ReadonlySet<string> = new Set(['purchases', 'order', 'user']);
