/**
 * @jest-environment node
 */
// The phone-context check on small bundles of the development export's shape:
// a module reaching for a global phones do not have fails the check, named
// with its module path and the missing name; the same module written with
// what phones have passes.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const SCRIPT = path.join(__dirname, 'phoneContext.mjs');

/** A two-module bundle: the entry asks a package to encode a text; `encode` is the package's body. */
function bundleWith(encode: string): string {
  return [
    'var __DEV__=true,process=globalThis.process||{};process.env=process.env||{};',
    '(function (global) {',
    '  var modules = new Map();',
    '  global.__d = function (factory, id, deps, name) { modules.set(id, { factory: factory, deps: deps, done: false, module: { exports: {} } }); };',
    '  global.__r = function (id) { var m = modules.get(id); if (!m.done) { m.done = true; m.factory(global, global.__r, null, null, m.module, m.module.exports, m.deps); } return m.module.exports; };',
    '})(globalThis);',
    '__d(function (global, require, _importDefault, _importAll, module, exports, _dependencyMap) {',
    '  "use strict";',
    `  module.exports = function encode(text) { return ${encode}; };`,
    '},1,[],"node_modules/some-codec/index.js");',
    '__d(function (global, require, _importDefault, _importAll, module, exports, _dependencyMap) {',
    '  "use strict";',
    '  var encode = require(_dependencyMap[0]);',
    "  exports.tag = encode('oferta');",
    '},0,[1],"index.ts");',
    '__r(0);',
    '',
  ].join('\n');
}

/**
 * The same bundle as a release build leaves it: modules without names, each
 * named only by its section of the source map.
 */
function releaseBundleWith(encode: string): { code: string; map: string } {
  const lines = bundleWith(encode)
    .split('\n')
    .map((line) => line.replace(/^(\},\d+,\[[\d,]*\]),"[^"]+"\);$/, '$1);'));
  const section = (line: number, source: string) => ({
    offset: { line, column: 0 },
    map: { version: 3, sources: [source], names: [], mappings: '' },
  });
  const starts = lines.flatMap((line, i) => (line.startsWith('__d(function') ? [i] : []));
  const map = {
    version: 3,
    sections: [
      section(starts[0], '/node_modules/some-codec/index.js'),
      section(starts[1], '/index.ts'),
    ],
  };
  return { code: lines.join('\n'), map: JSON.stringify(map) };
}

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'phone-context-test-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function check(encode: string, shape: 'development' | 'release' = 'development') {
  const file = path.join(dir, `bundle-${Math.random().toString(36).slice(2)}.js`);
  if (shape === 'release') {
    const { code, map } = releaseBundleWith(encode);
    writeFileSync(file, code);
    writeFileSync(`${file}.map`, map);
  } else {
    writeFileSync(file, bundleWith(encode));
  }
  const run = spawnSync(process.execPath, [SCRIPT, '--bundle', file, '--no-store'], {
    encoding: 'utf8',
    timeout: 60_000,
  });
  return { code: run.status, out: run.stdout + run.stderr };
}

test.each([
  ['Buffer', "Buffer.from(text).toString('base64')"],
  ['process.nextTick', 'process.nextTick(function () {}) || text'],
  ['__dirname', "__dirname + '/' + text"],
])('a module reaching for %s fails the check, named with its path', (missing, encode) => {
  const { code, out } = check(encode);
  expect(code).toBe(1);
  expect(out).toContain(`FAIL node_modules/some-codec/index.js (missing on phones: ${missing})`);
});

test('a release bundle names the module that fails from its source map', () => {
  const failing = check("Buffer.from(text).toString('base64')", 'release');
  expect(failing.code).toBe(1);
  expect(failing.out).toContain(
    'FAIL node_modules/some-codec/index.js (missing on phones: Buffer)',
  );
  const passing = check('btoa(text)', 'release');
  expect(passing.out).not.toContain('FAIL');
  expect(passing.code).toBe(0);
});

test('the same module written with what phones have passes', () => {
  const { code, out } = check('btoa(text)');
  expect(out).not.toContain('FAIL');
  expect(code).toBe(0);
});
