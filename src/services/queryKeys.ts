/**
 * What the query keys of several resources share. Each resource keeps its own
 * keys beside its call (`catalogueKeys` in catalogue.ts, `purchaseKeys` in
 * purchases.ts, ...). Every key of the signed-in user's own data starts with
 * `ACCOUNT` and the user's id, so one user's answers can never be shown to
 * another, and all of them go at once at sign-out.
 */
export const ACCOUNT = 'account';

/**
 * The parts of the account that are kept on the device, so that a coupon
 * opens after a reload and without a connection: the lists, each order with
 * its coupons, and the holder's name and CPF shown beside the code.
 */
export const PERSISTED_ACCOUNT_PARTS: ReadonlySet<string> = new Set(['purchases', 'order', 'user']);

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
