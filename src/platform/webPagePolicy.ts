import {
  ACCOUNT_REMOVAL_URL,
  API_SERVICE_URL,
  API_TAMURI_URL,
  API_URL,
  HELP_CENTER_URL,
  SITE_URL,
  WEB_PAGE_HOSTS,
  WEB_URL,
} from '@/config/settings';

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

interface WebAddress {
  readonly scheme: 'http' | 'https';
  /** Lower case, ASCII only; an IPv6 address keeps its brackets. */
  readonly host: string;
}

// Scheme, then the authority up to where a browser ends it: "/", "?", "#" or "\".
const WEB_URL_PARTS = /^(https?):\/\/([^/?#\\]*)(?:[/?#\\]|$)/i;
// A host of ASCII letters, digits, dots and hyphens, or a bracketed IPv6 address; then a port.
const HOST_AND_PORT = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/i;
const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const DNS_NAME = new RegExp(`^${LABEL}(?:\\.${LABEL})*$`);
const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;

/**
 * The scheme and host of a web address, read as strictly as a browser would
 * load it, or null. Refused: an address with a user part
 * ("https://tamuri.com.br@evil.com/", where the host is evil.com), a host
 * with anything but ASCII letters, digits, dots and hyphens (look-alike
 * letters from other alphabets, percent escapes), empty labels.
 */
export function webAddressOf(url: unknown): WebAddress | null {
  if (!isWebAddress(url)) return null;
  const parts = WEB_URL_PARTS.exec(url.trim());
  if (!parts) return null;
  const authority = parts[2]!;
  if (authority.includes('@')) return null;
  const hostAndPort = HOST_AND_PORT.exec(authority);
  if (!hostAndPort) return null;
  const host = hostAndPort[1]!.toLowerCase();
  if (!host.startsWith('[') && !DNS_NAME.test(host)) return null;
  return { scheme: parts[1]!.toLowerCase() as WebAddress['scheme'], host };
}

const isIpAddress = (host: string) => host.startsWith('[') || IPV4.test(host);

/**
 * Whether `address` is a page of one of `allowed`: the same host, or a
 * subdomain of an allowed name (not of an IP address). An https page is
 * allowed where the allowed site is plain http, never the other way round.
 */
export function isPageOf(allowed: readonly WebAddress[], address: WebAddress): boolean {
  return allowed.some(
    (site) =>
      (address.scheme === site.scheme || address.scheme === 'https') &&
      (address.host === site.host ||
        (!isIpAddress(site.host) && address.host.endsWith(`.${site.host}`))),
  );
}

let ownSites: readonly WebAddress[] | undefined;

/** The sites of the build settings: the back-end's and the site's addresses, and the listed hosts. */
function allowedSites(): readonly WebAddress[] {
  ownSites ??= [
    ...[API_URL, API_SERVICE_URL, API_TAMURI_URL, SITE_URL, HELP_CENTER_URL, ACCOUNT_REMOVAL_URL]
      .concat(WEB_URL ? [WEB_URL] : [])
      .map(webAddressOf),
    ...WEB_PAGE_HOSTS.map((host) => webAddressOf(`https://${host}/`)),
  ].filter((site): site is WebAddress => site !== null);
  return ownSites;
}

/** Whether the app opens this address in its own web view (see `isPageOf`). */
export function isAllowedWebPage(url: unknown): url is string {
  const address = webAddressOf(url);
  return address !== null && isPageOf(allowedSites(), address);
}

/** The address a `payment` or `page` view loads, or null when the app does not open it. */
export function loadableAddress(url: string | undefined): string | null {
  return isAllowedWebPage(url) ? url.trim() : null;
}
