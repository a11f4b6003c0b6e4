/**
 * @jest-environment node
 */
// The lint step that refuses exports nobody imports: each way of reading a
// module keeps its exports, and an export read by nothing is named.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findUnusedExports } from './unusedExports.mjs';

let root = '';

function project(files: Record<string, string>) {
  rmSync(root, { recursive: true, force: true });
  mkdirSync(root, { recursive: true });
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
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text);
  }
  return findUnusedExports({ root })
    .map(({ file, name }) => `${file} ${name}`)
    .sort();
}

beforeAll(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'tamuri-exports-'));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

const LIB = `export const a = 1;\nexport function b() { return a; }\nexport type C = number;\n`;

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
  ['a folder index passing it on', `export { b } from './lib';`, ['src/lib.ts C', 'src/lib.ts a']],
  ['require(...).name', `void require('./lib').a;`, ['src/lib.ts C', 'src/lib.ts b']],
  ['a dynamic import', `void import('./lib').then((m) => m.b);`, []],
  ['jest.requireActual', `void jest.requireActual('./lib');`, []],
])('%s', (_case, user, unused) => {
  expect(project({ 'src/lib.ts': LIB, 'src/user.ts': user })).toEqual([...unused].sort());
});

test('a test that imports an export keeps it as a seam; the test itself is not checked', () => {
  expect(
    project({
      'src/lib.ts': LIB,
      'src/lib.test.ts': `import { a, b } from './lib';\nexport const unusedInTest = b() + a;`,
    }),
  ).toEqual(['src/lib.ts C']);
});

test('an import of a platform module keeps the same names in both twins', () => {
  expect(
    project({
      'src/platform/push.native.ts': `export const ask = 1;\nexport const phoneOnly = 2;`,
      'src/platform/push.web.ts': `export const ask = 1;\nexport const webOnly = 2;`,
      'src/user.ts': `import { ask } from '@/platform/push';\nvoid ask;`,
    }),
  ).toEqual(['src/platform/push.native.ts phoneOnly', 'src/platform/push.web.ts webOnly']);
});
