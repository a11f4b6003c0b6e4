import { create, isAxiosError, type AxiosResponse } from 'axios';

import {
  api,
  categoriesAddress,
  categoryOffersAddress,
  collectionAddress,
  encodePathSegment,
  homepageAddress,
  offerAddress,
  offersByIdsAddress,
} from '../config/api';
import { API_KEY } from '../config/settings';
import { getCurrentUser, getIdToken } from '../platform/identity';
import { readSessionValue, writeSessionValue } from '../stores/sessionStore';
// Until every call has moved to its area's service.
import { showConnectionAlert } from '../components/status/problems';

export { encodePathSegment };

/** The one HTTP client of the app; tests replace its adapter to stand in for the back-end. */
export const httpClient = create();

export type RequestHeaders = Readonly<Record<string, string>>;
export type JsonRecord = Record<string, unknown>;
export type ServiceResponse = AxiosResponse<unknown>;

export const NETWORK_ERROR_MESSAGE = 'Network Error';
export const OFFER_UNAVAILABLE_MESSAGE = 'Offer unavailable';
export const RENEWAL_FAILED_MESSAGE = 'could not retrieve new token';

/**
 * A named call needed a response but the connection was lost. The connection
 * alert has already been shown, so screens show their own error state only.
 */
export class ConnectionLostError extends Error {
  readonly alertShown = true;
  constructor() {
    super(NETWORK_ERROR_MESSAGE);
    this.name = 'ConnectionLostError';
  }
}

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fieldOf(value: unknown, key: string): unknown {
  return isRecord(value) ? value[key] : undefined;
}

const CONNECTION_ERROR_CODES: ReadonlySet<string> = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

/** A request that got no response at all: the device is offline or the back-end unreachable. */
export function isNetworkError(error: unknown): boolean {
  if (!isAxiosError(error) || error.response) return false;
  return (
    error.message === NETWORK_ERROR_MESSAGE ||
    (error.code !== undefined && CONNECTION_ERROR_CODES.has(error.code))
  );
}

/** The service key first, then the caller's headers; a caller header of the same name wins. */
export function mergeHeaders(headers: RequestHeaders = {}): Record<string, string> {
  const callerNames = new Set(Object.keys(headers).map((name) => name.toLowerCase()));
  const defaults: Record<string, string> = callerNames.has('x-api-key')
    ? {}
    : { 'x-api-key': API_KEY };
  return { ...defaults, ...headers };
}

/**
 * GET with the service key. A lost connection shows the connection alert and
 * resolves with nothing; every other failure (error status included) is thrown.
 */
export async function getService(
  url: string,
  headers: RequestHeaders = {},
  params: Readonly<Record<string, unknown>> = {},
): Promise<ServiceResponse | undefined> {
  try {
    return await httpClient.get<unknown>(url, { headers: mergeHeaders(headers), params });
  } catch (error) {
    if (isNetworkError(error)) {
      showConnectionAlert();
      return undefined;
    }
    throw error;
  }
}

export interface PostRequest {
  readonly url: string;
  readonly headers?: RequestHeaders;
  readonly data?: unknown;
}

/** POST a JSON body with the service key. Every failure reaches the caller, "Network Error" too. */
export function postService({
  url,
  headers = {},
  data = {},
}: PostRequest): Promise<ServiceResponse> {
  return httpClient.post<unknown>(url, data, { headers: mergeHeaders(headers) });
}

/** PUT a JSON body with the service key; a lost connection is handled as in `getService`. */
export async function putService(
  url: string,
  headers: RequestHeaders = {},
  data: unknown = {},
): Promise<ServiceResponse | undefined> {
  try {
    return await httpClient.put<unknown>(url, data, { headers: mergeHeaders(headers) });
  } catch (error) {
    if (isNetworkError(error)) {
      showConnectionAlert();
      return undefined;
    }
    throw error;
  }
}

/** The `Authorization` header for a bearer token. */
export function bearerHeader(token: string | null | undefined): { Authorization: string } {
  return { Authorization: `Bearer ${token ?? ''}` };
}

/** The bearer header with the stored `authToken` (or `firebaseToken`, for the password change). */
export async function bearerHeaders(
  key: 'authToken' | 'firebaseToken' = 'authToken',
): Promise<{ Authorization: string }> {
  return bearerHeader(await readSessionValue(key));
}

function bodyOf(response: ServiceResponse | undefined): unknown {
  if (!response) throw new ConnectionLostError();
  return response.data;
}

export interface HomepageResult {
  blocks: unknown[];
  modal: Record<string, unknown>;
  balloons: number;
}

const BALLOONS_ENTRY = 'birthday-balloons';

/** `custom` may be keyed by entry name or be a list of named entries. */
function balloonsEntry(custom: unknown): unknown {
  if (Array.isArray(custom)) {
    return custom.find((entry) => fieldOf(entry, 'name') === BALLOONS_ENTRY);
  }
  return fieldOf(custom, BALLOONS_ENTRY);
}

function balloonsOf(custom: unknown): number {
  const entry = balloonsEntry(custom);
  if (fieldOf(entry, 'active') !== true) return 0;
  const amount = Number(fieldOf(entry, 'amount'));
  return Number.isFinite(amount) && amount > 0 ? Math.floor(amount) : 0;
}

/** Picks the homepage result out of a homepage body; every missing part has its default. */
export function homepageFromBody(body: unknown): HomepageResult {
  const data = fieldOf(body, 'data');
  const blocks = fieldOf(data, 'blocks');
  const modal = fieldOf(data, 'modalBanner');
  return {
    blocks: Array.isArray(blocks) ? blocks : [],
    modal: isRecord(modal) ? modal : {},
    balloons: balloonsOf(fieldOf(data, 'custom')),
  };
}

/** Homepage of a city. Fails on an error status and after a lost connection. */
export async function getHomepage(cityId: string | number): Promise<HomepageResult> {
  return homepageFromBody(bodyOf(await getService(homepageAddress(cityId))));
}

/** City list. Never fails: on a failure it resolves with the failure itself. */
export async function getCities(address: string = api.CITIES): Promise<unknown> {
  try {
    return fieldOf(bodyOf(await getService(address)), 'data');
  } catch (error) {
    return error;
  }
}

/** Categories of a city (body `data`). */
export async function getCategories(cityId: string | number = 2): Promise<unknown> {
  return fieldOf(bodyOf(await getService(categoriesAddress(cityId))), 'data');
}

/** Offers of one category in a city (the whole body). */
export async function getCategoryOffers(
  categoryId: string | number,
  cityId: string | number = 2,
  address: string = api.CATEGORY_OFFERS,
): Promise<unknown> {
  return bodyOf(await getService(categoryOffersAddress(categoryId, cityId, address)));
}

function isEmptyBody(body: unknown): boolean {
  return body === undefined || body === null || (typeof body === 'string' && body.trim() === '');
}

/**
 * One offer (body `data.offer`). An answer without a body means the offer
 * cannot be sold: that fails with "Offer unavailable".
 */
export async function getOffer(offerId: string | number = ''): Promise<unknown> {
  const body = bodyOf(await getService(offerAddress(offerId)));
  if (isEmptyBody(body)) throw new Error(OFFER_UNAVAILABLE_MESSAGE);
  return fieldOf(fieldOf(body, 'data'), 'offer');
}

/** Favorite offers by id (the whole body). Never fails: resolves with the failure itself. */
export async function getOffersByIds(
  ids: readonly (string | number)[],
  page: string | number = 1,
): Promise<unknown> {
  try {
    return bodyOf(await getService(offersByIdsAddress(ids, page)));
  } catch (error) {
    return error;
  }
}

/** One collection (the whole body). */
export async function getCollection(collectionId: string | number): Promise<unknown> {
  return bodyOf(await getService(collectionAddress(collectionId)));
}

/** E-mail sign-in; resolves with the whole body, whose `data` is the session answer. */
export async function login(data: JsonRecord = {}, address: string = api.LOGIN): Promise<unknown> {
  return (await postService({ url: address, data })).data;
}

/** Sign-up; resolves with the whole body. */
export async function signUp(
  data: JsonRecord = {},
  address: string = api.USER_URL,
): Promise<unknown> {
  return (await postService({ url: address, data })).data;
}

/** Google or Apple sign-in; resolves with the whole body. */
export async function socialLogin(
  data: JsonRecord = {},
  address: string = api.SOCIAL_LOGIN,
): Promise<unknown> {
  return (await postService({ url: address, data })).data;
}

/**
 * Saves user data (or the password, with the password-change address and the
 * `firebaseToken` bearer). After a lost connection it resolves with an empty record.
 */
export async function updateUser(
  headers: RequestHeaders = {},
  data: JsonRecord = {},
  address: string = api.USER_UPDATE,
): Promise<unknown> {
  const response = await putService(address, headers, data);
  return response ? response.data : {};
}

/**
 * Asks the back-end for a fresh `authToken` after a refusal and stores it.
 * The request proves who asks with the identity user's ID token. Any failure
 * ends in one error, "could not retrieve new token"; the cause is dropped so
 * that nothing about the tokens travels further.
 */
export async function renewAuthToken(): Promise<void> {
  try {
    const user = getCurrentUser();
    if (!user) throw new Error('no identity user');
    const idToken = await getIdToken(user);
    const userId = await readSessionValue('userId');
    const response = await postService({
      url: api.REFRESH_TOKEN,
      headers: bearerHeader(idToken),
      data: { firebaseUid: user.uid, userId: userId ?? undefined },
    });
    const data = fieldOf(response.data, 'data');
    if (data === undefined || data === null) throw new Error('answer without data');
    const authToken = fieldOf(data, 'authToken');
    if (authToken !== undefined && authToken !== null && String(authToken) !== '') {
      await writeSessionValue('authToken', String(authToken));
    }
  } catch {
    throw new Error(RENEWAL_FAILED_MESSAGE);
  }
}
