// @ts-check
/**
 * Declares the kinds of outside link the app hands to other apps, so that a
 * phone answers truthfully when asked whether it can open one: iOS only
 * answers for schemes listed in LSApplicationQueriesSchemes, and Android 11
 * and later only sees the apps named in the manifest's <queries>.
 *
 * The app itself opens these links without asking first and falls back when
 * opening fails; the declarations keep any such question from lying.
 */
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/** WhatsApp support chat, maps of a partner's place, phone calls and e-mail. */
const OUTSIDE_SCHEMES = ['whatsapp', 'geo', 'maps', 'comgooglemaps', 'tel', 'mailto'];

/** The Android intent that opens each scheme: a call is dialled, an e-mail is written. */
const ANDROID_ACTIONS = {
  tel: 'android.intent.action.DIAL',
  mailto: 'android.intent.action.SENDTO',
};
const VIEW = 'android.intent.action.VIEW';

/** Web pages too: Android answers for browsers only when asked through <queries>. */
const ANDROID_SCHEMES = [...OUTSIDE_SCHEMES, 'https', 'http'];

function queryIntent(scheme) {
  return {
    action: [{ $: { 'android:name': ANDROID_ACTIONS[scheme] ?? VIEW } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

function withIosSchemes(config) {
  return withInfoPlist(config, (cfg) => {
    const listed = Array.isArray(cfg.modResults.LSApplicationQueriesSchemes)
      ? cfg.modResults.LSApplicationQueriesSchemes
      : [];
    cfg.modResults.LSApplicationQueriesSchemes = [...new Set([...listed, ...OUTSIDE_SCHEMES])];
    return cfg;
  });
}

function withAndroidQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const queries = manifest.queries?.[0] ?? {};
    const intents = Array.isArray(queries.intent) ? queries.intent : [];
    const declared = new Set(
      intents.flatMap((intent) => (intent.data ?? []).map((d) => d.$?.['android:scheme'])),
    );
    for (const scheme of ANDROID_SCHEMES) {
      if (!declared.has(scheme)) intents.push(queryIntent(scheme));
    }
    manifest.queries = [{ ...queries, intent: intents }];
    return cfg;
  });
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withOutsideLinks = (config) => withAndroidQueries(withIosSchemes(config));

module.exports = withOutsideLinks;
module.exports.OUTSIDE_SCHEMES = OUTSIDE_SCHEMES;
