// @ts-check
/**
 * The push service's own config plugin (entitlement, background mode, the
 * notification service extension, the Android notification icon).
 *
 * It asks for "expo/config-plugins.js", which Expo 58's package no longer
 * lets through: its exports add ".js" to any sub-path, so the request becomes
 * "config-plugins.js.js" and fails. While the plugin loads, that one request
 * is pointed at "expo/config-plugins", the same module; nothing else is
 * touched, and the resolver is put back at once.
 */
const Module = require('node:module');

const MISREAD = 'expo/config-plugins.js';

function loadPushPlugin() {
  /** @type {any} */
  const loader = Module;
  const resolve = loader._resolveFilename;
  loader._resolveFilename = function (request, ...rest) {
    return resolve.call(this, request === MISREAD ? 'expo/config-plugins' : request, ...rest);
  };
  try {
    return require('onesignal-expo-plugin');
  } finally {
    loader._resolveFilename = resolve;
  }
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ mode: 'development' | 'production', smallIcons?: string[] }>} */
const withPush = (config, props) => loadPushPlugin()(config, props);

module.exports = withPush;
