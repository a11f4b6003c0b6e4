/**
 * Checks the two halves of the zod/mini cutter: reading which names a source text takes, and
 * building a module that holds just those. The first half feeds source strings straight to the
 * reader and compares names or the refusal. The second writes a small source tree to a temporary
 * folder, builds from it, then loads the result in a separate Node process and compares its
 * exports and parsing. The tree must exist before the build runs and is deleted after the tests.
 */
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { pathToFileURL } = require('node:url');

const { prunedZodMini, zodMiniNames } = require('./zodMiniPruned');

const root = path.join(__dirname, '..');

describe('names taken from zod/mini', () => {
  it.each([
    [
      // A member in a type position is kept too: a name too many costs a few bytes, one too few breaks the build.
      'namespace members, type positions included',
      "import * as z from 'zod/mini';\nconst a = z.looseObject({ b: z.optional(z.string()) });\ntype A = z.output<typeof a>;",
      ['looseObject', 'optional', 'string', 'output'],
    ],
    [
      'named imports, renamed and inline types',
      'import {\n  catch as fallback,\n  pipe,\n  type ZodMiniType,\n} from "zod/mini";\nexport const f = fallback(pipe(a, b), \'\');',
      ['catch', 'pipe'],
    ],
    [
      'members of other objects with the same ending are not the namespace',
      "import * as z from 'zod/mini';\nconst x = other.z.boolean() + az.number() + z.unknown();",
      ['unknown'],
    ],
    [
      'type-only imports take nothing at run time',
      "import type * as z from 'zod/mini';\nimport type { ZodMiniType } from 'zod/mini';\ntype A = z.output<ZodMiniType>;",
      [],
    ],
    ['a file without zod', "import { readNumber } from './values';", []],
  ])('%s', (_case, source, names) => {
    // Both sides are sorted copies, so the order in which names are found is free, while a missing
    // or extra name still fails.
    expect([...zodMiniNames(source)].sort()).toEqual([...names].sort());
  });

  it.each([
    ["import z from 'zod/mini';"],
    ["export { string } from 'zod/mini';"],
    ["const z = await import('zod/mini');"],
    ["import 'zod/mini';"],
  ])('refuses an import it cannot read: %s', (source) => {
    // The call is wrapped in a function so that toThrow can catch it; the message must carry the
    // file name given as second argument.
    expect(() => zodMiniNames(source, 'x.ts')).toThrow(/x\.ts: import zod\/mini as/);
  });
});

describe('the cut-down zod/mini', () => {
  let scratch;
  beforeAll(() => {
    scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'zod-mini-pruned-'));
    fs.mkdirSync(path.join(scratch, 'src', 'models'), { recursive: true });
    // z.infer exists only as a type: the reader may collect it, yet it must not appear among the
    // exports expected below.
    fs.writeFileSync(
      path.join(scratch, 'src', 'models', 'record.ts'),
      "import * as z from 'zod/mini';\nexport const record = z.looseObject({ name: z.catch(z.string(), '') });\nexport type R = z.infer<typeof record>;\n",
    );
    // Never bundled, so never asked for.
    fs.writeFileSync(
      path.join(scratch, 'src', 'models', 'record.test.ts'),
      "import * as z from 'zod/mini';\nz.email();\n",
    );
  });
  afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

  it('holds only the names the app uses, and checks as zod/mini does', () => {
    // The cache sits in the new scratch folder, so the first call cannot pick up an earlier run's
    // result.
    const options = { sourceDir: path.join(scratch, 'src'), cacheDir: path.join(scratch, 'cache') };
    const file = prunedZodMini(root, options);
    // Unchanged sources must give the same path again.
    expect(prunedZodMini(root, options)).toBe(file);

    // Standard output must hold nothing but this one JSON line, since all of it is parsed below.
    const script = `
      const m = await import(${JSON.stringify(pathToFileURL(file).href)});
      const record = m.looseObject({ name: m.catch(m.string(), '') });
      console.log(JSON.stringify({
        exports: Object.keys(m).sort(),
        good: record.parse({ name: 'Ana', extra: 1 }),
        fallback: record.parse({ name: 7 }),
        notObject: record.safeParse('x').success,
      }));`;
    // The top-level await needs module input; a non-zero exit throws here and fails the test.
    const run = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
      encoding: 'utf8',
    });
    // The number 7 is no string, so catch yields ''; looseObject lets the unknown key extra
    // through.
    expect(JSON.parse(run)).toEqual({
      exports: ['catch', 'looseObject', 'string'],
      good: { name: 'Ana', extra: 1 },
      fallback: { name: '' },
      notObject: false,
    });
    // What no decoder uses stays out (the e-mail check only the test file named).
    expect(fs.readFileSync(file, 'utf8')).not.toMatch(/ZodMiniEmail|toJSONSchema/);
  });
});
