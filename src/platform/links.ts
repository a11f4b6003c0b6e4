import { openAddress } from './addressOpener';

import { log } from './log';

/** Link schemes the app agrees to hand to the phone. Everything else is refused. */
const SAFE_SCHEMES: ReadonlySet<string> = new Set([
  'http',
  'https',
  'mailto',
  'tel',
  'whatsapp',
  'geo',
  'maps',
  'comgooglemaps',
]);

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// Browsers drop tabs and line breaks anywhere in an address ("java\nscript:"),
// so any control character makes the address suspect.
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f-\u009f]/;

function schemeOf(url: string): string | null {
  const match = SCHEME.exec(url);
  return match ? match[1].toLowerCase() : null;
}

/**
 * Whether an address may be opened: only web, e-mail, phone, WhatsApp and map
 * links. `javascript:`, `data:`, `file:`, `intent:`, scheme-less text and
 * anything with control characters is refused. Surrounding spaces are ignored;
 * openers must then open the trimmed text.
 */
export function isSafeUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const trimmed = url.trim();
  if (trimmed === '' || CONTROL_CHARACTER.test(trimmed)) return false;
  const scheme = schemeOf(trimmed);
  if (scheme === null || !SAFE_SCHEMES.has(scheme)) return false;
  if (scheme === 'http' || scheme === 'https') return /^https?:\/\/[^/\s?#]/i.test(trimmed);
  return true;
}

/**
 * What the diagnostic log may say about an address: its scheme and host only.
 * Paths and queries can carry tokens (a payment page, a reset link).
 */
export function describeUrlForLog(url: unknown): string {
  if (typeof url !== 'string') return `<${typeof url}>`;
  const trimmed = url.trim();
  const scheme = schemeOf(trimmed);
  if (scheme === null) return '<address without scheme>';
  const host = /^[a-z][a-z0-9+.-]*:\/\/([^/?#@\s]*@)?([^/?#\s]*)/i.exec(trimmed)?.[2];
  return host ? `${scheme}://${host}/…` : `${scheme}:…`;
}

/**
 * Opens an outside address when it is safe. The phone is not asked first
 * whether some app can take it: Android 11 and later answer "no" for apps
 * the build did not declare, so asking would leave working links dead.
 * Opening itself fails when nothing takes the address. Never fails towards
 * its caller; refusals and failures go to the diagnostic log.
 */
export async function openURL(url: string): Promise<void> {
  if (!isSafeUrl(url)) {
    log.info(`Can't handle url: ${describeUrlForLog(url)} (refused)`);
    return;
  }
  const address = url.trim();
  try {
    await openAddress(address);
  } catch (error) {
    log.info(
      `Can't handle url: ${describeUrlForLog(address)}`,
      error instanceof Error ? error.message : String(error),
    );
  }
}
