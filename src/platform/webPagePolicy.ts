import { isSafeUrl } from './links';

/**
 * How a page is shown:
 * - `payment`: an outside payment page, private (no cookies, storage or cache
 *   kept between openings) and sharing nothing with the app;
 * - `page`: an outside page (help, password recovery) under the web view's
 *   usual rules;
 * - `content`: an HTML text of ours or of the back-end, without scripts; links
 *   tapped in it are handed to the phone instead of being followed inside.
 */
export type WebPageMode = 'payment' | 'page' | 'content';

export interface WebPageProps {
  /** Address to load in `payment` and `page` modes; only http(s) addresses are loaded. */
  readonly url?: string;
  /** The document to show in `content` mode. */
  readonly html?: string;
  readonly mode: WebPageMode;
  /** Runs when the first page has loaded (the caller's loading view can go). */
  readonly onLoadEnd?: () => void;
  /** What a screen reader announces for the page. */
  readonly accessibilityLabel: string;
}

const HTTP_ADDRESS = /^https?:\/\//i;

/** Whether an address may be loaded inside a web page: http(s) only, and safe. */
export function isWebAddress(url: unknown): url is string {
  return isSafeUrl(url) && HTTP_ADDRESS.test(url.trim());
}

/** The address a `payment` or `page` view loads, or null when there is none to load. */
export function loadableAddress(url: string | undefined): string | null {
  return isWebAddress(url) ? url.trim() : null;
}
