/**
 * The fill of the local offer store that is under way, if any. A reader that
 * misses a document (a highlight slide drawn before the launch's fill has
 * landed) reads again as soon as the fill settles, instead of on a timer.
 */
let pending: Promise<void> | null = null;

/** Notes a fill in flight; the last one noted is the one waited for. */
export function noteOfferStoreFill(fill: Promise<unknown>): void {
  const settled: Promise<void> = fill.then(
    () => undefined,
    () => undefined,
  );
  pending = settled;
  void settled.then(() => {
    if (pending === settled) pending = null;
  });
}

/** The fill in flight, settling (never rejecting) when it ends; null when none is. */
export function offerStoreFillInFlight(): Promise<void> | null {
  return pending;
}
