/**
 * What the app shows before anyone signs in: a city's homepage, the cities,
 * the categories with their offers, collections and the offer-documents feed.
 */
import {
  api,
  categoriesAddress,
  categoryOffersAddress,
  collectionAddress,
  encodePathSegment,
  homepageAddress,
} from '@/config/api';
import { API_URL } from '@/config/settings';
import {
  decodeCategories,
  decodeCategoryPageData,
  decodeCities,
  decodeCollection,
  decodeHomepage,
  decodeOfferFeedAnswer,
  type Category,
  type CategoryPageData,
  type City,
  type Collection,
  type Homepage,
  type OfferFeedAnswer,
} from '@/models';

import { badAnswer, fromRecord, fromRequiredRecord } from './answers';
import { getJson } from './http';
import { ok, type Result } from './problem';

export const catalogueKeys = {
  homepage: (cityId: string | number) => ['catalogue', 'homepage', String(cityId)] as const,
  cities: () => ['catalogue', 'cities'] as const,
  categories: (cityId: string | number) => ['catalogue', 'categories', String(cityId)] as const,
  category: (categoryId: string) => ['catalogue', 'category', categoryId] as const,
  collection: (collectionId: string | number) =>
    ['catalogue', 'collection', String(collectionId)] as const,
};

/**
 * Homepage of a city. The body must be a JSON record: an empty body or one
 * that is not JSON is no homepage, not a homepage without blocks.
 */
export async function getHomepage(cityId: string | number): Promise<Result<Homepage>> {
  const answer = await getJson(homepageAddress(cityId));
  return fromRequiredRecord(answer, (body) => ok(decodeHomepage(body)));
}

/** The cities the back-end serves (body `data`); an answer without a list is a bad answer. */
export async function getCities(address: string = api.CITIES): Promise<Result<City[]>> {
  const answer = await getJson(address);
  return fromRecord(answer, (body) =>
    Array.isArray(body?.data) ? ok(decodeCities(body.data)) : badAnswer('sem lista de cidades'),
  );
}

/**
 * Categories of a city that have offers (body `data`). A record without a
 * list has no categories to show.
 */
export async function getCategories(cityId: string | number = 2): Promise<Result<Category[]>> {
  const answer = await getJson(categoriesAddress(cityId));
  return fromRequiredRecord(answer, (body) => ok(decodeCategories(body.data)));
}

/** One category with its offers by subcategory; an answer without the category is a bad answer. */
export async function getCategoryOffers(
  categoryId: string | number,
  cityId: string | number = 2,
  address: string = api.CATEGORY_OFFERS,
): Promise<Result<CategoryPageData>> {
  const answer = await getJson(categoryOffersAddress(categoryId, cityId, address));
  return fromRecord(answer, (body) => {
    const page = decodeCategoryPageData(body?.data);
    return page ? ok(page) : badAnswer('resposta sem categoria');
  });
}

/** One collection (body `data`). */
export async function getCollection(collectionId: string | number): Promise<Result<Collection>> {
  const answer = await getJson(collectionAddress(collectionId));
  return fromRecord(answer, (body) => {
    const collection = decodeCollection(body?.data);
    return collection ? ok(collection) : badAnswer('resposta sem coleção');
  });
}

/** Address of the offer-documents feed of a city. */
function offerDocumentsAddress(cityId: number | string, since?: string): string {
  const base = `${API_URL}/offers-docs?city=${encodePathSegment(cityId)}`;
  return since ? `${base}&since=${encodeURIComponent(since)}` : base;
}

/**
 * The offer documents of a city for the local offer store. With `since` (the
 * stamp of an earlier answer) only what changed after it comes back, and null
 * when nothing did (a 304, no body).
 */
export async function getOfferDocuments(
  cityId: number | string,
  since?: string,
): Promise<Result<OfferFeedAnswer | null>> {
  const answer = await getJson(offerDocumentsAddress(cityId, since));
  if (answer.ok && answer.value.status === 304) return ok(null);
  return fromRecord(answer, (body) => {
    const feed = decodeOfferFeedAnswer(body);
    return feed ? ok(feed) : badAnswer('a resposta não traz uma lista de ofertas');
  });
}
