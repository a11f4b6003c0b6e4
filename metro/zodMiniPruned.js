/*
 * zod/mini, cut down to what the app uses, for builds that drop unused exports.
 *
 * Metro's export pruning keeps every export of a module that another module
 * takes as a namespace (`import * as core from '../core/index.js'`), and zod's
 * own modules take one another that way. So a web build would carry all of
 * zod (about 210 KB raw) whatever the decoders call. esbuild follows members
 * of a namespace, so the names src/ takes from zod/mini are bundled by it ahead
 * of Metro into one module (about 26 KB minified), which Metro reads instead.
 *
 * The names are read from the imports in src/: `import * as z from 'zod/mini'`
 * with `z.name` members (a mention in a comment counts too: a name too many
 * costs a few bytes, one too few would break), or `import { name } from
 * 'zod/mini'`. An import of another form stops the build, since a name missed
 * here would be undefined at run time.
 */
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const SPECIFIER = String.raw`['"]zod/mini['"]`;
const ANY_IMPORT = new RegExp(String.raw`\bfrom\s*${SPECIFIER}|\bimport\s*\(?\s*${SPECIFIER}`, 'g');
const NAMESPACE = new RegExp(
  String.raw`\bimport\s+(type\s+)?\*\s+as\s+([A-Za-z_$][\w$]*)\s+from\s*${SPECIFIER}`,
  'g',
);
const NAMED = new RegExp(String.raw`\bimport\s+(type\s+)?\{([^}]*)\}\s*from\s*${SPECIFIER}`, 'g');

/**
 * The names one source file takes from zod/mini, type-only ones included (the
 * caller keeps those zod/mini has at run time). Throws on an import it cannot read.
 */
function zodMiniNames(source, file = 'source') {
  const names = new Set();
  let understood = 0;
  for (const match of source.matchAll(NAMESPACE)) {
    understood += 1;
    if (match[1]) continue;
    const member = new RegExp(
      String.raw`(?<![\w$.])${escape(match[2])}\s*\.\s*([A-Za-z_$][\w$]*)`,
      'g',
    );
    for (const use of source.matchAll(member)) names.add(use[1]);
  }
  for (const match of source.matchAll(NAMED)) {
    understood += 1;
    if (match[1]) continue;
    for (const part of match[2].split(',')) {
      const entry = part.trim();
      if (entry === '' || /^type\s/.test(entry)) continue;
      names.add(entry.split(/\s+as\s+/)[0].trim());
    }
  }
  const found = [...source.matchAll(ANY_IMPORT)].length;
  if (found !== understood) {
    throw new Error(
      `${file}: import zod/mini as "import * as z from 'zod/mini'" or "import { … } from 'zod/mini'"; ` +
        'other forms cannot be cut down for the web build.',
    );
  }
  return names;
}

function escape(text) {
  return text.replace(/[$]/g, '\\$');
}

/** Every name taken from zod/mini by the app's files (tests are never bundled). */
function namesUsedIn(dir) {
  const names = new Set();
  const walk = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        for (const name of zodMiniNames(fs.readFileSync(full, 'utf8'), full)) names.add(name);
      }
    }
  };
  walk(dir);
  return names;
}

/**
 * Builds (once per zod version and set of names) the cut-down module and gives
 * its path. It lives in node_modules/.cache, so that `npm ci` starts it afresh.
 */
function prunedZodMini(
  projectRoot,
  {
    sourceDir = path.join(projectRoot, 'src'),
    cacheDir = path.join(projectRoot, 'node_modules', '.cache', 'zod-mini'),
  } = {},
) {
  const fromRoot = (id) => require.resolve(id, { paths: [projectRoot] });
  const atRunTime = new Set(Object.keys(require(fromRoot('zod/mini'))));
  const names = [...namesUsedIn(sourceDir)].filter((n) => atRunTime.has(n)).sort();
  const version = require(fromRoot('zod/package.json')).version;
  const key = crypto
    .createHash('sha256')
    .update(`${version}\n${names.join(',')}`)
    .digest('hex')
    .slice(0, 16);
  const out = path.join(cacheDir, `zod-mini-${key}.js`);
  if (fs.existsSync(out)) return out;

  const esbuild = require(fromRoot('esbuild'));
  const result = esbuild.buildSync({
    stdin: {
      contents: `export { ${names.join(', ')} } from 'zod/mini';\n`,
      resolveDir: projectRoot,
      sourcefile: 'zod-mini-entry.js',
    },
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    // Metro transpiles and minifies it with the rest of the build.
    target: 'es2020',
    legalComments: 'inline',
    write: false,
  });
  fs.mkdirSync(cacheDir, { recursive: true });
  // Written aside and renamed: two builds starting together never read half a file.
  const partial = `${out}.${process.pid}.tmp`;
  fs.writeFileSync(partial, result.outputFiles[0].contents);
  fs.renameSync(partial, out);
  return out;
}

module.exports = { prunedZodMini, zodMiniNames };
