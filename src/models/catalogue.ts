/**
 * Categories (in their four shapes), cities, collections, the home page with
 * its modal banner and balloons, and the search answer.
 */
import * as z from 'zod/mini';

import { decodeBlockContents, type BlockContent } from './block';
import { decodeOffer, decodeOffers, type Offer, offerListField } from './offer';
import {
  type Decoded,
  booleanField,
  decodeWith,
  isRecord,
  moneyField,
  numberField,
  optionalText,
  readNumber,
  readField,
  recordList,
  textField,
  textList,
} from './values';

// ---- categories --------------------------------------------------------------

const categorySchema = z.looseObject({
  id: numberField(0),
  name: textField,
  ename: textField,
  icon: optionalText,
  quantity: numberField(0),
});

/** Entry of the categories list; the `category` parameter of the category route. */
export type Category = Decoded<typeof categorySchema>;

export function decodeCategory(value: unknown): Category | null {
  return decodeWith(categorySchema, value);
}

/** Categories worth showing: those with offers (a missing quantity counts as none). */
export function decodeCategories(value: unknown): Category[] {
  return recordList(decodeCategory)
    .parse(value)
    .filter((c) => c.quantity > 0);
}

const categoryPageSchema = z.looseObject({
  name: textField,
  banner: optionalText,
  subcategories: textList,
});

export type CategoryHeader = Decoded<typeof categoryPageSchema>;

/** The category page: its heading record and its offers by subcategory, in the answer's key order. */
export interface CategoryPage {
  category: CategoryHeader | null;
  offers: Record<string, Offer[]>;
}

export function decodeCategoryPage(data: unknown): CategoryPage {
  const record = isRecord(data) ? data : {};
  const offers: Record<string, Offer[]> = {};
  if (isRecord(record.offers)) {
    for (const [name, list] of Object.entries(record.offers)) offers[name] = decodeOffers(list);
  }
  return { category: decodeWith(categoryPageSchema, record.category), offers };
}

/** The loaded category with its offers by subcategory, in the answer's key order. */
export interface CategoryPageData extends CategoryHeader {
  readonly offers: Readonly<Record<string, readonly Offer[]>>;
}

/** The `data` of a category answer; null when it holds no category record. */
export function decodeCategoryPageData(data: unknown): CategoryPageData | null {
  const { category, offers } = decodeCategoryPage(data);
  return category ? { ...category, offers } : null;
}

const filterCategorySchema = z.looseObject({ id: numberField(0), name: textField });

/** A category offered by the search filter sheet. */
export type FilterCategory = Decoded<typeof filterCategorySchema>;

// ---- cities ------------------------------------------------------------------

const citySchema = z.looseObject({ id: numberField(0), name: textField, letter: textField });

export type City = Decoded<typeof citySchema>;

export const DEFAULT_CITY: City = { id: 2, name: 'Fortaleza', letter: 'CE' };

/** A city record; null when it has no usable id (it could not be sent to the back-end). */
export function decodeCity(value: unknown): City | null {
  const city = decodeWith(citySchema, value);
  return city && city.id > 0 ? city : null;
}

export function decodeCities(value: unknown): City[] {
  return recordList(decodeCity).parse(value);
}

/** "Fortaleza, CE". */
export function cityLabel(city: Pick<City, 'name' | 'letter'>): string {
  return city.letter ? `${city.name}, ${city.letter}` : city.name;
}

// ---- collections -------------------------------------------------------------

const collectionSchema = z.looseObject({
  image_banner: textField,
  title: textField,
  description: textField,
  collection_type: textField,
  teams: readField((v) =>
    Array.isArray(v) ? v.filter(isRecord).map((entry) => ({ ...entry })) : [],
  ),
});

export type Collection = Decoded<typeof collectionSchema>;

export function decodeCollection(value: unknown): Collection | null {
  return decodeWith(collectionSchema, value);
}

/** A collection's offers: each entry with `teamPrice` taken from its `team_price`. */
export function collectionOffers(collection: Pick<Collection, 'teams'>): Offer[] {
  const out: Offer[] = [];
  for (const entry of collection.teams) {
    const offer = decodeOffer({ ...entry, teamPrice: moneyField.parse(entry.team_price) });
    if (offer) out.push(offer);
  }
  return out;
}

/** Template of the collection's block: "list" is the two-column grid, any other type is used as named. */
export function collectionTemplate(collection: Pick<Collection, 'collection_type'>): string {
  return collection.collection_type === 'list' ? 'linha4' : collection.collection_type;
}

// ---- home page ---------------------------------------------------------------

const modalSchema = z.looseObject({
  active: booleanField,
  title: textField,
  imgUrl: textField,
  link: textField,
});

export type ModalBanner = Decoded<typeof modalSchema>;

export const NO_MODAL: ModalBanner = { active: false, title: '', imgUrl: '', link: '' };

export function decodeModalBanner(value: unknown): ModalBanner {
  return decodeWith(modalSchema, value) ?? { ...NO_MODAL };
}

export interface Homepage {
  blocks: BlockContent[];
  modal: ModalBanner;
  balloons: number;
}

/**
 * Most balloons one shower releases. Each is an animated view over the feed; a
 * count of thousands would stall the phone, and one past the largest array
 * length would throw while drawing and take the whole screen down.
 */
export const MAX_BALLOONS = 30;

/** A whole count of balloons from 0 to MAX_BALLOONS; anything that is no positive number gives 0. */
export function balloonQuantity(amount: number | null): number {
  if (amount === null || !Number.isFinite(amount) || amount < 1) return 0;
  return Math.min(Math.floor(amount), MAX_BALLOONS);
}

const BALLOONS_ENTRY = 'birthday-balloons';

/**
 * Balloons of the "birthday-balloons" entry of `custom`: an object keyed by
 * entry name, or a list of entries named by `name`. Only an `active` of true
 * and an amount that reads as a number count.
 */
function balloonCount(custom: unknown): number {
  let entry: unknown;
  if (isRecord(custom)) entry = custom[BALLOONS_ENTRY];
  else if (Array.isArray(custom)) {
    entry = custom.find((e) => isRecord(e) && e.name === BALLOONS_ENTRY);
  }
  if (!isRecord(entry) || entry.active !== true) return 0;
  return balloonQuantity(readNumber(entry.amount));
}

/**
 * The home page from the answer body (`{ data: { blocks, modalBanner, custom } }`).
 * Block entries that are not records cannot be drawn and are dropped here.
 */
export function decodeHomepage(body: unknown): Homepage {
  const data = isRecord(body) && isRecord(body.data) ? body.data : {};
  return {
    blocks: decodeBlockContents(data.blocks),
    modal: decodeModalBanner(data.modalBanner),
    balloons: balloonCount(data.custom),
  };
}

// ---- search ------------------------------------------------------------------

export interface SearchAnswer {
  /** False when the body had no `data`: the screen then changes nothing. */
  hasData: boolean;
  offers: Offer[];
  categories: FilterCategory[];
  /** The back-end announced a further page. */
  hasNext: boolean;
}

const searchDataSchema = z.looseObject({
  offers: offerListField,
  filters: readField((v) =>
    isRecord(v) ? recordList((c) => decodeWith(filterCategorySchema, c)).parse(v.categories) : [],
  ),
});

export function decodeSearchAnswer(body: unknown): SearchAnswer {
  const record = isRecord(body) ? body : {};
  const data = decodeWith(searchDataSchema, record.data);
  const next = isRecord(record.links) ? record.links.next : undefined;
  return {
    hasData: data !== null,
    offers: data?.offers ?? [],
    categories: data?.filters ?? [],
    hasNext: typeof next === 'string' ? next.trim() !== '' : Boolean(next),
  };
}

// ---- offers by id ------------------------------------------------------------

/** One page of offers asked for by id (the favorites). */
export interface OffersPage {
  offers: Offer[];
  lastPage: number;
}

/** `{ data: { offers }, meta: { last_page } }`; null when the paging is missing. */
export function decodeOffersPage(body: unknown): OffersPage | null {
  const record = isRecord(body) ? body : {};
  const lastPage = isRecord(record.meta) ? readNumber(record.meta.last_page) : null;
  if (lastPage === null) return null;
  const data = isRecord(record.data) ? record.data : {};
  return { offers: decodeOffers(data.offers), lastPage };
}
