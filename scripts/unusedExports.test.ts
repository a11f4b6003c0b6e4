/**
 * @jest-environment node
 */
// The lint step that refuses exports nobody imports: each way of reading a
// module keeps its exports, and an export read by nothing is named.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findUnusedExports } from './unusedExports.mjs';

/**
 * Shared by the whole file: beforeAll fills it, and each project() call wipes and rewrites the
 * same folder. Cases therefore have to run one after another; two at once would delete each
 * other's files.
 */
let root = '';

/**
 * Writes the given files (path to text) as a throwaway project on disk, runs the check over it and
 * returns its findings as sorted "file name" strings, so a case can compare plain arrays.
 */
function project(files: Record<string, string>) {
  // Without this wipe, a file left by the previous case could still import something and hide an
  // unused export.
  rmSync(root, { recursive: true, force: true });
  mkdirSync(root, { recursive: true });
  // With these suffixes, '@/platform/push' resolves to push.native.ts and never to push.web.ts.
  // The platform cases below rely on that: the web twin is kept only if the check pairs it with
  // the native one.
  writeFileSync(
    path.join(root, 'tsconfig.json'),
    JSON.stringify({
      compilerOptions: {
        strict: true,
        jsx: 'react-jsx',
        module: 'esnext',
        moduleResolution: 'bundler',
        moduleSuffixes: ['.native', ''],
        paths: { '@/*': ['./src/*'] },
      },
      include: ['**/*.ts', '**/*.tsx'],
    }),
  );
  for (const [name, text] of Object.entries(files)) {
    // Names such as 'src/platform/push.web.ts' are nested, and writeFileSync does not create
    // missing folders.
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text);
  }
  // The default sort compares character codes, so capitals come first: 'src/lib.ts C' stands
  // before 'src/lib.ts a'.
  return findUnusedExports({ root })
    .map(({ file, name }) => `${file} ${name}`)
    .sort();
}

beforeAll(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'tamuri-exports-'));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * One value, one function and one type, so a case shows which kinds a way of importing keeps. b()
 * reads a inside the module, yet the first case still expects a to be reported: use within its own
 * file does not count.
 */
const LIB = `export const a = 1;\nexport function b() { return a; }\nexport type C = number;\n`;

// Each row holds the case name, the text of src/user.ts and the expected findings. user.ts is
// checked as well, hence 'src/user.ts x' in the type import row. Reads that name one export keep
// just that one; a namespace, a dynamic import or jest.requireActual keeps the whole module, even
// where only m.b is used.
test.each<[string, string, string[]]>([
  ['nothing reads the module', `export {};`, ['src/lib.ts C', 'src/lib.ts a', 'src/lib.ts b']],
  [
    'a named import through the alias',
    `import { a } from '@/lib';\nvoid a;`,
    ['src/lib.ts C', 'src/lib.ts b'],
  ],
  [
    'a type import',
    `import type { C } from './lib';\nexport const x: C = 1;`,
    ['src/lib.ts a', 'src/lib.ts b', 'src/user.ts x'],
  ],
  ['a namespace import', `import * as lib from './lib';\nvoid lib;`, []],
  [
    'a re-export nobody imports through',
    `export { b } from './lib';`,
    ['src/lib.ts C', 'src/lib.ts a', 'src/lib.ts b', 'src/user.ts b'],
  ],
  ['require(...).name', `void require('./lib').a;`, ['src/lib.ts C', 'src/lib.ts b']],
  ['a dynamic import', `void import('./lib').then((m) => m.b);`, []],
  ['jest.requireActual', `void jest.requireActual('./lib');`, []],
])('%s', (_case, user, unused) => {
  // Sorting a copy lets rows list findings in any order and leaves the table itself untouched.
  expect(project({ 'src/lib.ts': LIB, 'src/user.ts': user })).toEqual([...unused].sort());
});

// a and b are imported by the test file alone and still count as used, leaving only C.
// unusedInTest is read by nobody but is not reported, because it is exported from a test file.
test('a test that imports an export keeps it as a seam; the test itself is not checked', () => {
  expect(
    project({
      'src/lib.ts': LIB,
      'src/lib.test.ts': `import { a, b } from './lib';\nexport const unusedInTest = b() + a;`,
    }),
  ).toEqual(['src/lib.ts C']);
});

// The single import of ask has to reach both files. phoneOnly and webOnly show that the pairing
// goes name by name: being a twin does not keep the rest of a file.
test('an import of a platform module keeps the same names in both twins', () => {
  expect(
    project({
      'src/platform/push.native.ts': `export const ask = 1;\nexport const phoneOnly = 2;`,
      'src/platform/push.web.ts': `export const ask = 1;\nexport const webOnly = 2;`,
      'src/user.ts': `import { ask } from '@/platform/push';\nvoid ask;`,
    }),
  ).toEqual(['src/platform/push.native.ts phoneOnly', 'src/platform/push.web.ts webOnly']);
});

// A folder's index passes names on; each line of it counts as used only when
// something imports that name through the index.
test.each<[string, string, string, string[]]>([
  [
    'imported through the index',
    `export { a, type C } from './lib';`,
    `import { a, type C } from '@/parts';\nexport const x: C = a;\nvoid x;`,
    ['src/parts/lib.ts b', 'src/user.ts x'],
  ],
  [
    'passed on but never imported through it',
    `export { a } from './lib';`,
    `export {};`,
    ['src/parts/index.ts a', 'src/parts/lib.ts C', 'src/parts/lib.ts a', 'src/parts/lib.ts b'],
  ],
  [
    'imported from the file itself while the index also lists it',
    `export { a } from './lib';`,
    `import { a } from './parts/lib';\nvoid a;`,
    ['src/parts/index.ts a', 'src/parts/lib.ts C', 'src/parts/lib.ts b'],
  ],
  [
    'renamed on the way through',
    `export { a as first } from './lib';`,
    `import { first } from './parts';\nvoid first;`,
    ['src/parts/lib.ts C', 'src/parts/lib.ts b'],
  ],
  [
    'export * passes on only what is read through it',
    `export * from './lib';`,
    `import { b, type C } from '@/parts';\nconst x: C = b();\nvoid x;`,
    ['src/parts/lib.ts a'],
  ],
  [
    'export * read by nobody leaves the file refused, not the line',
    `export * from './lib';`,
    `export {};`,
    ['src/parts/lib.ts C', 'src/parts/lib.ts a', 'src/parts/lib.ts b'],
  ],
  [
    'a name the index declares itself is not taken through its export *',
    `export * from './lib';\nexport const a = 2;`,
    `import { a } from '@/parts';\nvoid a;`,
    ['src/parts/lib.ts C', 'src/parts/lib.ts a', 'src/parts/lib.ts b'],
  ],
  [
    'a namespace import of the index reads all it passes on',
    `export * from './lib';`,
    `import * as parts from '@/parts';\nvoid parts;`,
    [],
  ],
  [
    'export * as a namespace, never imported',
    `export * as lib from './lib';`,
    `export {};`,
    ['src/parts/index.ts lib', 'src/parts/lib.ts C', 'src/parts/lib.ts a', 'src/parts/lib.ts b'],
  ],
  [
    'export * as a namespace, imported',
    `export * as lib from './lib';`,
    `import { lib } from '@/parts';\nvoid lib;`,
    [],
  ],
])('an index: %s', (_case, index, user, unused) => {
  // '@/parts' and './parts' name a folder, so they resolve to src/parts/index.ts, which is what
  // puts the index between user.ts and lib.ts.
  expect(
    project({ 'src/parts/lib.ts': LIB, 'src/parts/index.ts': index, 'src/user.ts': user }),
  ).toEqual([...unused].sort());
});

// Follows ask from user.ts through src/index.ts and src/parts/index.ts to push.native.ts and its
// web twin, and Card along the same two indexes to the default export of Card.tsx. A break at any
// step would add findings; only spare, which no index passes on, may remain.
test('a read passes through an index of indexes, a default export and both platform twins', () => {
  expect(
    project({
      'src/parts/Card.tsx': `export default function Card() { return null; }\nexport const spare = 1;`,
      'src/parts/index.ts': `export { default as Card } from './Card';\nexport { ask } from '@/platform/push';`,
      'src/index.ts': `export { Card, ask } from './parts';`,
      'src/platform/push.native.ts': `export const ask = 1;`,
      'src/platform/push.web.ts': `export const ask = 1;`,
      'src/user.ts': `import { Card, ask } from '@/index';\nvoid Card;\nvoid ask;`,
    }),
  ).toEqual(['src/parts/Card.tsx spare']);
});
