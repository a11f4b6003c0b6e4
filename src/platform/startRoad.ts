/**
 * The start road: from launch to the first screen's content on screen. Work
 * that screen does not need (opening the identity SDK) waits for its end,
 * which the home feed tells a while after its first cards (with its prefetch
 * of the next screens). When no screen tells (the app opened elsewhere, say),
 * the road ends by itself `capMs` after the first wait.
 */
const CAP_MS = 10_000;

let ended = false;
let cap: ReturnType<typeof setTimeout> | null = null;
const waiting: (() => void)[] = [];

export function endStartRoad(): void {
  if (ended) return;
  ended = true;
  if (cap !== null) clearTimeout(cap);
  for (const resume of waiting.splice(0)) resume();
}

/** Settles once the start road has ended; at once when it already has. */
export function afterStartRoad(capMs: number = CAP_MS): Promise<void> {
  if (ended) return Promise.resolve();
  cap ??= setTimeout(endStartRoad, capMs);
  return new Promise((resolve) => waiting.push(resolve));
}
