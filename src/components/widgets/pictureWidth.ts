import { API_URL, API_SERVICE_URL } from '@/config/settings';

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** Where the back-end's own pictures come from: it can make them at the width asked for. */
const BACKEND_ORIGINS: readonly string[] = [API_URL, API_SERVICE_URL]
  .map(originOf)
  .filter((origin): origin is string => origin !== null);

/**
 * The address to fetch a picture drawn `drawnWidth` device pixels wide from:
 * one of the back-end's own pictures gets `?w=` and comes no wider than that
 * (the back-end rounds up to a few steps, so such files are shared); any other
 * address, or an unknown width, stays as it is.
 */
export function sizedAddress(
  address: string,
  drawnWidth: number | null,
  backendOrigins: readonly string[] = BACKEND_ORIGINS,
): string {
  if (drawnWidth === null || !Number.isFinite(drawnWidth) || drawnWidth <= 0) return address;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  if (!backendOrigins.includes(url.origin)) return address;
  const picture = /^\/static\/([a-z]+\/)?[A-Za-z0-9_-]+\.png$/.test(url.pathname);
  // Coupon QR codes are drawn for reading by a scanner, at their own size.
  if (!picture || url.pathname.startsWith('/static/qr/') || url.search !== '') return address;
  url.searchParams.set('w', String(Math.ceil(drawnWidth)));
  return url.toString();
}
