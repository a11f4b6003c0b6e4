// Learn more: https://docs.expo.dev/guides/customizing-metro/
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { prunedZodMini } = require('./metro/zodMiniPruned');

const config = getDefaultConfig(__dirname);

/*
 * Metro keeps every module a package re-exports, used or not. Two parts of
 * zod that the app never touches are swapped for small stand-ins here; see
 * each file in metro/ for why.
 */
const LOCALES_STUB = path.join(__dirname, 'metro', 'zodLocalesStub.js');
const FROM_JSON_SCHEMA_STUB = path.join(__dirname, 'metro', 'zodFromJsonSchemaStub.js');
// Phone builds resolve zod's CommonJS files (.cjs), the web build its ES modules (.js).
const STAND_INS = {
  '../locales/index.js': LOCALES_STUB,
  '../locales/index.cjs': LOCALES_STUB,
  './from-json-schema.js': FROM_JSON_SCHEMA_STUB,
  './from-json-schema.cjs': FROM_JSON_SCHEMA_STUB,
};
const ZOD_DIR = `${path.sep}node_modules${path.sep}zod${path.sep}`;

/*
 * Code for tests and development tools that bundles carry only because a
 * package's index names it. Reanimated's index re-exports its jest helpers:
 * every Metro build takes the no-op set the package itself keeps for the
 * web (jest does not go through Metro). Release bundles take a stand-in for
 * Expo's developer-tools client (metro/devtoolsStub.js says why).
 */
const REANIMATED_SRC = `${path.sep}node_modules${path.sep}react-native-reanimated${path.sep}src${path.sep}`;
const REANIMATED_JEST_NOOPS = path.join(
  path.dirname(require.resolve('react-native-reanimated/package.json')),
  'src',
  'jestUtils',
  'index.ts',
);
const DEVTOOLS_STUB = path.join(__dirname, 'metro', 'devtoolsStub.js');

/*
 * Builds that drop unused exports (the web build, see WEB_BUILD_ENV in
 * scripts/stack.mjs) cannot drop any of zod's: they read a copy of zod/mini cut
 * down to the names the app uses (metro/zodMiniPruned.js says why). Other
 * builds, the development server and jest read zod/mini itself.
 */
const PRUNES_EXPORTS = ['1', 'true'].includes(process.env.EXPO_UNSTABLE_TREE_SHAKING ?? '');
const zodMini = PRUNES_EXPORTS ? prunedZodMini(__dirname) : null;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (zodMini && moduleName === 'zod/mini' && !context.originModulePath.includes(ZOD_DIR)) {
    return { type: 'sourceFile', filePath: zodMini };
  }
  if (moduleName === './jestUtils' && context.originModulePath.includes(REANIMATED_SRC)) {
    return { type: 'sourceFile', filePath: REANIMATED_JEST_NOOPS };
  }
  if (!context.dev && moduleName === 'expo/devtools') {
    return { type: 'sourceFile', filePath: DEVTOOLS_STUB };
  }
  const standIn = STAND_INS[moduleName];
  if (standIn && context.originModulePath.includes(ZOD_DIR)) {
    return { type: 'sourceFile', filePath: standIn };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
