import { templateFor } from '../../models';
import { hasProductAndImage, isRecord, listKeys, textOf } from '../offer/offerFields';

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
      readonly content: unknown;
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
      readonly offer: unknown;
      /** The block's first card has no separator above it. */
      readonly first: boolean;
    };

/** The list blocks' own cards, or null for a block drawn whole. */
function listCards(content: unknown): readonly unknown[] | null {
  if (!isRecord(content) || !isRecord(content.block)) return null;
  // A block without display settings draws nothing: it stays a row of its own.
  if (!isRecord(content.block.jsonData)) return null;
  if (templateFor(content.block) !== 'List') return null;
  // Cards without a name or picture draw nothing; leaving them out keeps the separators even.
  return Array.isArray(content.offers) ? content.offers.filter(hasProductAndImage) : [];
}

/**
 * The rows of a feed of blocks, keyed from the blocks' own keys: a block's
 * row (or its heading) takes the block's key, a card the block's key and its
 * offer's.
 */
export function feedRows(blocks: readonly unknown[], blockKeys: readonly string[]): FeedRow[] {
  const rows: FeedRow[] = [];
  blocks.forEach((content, blockIndex) => {
    const key = blockKeys[blockIndex] ?? `block#${blockIndex}`;
    const cards = listCards(content);
    if (cards === null) {
      rows.push({ kind: 'block', key, blockIndex, content });
      return;
    }
    const block = (content as { block: Record<string, unknown> }).block;
    rows.push({
      kind: 'list-head',
      key,
      blockIndex,
      title: textOf(block.title),
      desc: textOf(block.description),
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
