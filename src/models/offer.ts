/**
 * The offer record as lists, cards, search rows and the offer screen read it.
 * Every field that is drawn has a fallback here; fields the app does not read
 * are carried along unchanged.
 */
import * as z from 'zod/mini';

import {
  type Decoded,
  decodeWith,
  idField,
  moneyField,
  numberField,
  offerKey,
  optionalNumber,
  optionalText,
  parsePrice,
  readNumber,
  readField,
  recordList,
  starsField,
  textField,
} from './values';

const partnerSchema = z.looseObject({
  name: textField,
  bairro: textField,
  endereco: optionalText,
  cep: optionalText,
  cidade: optionalText,
  estado: optionalText,
  cnpj: optionalText,
});

export type Partner = Decoded<typeof partnerSchema>;

/** The selling business, or none when the record has no readable partner. */
export const partnerField = readField(
  (v): Partner | undefined => decodeWith(partnerSchema, v) ?? undefined,
);

/** `reviews` is a count or a list of reviews; anything else counts as none. */
export const reviewsField = readField((v): number | unknown[] => {
  if (Array.isArray(v)) return v;
  const n = readNumber(v);
  return n !== null && n > 0 ? Math.floor(n) : 0;
});

/** The fields every offer card reads, as the catalogue and the local offer store both send them. */
export const offerCardFields = {
  id: idField,
  product: textField,
  image: textField,
  partner: partnerField,
  teamPrice: moneyField,
  marketPrice: moneyField,
  stars: starsField,
  reviews: reviewsField,
  htmlTag: optionalText,
};

const reviewSchema = z.looseObject({
  id: numberField(0),
  user_id: optionalNumber,
  realname: textField,
  comment: textField,
  comment_date: textField,
  rating: starsField,
  product: optionalText,
});

export type Review = Decoded<typeof reviewSchema>;

const imageSchema = z.looseObject({ id: numberField(0), name: textField, url: textField });
const featImageSchema = z.looseObject({
  id: numberField(0),
  width: numberField(0),
  height: numberField(0),
  url: textField,
});
const sectionSchema = z.looseObject({ id: idField, title: textField, content: textField });
const coordinateSchema = z.looseObject({ lat: textField, lng: textField });

export type FeatureImage = Decoded<typeof featImageSchema>;
export type SectionOption = Decoded<typeof sectionSchema>;
export type Coordinate = Decoded<typeof coordinateSchema>;

const optionSchema = z.looseObject({
  id: idField,
  product: textField,
  teamPrice: moneyField,
  marketPrice: moneyField,
  image: optionalText,
  nowNumber: optionalNumber,
});

/** One option of a grouped offer; it goes into the cart under its own id. */
export type OfferOption = Decoded<typeof optionSchema>;

export function decodeOfferOption(value: unknown): OfferOption | null {
  return decodeWith(optionSchema, value);
}

const offerSchema = z.looseObject({
  // Read by every list and card.
  ...offerCardFields,
  // Cart and coupon lines (their presence changes the card).
  amountInCart: optionalNumber,
  expirationDate: optionalText,
  pending: optionalText,
  expired: optionalText,
  used: optionalText,
  usedOn: optionalText,
  couponId: z.optional(readField((v) => offerKey(v) || undefined)),
  // Read by the offer screen only.
  title: optionalText,
  titlegrupo: optionalText,
  images: recordList((v) => decodeWith(imageSchema, v)),
  featImages: recordList((v) => decodeWith(featImageSchema, v)),
  sectionOptions: recordList((v) => decodeWith(sectionSchema, v)),
  coordinates: recordList((v) => decodeWith(coordinateSchema, v)),
  nowNumber: optionalNumber,
  agrupadas: recordList(decodeOfferOption),
});

/** An offer with its id as text, prices as decimal text and every drawn field filled. */
export type Offer = Decoded<typeof offerSchema>;

/** Decodes one offer; null only when the value is not a record at all. */
export function decodeOffer(value: unknown): Offer | null {
  // A bare id (a highlight block may list offers by id) is an offer known only by its id.
  if (typeof value === 'string' || typeof value === 'number') {
    const id = offerKey(value);
    return id ? decodeWith(offerSchema, { id }) : null;
  }
  return decodeWith(offerSchema, value);
}

/** Decodes a list of offers, dropping entries that are no offer at all. */
export function decodeOffers(value: unknown): Offer[] {
  if (!Array.isArray(value)) return [];
  const out: Offer[] = [];
  for (const entry of value) {
    const offer = decodeOffer(entry);
    if (offer) out.push(offer);
  }
  return out;
}

export const offerListField = readField(decodeOffers);

export function decodeReview(value: unknown): Review | null {
  return decodeWith(reviewSchema, value);
}

/** Review records of a full offer; a count gives no records. */
export function offerReviews(offer: Pick<Offer, 'reviews'>): Review[] {
  if (!Array.isArray(offer.reviews)) return [];
  const out: Review[] = [];
  for (const entry of offer.reviews) {
    const review = decodeReview(entry);
    if (review) out.push(review);
  }
  return out;
}

/** Number of reviews: the length of a list, else the count itself (0 when unreadable). */
export function reviewCount(reviews: unknown): number {
  if (Array.isArray(reviews)) return reviews.length;
  const n = readNumber(reviews);
  return n !== null && n > 0 ? Math.floor(n) : 0;
}

/** The usual price is struck through only when it is strictly above the price paid. */
export function hasStruckPrice(teamPrice: unknown, marketPrice: unknown): boolean {
  const team = parsePrice(teamPrice);
  const market = parsePrice(marketPrice);
  return team !== null && market !== null && team < market;
}

/** Cards of the default list and the grid draw an offer only with a name and a picture. */
export function isDrawableOffer(offer: Pick<Offer, 'product' | 'image'>): boolean {
  return offer.product.trim() !== '' && offer.image.trim() !== '';
}

/**
 * A stored document with a block's own offer laid over it. The given offer's
 * fields win, except those that only hold their fallback (an empty text, no
 * picture): a block that lists an offer by id alone must not blank the stored
 * name, picture or price.
 */
export function overlayOffer(stored: Record<string, unknown>, given: Offer): Offer {
  const merged: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(stored)) {
    if (key !== '_id' && key !== '_rev') merged[key] = value;
  }
  for (const [key, value] of Object.entries(given)) {
    const onlyFallback =
      value === '' ||
      value === undefined ||
      value === 0 ||
      (Array.isArray(value) && value.length === 0);
    if (onlyFallback && key in merged) continue;
    merged[key] = value;
  }
  return decodeOffer(merged) ?? given;
}

/**
 * The option made from the offer itself, put in front of a grouped offer's
 * list so that the offer is always its first choice.
 */
function headOption(offer: Pick<Offer, 'id' | 'product' | 'teamPrice' | 'marketPrice'>) {
  return {
    id: offer.id,
    product: offer.product,
    teamPrice: offer.teamPrice,
    marketPrice: offer.marketPrice,
    available: true,
  } satisfies OfferOption;
}

/**
 * The offer with the head option inserted when it has options. Entries
 * without an id cannot be keyed nor bought, and a repeated id (the offer's
 * own included) would make two rows that choose the same thing: those are
 * left out. An offer sold alone comes back as it was.
 */
export function withHeadOption(offer: Offer): Offer {
  if (offer.agrupadas.length === 0) return offer;
  const head: OfferOption = headOption(offer);
  const seen = new Set<string>([head.id]);
  const rest = offer.agrupadas.filter((option) => {
    if (option.id === '' || seen.has(option.id)) return false;
    seen.add(option.id);
    return true;
  });
  return { ...offer, agrupadas: [head, ...rest] };
}
