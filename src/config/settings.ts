/**
 * Build settings. Expo inlines `process.env.EXPO_PUBLIC_*` at build time only
 * when the member access is written out literally, so every setting below
 * reads its own variable by name — never through a computed lookup.
 *
 * Defaults point at the local stand-in back-end so a fresh clone runs with no
 * configuration; a release build sets every value in its environment.
 */

/** An unset or blank setting falls back to its default. */
function textSetting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/** Base addresses are joined with paths that begin with "/", so drop any trailing "/". */
function baseSetting(value: string | undefined, fallback: string): string {
  return textSetting(value, fallback).replace(/\/+$/, '');
}

/** A whole number of milliseconds above zero; anything else falls back to the default. */
function durationSetting(value: string | undefined, fallback: number): number {
  const parsed = Number(value?.trim());
  return Number.isInteger(parsed) && parsed > 0 ? parsed : fallback;
}

const isDevelopment = typeof __DEV__ !== 'undefined' && __DEV__;

export const API_URL = baseSetting(
  process.env.EXPO_PUBLIC_API_URL,
  'http://localhost:4000/catalog',
);
export const API_SERVICE_URL = baseSetting(
  process.env.EXPO_PUBLIC_API_SERVICE_URL,
  'http://localhost:4000/service',
);
export const API_TAMURI_URL = baseSetting(
  process.env.EXPO_PUBLIC_API_TAMURI_URL,
  'http://localhost:4000/site',
);
export const SITE_URL = baseSetting(process.env.EXPO_PUBLIC_SITE_URL, 'http://localhost:4000/site');
/**
 * Where the web app lives ("https://tamuri.com.br"): shared offers point
 * there, and the phone builds open those addresses as app links. Empty: the
 * browser uses the address it was opened from, a phone the local web app.
 */
export const WEB_URL = baseSetting(process.env.EXPO_PUBLIC_WEB_URL, '');

export const API_KEY = textSetting(process.env.EXPO_PUBLIC_API_KEY, 'tamuri-dev-key');
/**
 * How long any request to the back-end may take before it counts as failed,
 * in milliseconds. The slowest honest answer (a sign-up that creates the
 * identity user, a checkout that opens a payment page) stays well under it;
 * a request that goes past it never leaves a button or a screen waiting.
 */
export const REQUEST_TIMEOUT_MS = durationSetting(
  process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  20_000,
);
export const GOOGLE_WEBCLIENT_ID = textSetting(process.env.EXPO_PUBLIC_GOOGLE_WEBCLIENT_ID, '');
/** Google's iOS client id ("….apps.googleusercontent.com"); the build derives the return scheme from it. */
export const GOOGLE_IOS_CLIENT_ID = textSetting(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID, '');
export const ONESIGNAL_APP_ID = textSetting(process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID, '');
export const APP_VERSION = textSetting(process.env.EXPO_PUBLIC_APP_VERSION, '1.0.0');

export const PLACEHOLDER_IMAGE = textSetting(
  process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE,
  'http://localhost:4000/static/placeholder-profile.png',
);
export const HELP_CENTER_URL = textSetting(
  process.env.EXPO_PUBLIC_HELP_CENTER_URL,
  'http://localhost:4000/site/ajuda',
);
export const ACCOUNT_REMOVAL_URL = textSetting(
  process.env.EXPO_PUBLIC_ACCOUNT_REMOVAL_URL,
  'http://localhost:4000/site/desativar-conta',
);
/**
 * Hosts whose pages the app opens in its own web view, beside the hosts of the
 * addresses above (back-end, site, help, account removal, web app). A page
 * of a subdomain of one counts (ajuda.tamuri.com.br); https only.
 */
export const WEB_PAGE_HOSTS: readonly string[] = textSetting(
  process.env.EXPO_PUBLIC_WEB_PAGE_HOSTS,
  'tamuri.com.br',
)
  .split(',')
  .map((host) => host.trim().toLowerCase())
  .filter((host) => host !== '');
/** WhatsApp number of the support chat, international digits only. */
export const SUPPORT_PHONE = textSetting(process.env.EXPO_PUBLIC_SUPPORT_PHONE, '5585999999999');

/**
 * Address of the identity emulator. Development builds talk to the local
 * emulator unless the setting is given (an explicit empty value turns it off);
 * release builds never do unless it is set on purpose.
 */
export const IDENTITY_EMULATOR_URL = (
  process.env.EXPO_PUBLIC_IDENTITY_EMULATOR_URL ?? (isDevelopment ? 'http://127.0.0.1:9099' : '')
)
  .trim()
  .replace(/\/+$/, '');

export const FIREBASE_API_KEY = textSetting(
  process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  'demo-api-key',
);
export const FIREBASE_PROJECT_ID = textSetting(
  process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  'demo-tamuri',
);
export const FIREBASE_AUTH_DOMAIN = textSetting(
  process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
  `${FIREBASE_PROJECT_ID}.firebaseapp.com`,
);
export const FIREBASE_APP_ID = textSetting(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, '');
