import { dimensions } from '@/config/theme';
import { isDrawableOffer, type BlockContent, type Offer } from '@/models';
import { listKeys } from '@/components/offer/offerView';

import { leastBlockHeight, templateFor } from './ContentBlock';
import { CARD_SEPARATOR_ROOM } from './FeedRow';

/**
 * One row of a feed drawn by a single list. A list block is spread into its
 * heading and one row per card, so that the feed's one list mounts only the
 * cards near the screen, however the cards are spread over blocks; any other
 * block is one row, drawn whole.
 */
export type FeedRow =
  | {
      readonly kind: 'block';
      readonly key: string;
      /** The block's place in the feed, which decides its tone. */
      readonly blockIndex: number;
      readonly content: BlockContent;
    }
  | {
      readonly kind: 'list-head';
      readonly key: string;
      readonly blockIndex: number;
      readonly title: string;
      readonly desc: string;
    }
  | {
      readonly kind: 'list-card';
      readonly key: string;
      readonly blockIndex: number;
      readonly offer: Offer;
      /** The block's first card has no separator above it. */
      readonly first: boolean;
    };

/** The list blocks' own cards, or null for a block drawn whole. */
function listCards({ block, offers }: BlockContent): readonly Offer[] | null {
  // A block without display settings draws nothing: it stays a row of its own.
  if (!block?.jsonData) return null;
  if (templateFor(block) !== 'List') return null;
  // Cards without a name or picture draw nothing; leaving them out keeps the separators even.
  return offers.filter(isDrawableOffer);
}

/**
 * The rows of a feed of blocks, keyed from the blocks' own keys: a block's
 * row (or its heading) takes the block's key, a card the block's key and its
 * offer's.
 */
export function feedRows(blocks: readonly BlockContent[], blockKeys: readonly string[]): FeedRow[] {
  const rows: FeedRow[] = [];
  blocks.forEach((content, blockIndex) => {
    const key = blockKeys[blockIndex] ?? `block#${blockIndex}`;
    const cards = listCards(content);
    if (cards === null) {
      rows.push({ kind: 'block', key, blockIndex, content });
      return;
    }
    rows.push({
      kind: 'list-head',
      key,
      blockIndex,
      title: content.block?.title ?? '',
      desc: content.block?.description ?? '',
    });
    const cardKeys = listKeys(cards, 'offer-');
    cards.forEach((offer, index) => {
      rows.push({
        kind: 'list-card',
        key: `${key}/${cardKeys[index]}`,
        blockIndex,
        offer,
        first: index === 0,
      });
    });
  });
  return rows;
}

/** A heading's least room: one line of its title. */
const LEAST_TITLE_LINE = 20;

const titleRoom = (title: string | undefined) =>
  (title ?? '').trim() !== '' ? LEAST_TITLE_LINE : 0;

/** The least height a row draws: its pictures and a line of its title, with `gap` above a block. */
function leastRowHeight(row: FeedRow, gap: number): number {
  switch (row.kind) {
    case 'block':
      return row.content.block?.jsonData
        ? gap + titleRoom(row.content.block.title) + leastBlockHeight(row.content)
        : 0;
    case 'list-head':
      return gap + titleRoom(row.title);
    case 'list-card':
      return dimensions.OFFER_LIST_HEIGHT + (row.first ? 0 : CARD_SEPARATOR_ROOM);
  }
}

/**
 * How many rows, from the top, surely fill `height` when each block and list
 * heading has `gap` above it: counted on the least each row draws, so the
 * rows counted reach at least that far whatever their texts add. At least
 * one row; all of them when they fall short; never more than `most`.
 */
export function rowsToFill(
  rows: readonly FeedRow[],
  height: number,
  gap = 0,
  most = Number.POSITIVE_INFINITY,
): number {
  let filled = 0;
  for (let i = 0; i < rows.length; i += 1) {
    filled += leastRowHeight(rows[i], gap);
    if (filled >= height || i + 1 >= most) return i + 1;
  }
  return Math.max(rows.length, 1);
}
