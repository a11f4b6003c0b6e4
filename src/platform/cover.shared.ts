/**
 * While a sheet or a dialog lies over a screen, what it covers must be out of
 * reach: neither read by a screen reader nor reached by the keyboard.
 */
export interface CoverPlatform {
  /**
   * Takes everything but `node` (a view's host element) and the parts that
   * must stay heard (the toasts) out of reach: the whole page for a dialog,
   * or only the screen `node` is drawn in for a sheet, which leaves the tab
   * bar beside it in sight and in reach. The returned function gives it back.
   */
  readonly coverOutside: (node: unknown, scope?: CoverScope) => () => void;
  /** Takes `node` itself out of reach (a sheet parked out of sight); the returned function gives it back. */
  readonly takeOutOfReach: (node: unknown) => () => void;
}

export type CoverScope = 'page' | 'screen';

/** The layer of the toasts: what they say is heard over any cover. */
export const TOAST_LAYER_ID = 'toast-layer';

/** The views that stay in reach under any cover, by their `nativeID`. */
export const KEPT_IN_REACH_IDS: readonly string[] = [TOAST_LAYER_ID];
