// How the release bundles are made, read by the stack, the benches, npm test and
// its checks (eas.json's release profiles repeat the phones' settings).

/**
 * How the exported web build is made: the bundler drops the exports nobody
 * imports (a fifth of the identity SDK, parts of navigation and svg), so the
 * first script is smaller. Development servers ignore it.
 */
export const WEB_BUILD_ENV = Object.freeze({
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
});

/**
 * How the phones' release bundles are made (eas.json's preview and production
 * profiles set the same): the web build's settings, which Hermes runs as they
 * are; the phone-context check runs such a bundle in `npm test`
 * (`scripts/phoneContext.mjs --release`).
 */
export const PHONE_BUILD_ENV = WEB_BUILD_ENV;
