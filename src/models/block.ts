/**
 * Home-feed entries (block contents), their Block heading and display
 * settings, and the banners of a banner row.
 */
import * as z from 'zod/mini';

import { type Offer, offerListField } from './offer';
import {
  type Decoded,
  booleanField,
  decodeWith,
  idField,
  isRecord,
  offerKey,
  optionalNumber,
  readNumber,
  readField,
  recordList,
  textField,
  textList,
} from './values';

/** First count of a default-list block when `limitMobile` gives none. */
export const DEFAULT_FIRST_COUNT = 4;

const jsonDataSchema = z.looseObject({
  templateMobile: readField((v) => (typeof v === 'string' ? v : '')),
  template: readField((v) => (typeof v === 'string' ? v : '')),
  limitMobile: z.optional(z.unknown()),
  fullWidth: booleanField,
});

export type JsonData = Decoded<typeof jsonDataSchema>;

const blockSchema = z.looseObject({
  title: textField,
  description: textField,
  // A block without display settings draws nothing: keep "none" apart from "empty".
  jsonData: readField((v) => decodeWith(jsonDataSchema, v) ?? undefined),
});

export type Block = Decoded<typeof blockSchema>;

const payloadSchema = z.looseObject({ actionType: textField, extraInfo: textList, id: textField });

const bannerSchema = z.looseObject({
  id: idField,
  image_banner: textField,
  description: textField,
  teams: offerListField,
  payload: readField((v) => decodeWith(payloadSchema, isRecord(v) ? v : {}) ?? undefined),
});

export type Banner = Decoded<typeof bannerSchema>;

export function decodeBanner(value: unknown): Banner | null {
  return decodeWith(bannerSchema, value);
}

const blockContentSchema = z.looseObject({
  id: readField((v) => (typeof v === 'string' ? v : offerKey(v) || undefined)),
  position: optionalNumber,
  block: readField((v) => decodeWith(blockSchema, v) ?? undefined),
  offers: offerListField,
  banners: recordList(decodeBanner),
});

export type BlockContent = Decoded<typeof blockContentSchema>;

/** Builds a block content for a screen's own list (category, nearby, favorites…). */
export function makeBlockContent(
  title: string,
  jsonData: Partial<Pick<JsonData, 'templateMobile' | 'template' | 'limitMobile'>>,
  offers: readonly Offer[],
  description = '',
): BlockContent {
  return (
    decodeBlockContent({ block: { title, description, jsonData }, offers }) ?? {
      offers: [...offers],
      banners: [],
    }
  );
}

export function decodeBlockContent(value: unknown): BlockContent | null {
  return decodeWith(blockContentSchema, value);
}

export function decodeBlockContents(value: unknown): BlockContent[] {
  if (!Array.isArray(value)) return [];
  const out: BlockContent[] = [];
  for (const entry of value) {
    const content = decodeBlockContent(entry);
    if (content) out.push(content);
  }
  return out;
}

/** List key of a feed entry: its id, else its block title. */
export function blockKey(content: BlockContent): string {
  return content.id ?? content.block?.title ?? '';
}

type WithJsonData = { jsonData?: JsonData | Record<string, unknown> } | undefined | null;

function settingsOf(block: WithJsonData): Record<string, unknown> {
  return block && isRecord(block.jsonData) ? block.jsonData : {};
}

/** The name of a block's template: `templateMobile` when it is non-empty text, else `template`. */
export function templateName(block: WithJsonData): string {
  const { templateMobile, template } = settingsOf(block);
  if (typeof templateMobile === 'string' && templateMobile !== '') return templateMobile;
  return typeof template === 'string' ? template : '';
}

/** How many offers a default-list block shows at first: `limitMobile`, or 4 for 0 or no number. */
export function firstCount(jsonData: Record<string, unknown> | undefined | null): number {
  const n = readNumber(jsonData?.limitMobile);
  if (n === null || n <= 0) return DEFAULT_FIRST_COUNT;
  return Math.floor(n);
}

/** Banner blocks only: one banner at a time across the full width. */
export function fullWidth(jsonData: Record<string, unknown> | undefined | null): boolean {
  return jsonData?.fullWidth === true;
}
