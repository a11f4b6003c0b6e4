// zod's table of every message language (and its JSON-schema reader) is
// swapped for a stand-in wherever zod asks for it: in its ES modules, which
// the web build reads, and in its CommonJS files, which phone builds read.
const path = require('node:path');

const config = require('../metro.config');

const zodFile = (relative) => path.join(__dirname, '..', 'node_modules', 'zod', 'v4', relative);

function resolve(moduleName, origin, platform) {
  const context = {
    originModulePath: origin,
    resolveRequest: (_context, name) => ({ type: 'sourceFile', filePath: `resolved:${name}` }),
  };
  return config.resolver.resolveRequest(context, moduleName, platform);
}

test.each([
  ['android', 'mini/external.cjs', '../locales/index.cjs', 'zodLocalesStub.js'],
  ['ios', 'classic/external.cjs', '../locales/index.cjs', 'zodLocalesStub.js'],
  ['web', 'mini/external.js', '../locales/index.js', 'zodLocalesStub.js'],
  ['android', 'classic/external.cjs', './from-json-schema.cjs', 'zodFromJsonSchemaStub.js'],
  ['web', 'classic/external.js', './from-json-schema.js', 'zodFromJsonSchemaStub.js'],
])('on %s, zod/%s asking for %s gets the stand-in', (platform, from, moduleName, stub) => {
  expect(resolve(moduleName, zodFile(from), platform)).toEqual({
    type: 'sourceFile',
    filePath: path.join(__dirname, stub),
  });
});

test('the same names asked by anything but zod resolve as usual', () => {
  const app = path.join(__dirname, '..', 'src', 'models', 'values.ts');
  expect(resolve('../locales/index.cjs', app, 'android')).toEqual({
    type: 'sourceFile',
    filePath: 'resolved:../locales/index.cjs',
  });
});
