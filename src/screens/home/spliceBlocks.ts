import { blockKey, type BlockContent } from '@/models';

/** What the splice needs of an inserted entry. */
interface Positioned {
  readonly position?: number;
}

/**
 * The server blocks with the additional blocks inserted, each at its
 * position (0 when absent), in the additional list's order. An empty server
 * list stays empty: the app's own blocks never make a feed by themselves.
 */
export function spliceBlocks<T, A extends Positioned>(
  serverBlocks: readonly T[],
  extra: readonly A[],
): (T | A)[] {
  if (serverBlocks.length === 0) return [];
  const feed: (T | A)[] = [...serverBlocks];
  for (const entry of extra) {
    const position = Number.isFinite(entry.position) ? Math.floor(entry.position ?? 0) : 0;
    feed.splice(Math.max(0, position), 0, entry);
  }
  return feed;
}

/**
 * Item keys of the feed: "home-block-" with the block's id, else its title.
 * A key met twice gets its position added, so a feed with two untitled
 * blocks still gives every row its own key.
 */
export function feedKeys(feed: readonly BlockContent[]): string[] {
  const seen = new Set<string>();
  return feed.map((entry, index) => {
    const base = `home-block-${blockKey(entry)}`;
    const key = seen.has(base) ? `${base}#${index}` : base;
    seen.add(base);
    return key;
  });
}
