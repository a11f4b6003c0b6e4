/** Composed answers kept past this many are forgotten, the least recently asked first. */
export const MAX_KEPT_ANSWERS = 2000;

/**
 * The composed answers kept between requests (homepage, offer pages, search,
 * the offer feed), each under a key naming what was asked. An answer can be
 * kept while it is still being composed, so that many requests for it at once
 * share one composition.
 *
 * Each answer may name the offers whose changing figures it shows (an offer
 * page shows how many were sold): a payment forgets only the answers that
 * show its offers, not the whole catalogue. Any other change of the
 * catalogue clears everything.
 */
export class AnswerCache extends Map<string, unknown> {
  /** The offers each kept answer shows figures of. */
  private readonly shows = new Map<string, ReadonlySet<number>>();
  private forgets = 0;
  /**
   * When the next offer stops being sellable (ms since the epoch): answers
   * list only sellable offers, so none outlives that moment. 0: not known yet.
   */
  expiresAt = 0;
  /** The look-up of `expiresAt` under way, shared by the requests that need it. */
  expiryCheck: Promise<void> | undefined;

  /**
   * Counts every forgetting. An answer composed while one happened may hold
   * what was just forgotten, so it is not kept (see `keepsFrom`).
   */
  get generation(): number {
    return this.forgets;
  }

  /** Notes which offers' figures the answer under `key` shows. */
  showsOffers(key: string, offerIds: Iterable<number>): void {
    if (this.has(key)) this.shows.set(key, new Set(offerIds));
  }

  /** Forgets every answer that shows one of these offers. */
  forgetOffers(offerIds: Iterable<number>): void {
    this.forgets += 1;
    const changed = new Set(offerIds);
    for (const [key, offers] of this.shows) {
      if ([...offers].some((id) => changed.has(id))) this.delete(key);
    }
  }

  /** Whether an answer composed since `generation` was read may still be kept. */
  keepsFrom(generation: number): boolean {
    return generation === this.forgets;
  }

  /** Marks `key` as just asked for, so that it is the last to be forgotten for room. */
  touch(key: string): void {
    const value = super.get(key);
    if (value === undefined) return;
    super.delete(key);
    super.set(key, value);
  }

  /** Keeps `value`, forgetting the least recently asked answer when full. */
  override set(key: string, value: unknown): this {
    if (!this.has(key) && this.size >= MAX_KEPT_ANSWERS) {
      const oldest = this.keys().next();
      if (!oldest.done) this.delete(oldest.value);
    }
    return super.set(key, value);
  }

  override delete(key: string): boolean {
    this.shows.delete(key);
    return super.delete(key);
  }

  override clear(): void {
    this.forgets += 1;
    this.shows.clear();
    this.expiresAt = 0;
    super.clear();
  }
}
