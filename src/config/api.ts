import {
  ACCOUNT_REMOVAL_URL,
  API_SERVICE_URL,
  API_TAMURI_URL,
  API_URL,
  HELP_CENTER_URL,
  SUPPORT_PHONE,
} from './settings';

/** The three back-end bases, each without a trailing "/". */
interface ApiBases {
  readonly catalog: string;
  readonly service: string;
  readonly site: string;
}

function buildTable({ catalog, service, site }: ApiBases) {
  return {
    HOMEPAGE2: `${service}/homepage`,
    CITIES: `${catalog}/cities/`,
    OFFER2: `${catalog}/offer`,
    OFFERS_BY_IDS: `${catalog}/offers-by/id?ids=`,
    ALL_CATEGORIES: `${catalog}/categories`,
    CATEGORY_OFFERS: `${catalog}/offers-by/category`,
    COLLECTION: `${catalog}/collections`,
    SEARCH: `${catalog}/search`,
    USER_URL: `${catalog}/users`,
    LOGIN: `${service}/users/login_with_credentials`,
    SOCIAL_LOGIN: `${service}/users/login_with_social_token`,
    REFRESH_TOKEN: `${site}/api/mobile/users/refresh_token`,
    LOGOUT: `${site}/api/mobile/users/logout`,
    USER: `${site}/api/mobile/user`,
    USER_UPDATE: `${site}/api/mobile/user/update`,
    BALANCE: `${site}/api/mobile/user/balance`,
    COUPON_ACTIVE_API: `${site}/api/mobile/coupon/active`,
    COUPON_PENDING_API: `${site}/api/mobile/coupon/pending`,
    COUPON_EXPIRED_API: `${site}/api/mobile/coupon/expired`,
    COUPON_DETAILS: `${site}/api/mobile/coupon/by-order`,
    CHECKOUT: `${site}/api/checkout/payment`,
  } as const;
}

type ApiTable = Readonly<Record<keyof ReturnType<typeof buildTable>, string>>;
type ApiEntry = keyof ApiTable;

/** Composes the endpoint table from explicit bases (trailing "/" dropped). */
export function buildApiTable(bases: ApiBases): ApiTable {
  const trim = (base: string) => base.replace(/\/+$/, '');
  return Object.freeze(
    buildTable({
      catalog: trim(bases.catalog),
      service: trim(bases.service),
      site: trim(bases.site),
    }),
  );
}

let table: ApiTable | undefined;

function currentTable(): ApiTable {
  table ??= buildApiTable({ catalog: API_URL, service: API_SERVICE_URL, site: API_TAMURI_URL });
  return table;
}

const ENTRIES = Object.keys(
  buildTable({ catalog: '', service: '', site: '' }),
) as readonly ApiEntry[];

/**
 * Every back-end address of the app. The table is composed from the build
 * settings on first read and then stays the same for the life of the app.
 */
export const api: ApiTable = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(
      ENTRIES.map((entry) => [entry, { enumerable: true, get: () => currentTable()[entry] }]),
    ),
  ),
) as ApiTable;

/** Password change address; composed here so callers never rebuild it by hand. */
export const CHANGE_PASSWORD_URL = `${API_SERVICE_URL}/user/change_password`;

/**
 * Puts an outside value (id, search text) into one path segment or query value.
 * Everything that could end the segment or start a query ("/", "?", "#", "&",
 * spaces, accents) is escaped, so a value can never reach another address.
 */
export function encodePathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

export function homepageAddress(cityId: string | number, table: ApiTable = api): string {
  return `${table.HOMEPAGE2}/${encodePathSegment(cityId)}`;
}

export function offerAddress(offerId: string | number, table: ApiTable = api): string {
  return `${table.OFFER2}/${encodePathSegment(offerId)}`;
}

/** Ids are joined by a literal "," — the back-end splits on it — each id escaped on its own. */
export function offersByIdsAddress(
  ids: readonly (string | number)[],
  page: string | number = 1,
  table: ApiTable = api,
): string {
  return `${table.OFFERS_BY_IDS}${ids.map(encodePathSegment).join(',')}&page=${encodePathSegment(page)}`;
}

export function categoriesAddress(cityId: string | number, table: ApiTable = api): string {
  return `${table.ALL_CATEGORIES}/${encodePathSegment(cityId)}`;
}

export function categoryOffersAddress(
  categoryId: string | number,
  cityId: string | number,
  base: string = api.CATEGORY_OFFERS,
): string {
  return `${base}/${encodePathSegment(categoryId)}/city/${encodePathSegment(cityId)}`;
}

export function collectionAddress(collectionId: string | number, table: ApiTable = api): string {
  return `${table.COLLECTION}/${encodePathSegment(collectionId)}`;
}

const SUPPORT_MESSAGE = 'Olá, estou precisando de ajuda no app do Tamuri';

/**
 * Support chat link. The message is escaped: its spaces, comma and "á" would
 * otherwise make a malformed address that some phones refuse to open.
 */
export const whatsappLink = `whatsapp://send?phone=${encodeURIComponent(SUPPORT_PHONE)}&text=${encodeURIComponent(SUPPORT_MESSAGE)}`;
/** The same chat as a web address, for browsers, which have no chat app to hand it to. */
export const whatsappWebLink = `https://wa.me/${encodeURIComponent(SUPPORT_PHONE.replace(/\D/g, ''))}?text=${encodeURIComponent(SUPPORT_MESSAGE)}`;
export const helpLink = HELP_CENTER_URL;
export const disableAccountLink = ACCOUNT_REMOVAL_URL;
