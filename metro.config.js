// Learn more: https://docs.expo.dev/guides/customizing-metro/
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/*
 * Metro keeps every module a package re-exports, used or not. Two parts of
 * zod that the app never touches are swapped for small stand-ins here; see
 * each file in metro/ for why.
 */
const STAND_INS = {
  '../locales/index.js': path.join(__dirname, 'metro', 'zodLocalesStub.js'),
  './from-json-schema.js': path.join(__dirname, 'metro', 'zodFromJsonSchemaStub.js'),
};
const ZOD_DIR = `${path.sep}node_modules${path.sep}zod${path.sep}`;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = STAND_INS[moduleName];
  if (standIn && context.originModulePath.includes(ZOD_DIR)) {
    return { type: 'sourceFile', filePath: standIn };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
