// Counts of how data moves through src/, read from the code itself, and the
// ceiling each may reach. Part of `npm run lint`: a count above its ceiling
// fails it, so a shape once cleaned up stays clean. Lower a ceiling when a
// count drops; raise one only with a reason in the commit.
//
// What each count measures (non-test files of src/ only):
// - endpoint: the files one back-end address reaches before a screen draws it,
//   for the address that reaches the most: the address table, the files that
//   call the address, the files that use those calls outside a view, the
//   query-key tables they read, and one screen.
// - cityReads: files that read the chosen city's storage key themselves.
// - mountedFlags: `let alive = true` / `useRef(false)` style flags that guard
//   a state change after an await.
// - retryLoops: reads repeated by hand after a failure (a retries counter).
// - screensToApp / appToScreens: imports between those two folders.
// - paletteInViews: palette names and colour literals used outside the theme.
// - textHomes: files that keep tables of the app's texts.
// - consoleCalls: console.* outside the logging module.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export const CEILINGS = Object.freeze({
  endpoint: 4,
  cityReads: 1,
  mountedFlags: 2,
  retryLoops: 2,
  screensToApp: 0,
  paletteInViews: 0,
  textHomes: 1,
  consoleCalls: 0,
});

const LOGGING_MODULE = 'src/platform/log.ts';
const THEME = 'src/config/theme/';
const CITY_KEY_NAMES = new Set(['CURRENT_CITY_KEY']);
const CITY_KEY_TEXT = 'current-city';
const FLAG_NAMES = /^(alive|mounted|isMounted|active|cancell?ed|canceled|live|gone)$/;
const RETRY_NAMES = /^(retries|retriesLeft|retryCount|tries|triesLeft)$/;
const COLOUR_LITERAL = /^(#[0-9a-f]{3,8}|rgba?\(.*\)|hsla?\(.*\)|black|white)$/i;
const USER_TEXT_CONST = /_(MESSAGE|TITLE|TEXT)$/;

function walk(dir, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(full, out);
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

const isTestFile = (rel) =>
  /\.test\.tsx?$/.test(rel) || rel.startsWith('src/test/') || rel.includes('/testing/');

const EXTENSIONS = [
  '.ts',
  '.tsx',
  '.native.ts',
  '.native.tsx',
  '.web.ts',
  '.web.tsx',
  '/index.ts',
  '/index.tsx',
];

/** The project files an import names; a platform module stands for its twins. */
function resolveImport(specifier, fromRel, known) {
  let base;
  if (specifier.startsWith('@/')) base = `src/${specifier.slice(2)}`;
  else if (specifier.startsWith('.'))
    base = path.posix.join(path.posix.dirname(fromRel), specifier);
  else return [];
  if (known.has(base)) return [base];
  const found = EXTENSIONS.map((ext) => base + ext).filter((f) => known.has(f));
  return found;
}

function parse(root) {
  const files = walk(path.join(root, 'src'))
    .map((f) => path.relative(root, f).split(path.sep).join('/'))
    .filter((rel) => !isTestFile(rel));
  const known = new Set(files);
  const modules = new Map();
  for (const rel of files) {
    const text = readFileSync(path.join(root, rel), 'utf8');
    const kind = rel.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    const source = ts.createSourceFile(rel, text, ts.ScriptTarget.Latest, true, kind);
    const imports = [];
    for (const statement of source.statements) {
      if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) {
        continue;
      }
      const clause = statement.importClause;
      const typeOnly = clause?.isTypeOnly ?? false;
      const names = [];
      if (clause?.namedBindings && ts.isNamedImports(clause.namedBindings)) {
        for (const e of clause.namedBindings.elements) {
          if (!typeOnly && !e.isTypeOnly) names.push((e.propertyName ?? e.name).text);
        }
      }
      imports.push({
        specifier: statement.moduleSpecifier.text,
        targets: resolveImport(statement.moduleSpecifier.text, rel, known),
        names,
        typeOnly,
      });
    }
    modules.set(rel, { rel, source, text, imports });
  }
  return modules;
}

function visitAll(node, fn) {
  fn(node);
  ts.forEachChild(node, (child) => visitAll(child, fn));
}

/** Names a module exports (functions, consts, classes). */
function exportedNames(source) {
  const names = [];
  for (const s of source.statements) {
    const exported =
      ts.canHaveModifiers(s) &&
      ts.getModifiers(s)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
    if (!exported) continue;
    if (ts.isVariableStatement(s)) {
      for (const d of s.declarationList.declarations)
        if (ts.isIdentifier(d.name)) names.push(d.name.text);
    } else if ((ts.isFunctionDeclaration(s) || ts.isClassDeclaration(s)) && s.name) {
      names.push(s.name.text);
    }
  }
  return names;
}

const isView = (rel) => rel.endsWith('.tsx') && /^src\/(screens|components|app)\//.test(rel);

/** The address table's names: rows of `api` and the exported address builders. */
function addressNames(modules) {
  const table = modules.get('src/config/api.ts');
  if (!table) return [];
  const rows = [...table.text.matchAll(/^\s+([A-Z][A-Z0-9_]+): `/gm)].map((m) => `api.${m[1]}`);
  const builders = exportedNames(table.source).filter((n) => /Address$|_URL$/.test(n));
  return [...rows, ...builders];
}

function references(node, test) {
  let found = false;
  visitAll(node, (n) => {
    if (!found && test(n)) found = true;
  });
  return found;
}

function isAddressNode(address) {
  const [head, member] = address.split('.');
  return (node) =>
    member
      ? ts.isPropertyAccessExpression(node) &&
        ts.isIdentifier(node.expression) &&
        node.expression.text === head &&
        node.name.text === member
      : ts.isIdentifier(node) && node.text === head && !ts.isImportSpecifier(node.parent);
}

function declaredNames(statement) {
  if (ts.isVariableStatement(statement)) {
    return statement.declarationList.declarations
      .map((d) => (ts.isIdentifier(d.name) ? d.name.text : ''))
      .filter(Boolean);
  }
  if ((ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement)) && statement.name) {
    return [statement.name.text];
  }
  return [];
}

/** The top-level names of a module that reach `address`, directly or through each other. */
function namesReaching(mod, address) {
  const reaching = new Set();
  const statements = mod.source.statements.filter((s) => !ts.isImportDeclaration(s));
  for (const s of statements) {
    if (references(s, isAddressNode(address))) for (const n of declaredNames(s)) reaching.add(n);
  }
  for (let grew = true; grew;) {
    grew = false;
    for (const s of statements) {
      const names = declaredNames(s);
      if (names.every((n) => reaching.has(n))) continue;
      if (references(s, (n) => ts.isIdentifier(n) && reaching.has(n.text))) {
        for (const n of names) reaching.add(n);
        grew = true;
      }
    }
  }
  return reaching;
}

function importsTable(mod) {
  return mod.imports.some((i) => i.targets.includes('src/config/api.ts') && i.names.length > 0);
}

function endpointReach(modules) {
  let worst = { address: '', files: [], screens: 0 };
  for (const address of addressNames(modules)) {
    const callers = new Map();
    for (const m of modules.values()) {
      if (m.rel === 'src/config/api.ts') continue;
      const head = address.split('.')[0];
      const fromTable = m.imports.some(
        (i) => i.targets.includes('src/config/api.ts') && i.names.includes(head),
      );
      if (!fromTable) continue;
      const names = namesReaching(m, address);
      if (names.size > 0) callers.set(m.rel, names);
    }
    if (callers.size === 0) continue;
    const reached = new Set(['src/config/api.ts', ...callers.keys()]);
    let screens = 0;
    for (const m of modules.values()) {
      // Another resource building on this one (a bearer call on the token renewal) is its own road.
      if (callers.has(m.rel) || importsTable(m)) continue;
      const uses = m.imports.some((i) =>
        i.targets.some((t) => i.names.some((n) => callers.get(t)?.has(n))),
      );
      if (!uses) continue;
      if (isView(m.rel)) screens = 1;
      else reached.add(m.rel);
    }
    // The key tables the callers and their users read.
    for (const rel of [...reached]) {
      for (const i of modules.get(rel)?.imports ?? []) {
        if (!i.names.some((n) => /Keys$/.test(n))) continue;
        for (const t of i.targets) if (!t.startsWith('src/stores/')) reached.add(t);
      }
    }
    const files = [...reached];
    if (files.length + screens > worst.files.length + worst.screens) {
      worst = { address, files, screens };
    }
  }
  return { count: worst.files.length + worst.screens, detail: worst };
}

function countCityReads(modules) {
  const files = [];
  for (const m of modules.values()) {
    let reads = false;
    visitAll(m.source, (node) => {
      if (
        ts.isIdentifier(node) &&
        CITY_KEY_NAMES.has(node.text) &&
        !ts.isImportSpecifier(node.parent)
      ) {
        reads = true;
      }
      if (ts.isStringLiteralLike(node) && node.text === CITY_KEY_TEXT) reads = true;
      // The stored city read by hand, rather than through its store's subscription.
      if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        node.expression.text === 'getCurrentCity'
      ) {
        reads = true;
      }
    });
    if (reads) files.push(m.rel);
  }
  return { count: files.length, detail: files };
}

function countFlags(modules) {
  const found = [];
  for (const m of modules.values()) {
    visitAll(m.source, (node) => {
      if (!ts.isVariableDeclaration(node) || !ts.isIdentifier(node.name)) return;
      if (!FLAG_NAMES.test(node.name.text) || !node.initializer) return;
      const init = node.initializer;
      const isBool =
        init.kind === ts.SyntaxKind.TrueKeyword || init.kind === ts.SyntaxKind.FalseKeyword;
      const isRef =
        ts.isCallExpression(init) &&
        ts.isIdentifier(init.expression) &&
        init.expression.text === 'useRef' &&
        init.arguments.length === 1 &&
        [ts.SyntaxKind.TrueKeyword, ts.SyntaxKind.FalseKeyword].includes(init.arguments[0].kind);
      const mutable = (node.parent.flags & ts.NodeFlags.Let) !== 0;
      if ((isBool && mutable) || isRef) found.push(`${m.rel}:${node.name.text}`);
    });
  }
  return { count: found.length, detail: found };
}

function countRetries(modules) {
  const found = [];
  for (const m of modules.values()) {
    visitAll(m.source, (node) => {
      if ((ts.isVariableDeclaration(node) || ts.isParameter(node)) && ts.isIdentifier(node.name)) {
        if (RETRY_NAMES.test(node.name.text)) found.push(`${m.rel}:${node.name.text}`);
      }
    });
  }
  return { count: found.length, detail: found };
}

function countImportsBetween(modules, from, to) {
  let count = 0;
  for (const m of modules.values()) {
    if (!m.rel.startsWith(`src/${from}/`)) continue;
    for (const i of m.imports) if (i.targets.some((t) => t.startsWith(`src/${to}/`))) count += 1;
  }
  return { count };
}

function countPalette(modules) {
  const found = [];
  for (const m of modules.values()) {
    if (m.rel.startsWith(THEME)) continue;
    const palette = new Set();
    for (const i of m.imports) {
      if (i.targets.some((t) => t.startsWith('src/config/')) && i.names.includes('colors'))
        palette.add('colors');
    }
    visitAll(m.source, (node) => {
      if (
        ts.isPropertyAccessExpression(node) &&
        ts.isIdentifier(node.expression) &&
        palette.has(node.expression.text)
      ) {
        found.push(`${m.rel}:${node.name.text}`);
      } else if (ts.isStringLiteralLike(node) && COLOUR_LITERAL.test(node.text.trim())) {
        found.push(`${m.rel}:${node.text}`);
      }
    });
  }
  return { count: found.length, detail: found };
}

function countTextHomes(modules) {
  const homes = [];
  for (const m of modules.values()) {
    let home = false;
    for (const s of m.source.statements) {
      if (!ts.isVariableStatement(s)) continue;
      const exported = ts.getModifiers(s)?.some((x) => x.kind === ts.SyntaxKind.ExportKeyword);
      if (!exported) continue;
      for (const d of s.declarationList.declarations) {
        if (!ts.isIdentifier(d.name)) continue;
        const name = d.name.text;
        if (/texts$/i.test(name)) home = true;
        if (
          USER_TEXT_CONST.test(name) &&
          d.initializer &&
          ts.isStringLiteralLike(d.initializer) &&
          d.initializer.text.includes(' ')
        ) {
          home = true;
        }
      }
    }
    if (home) homes.push(m.rel);
  }
  return { count: homes.length, detail: homes };
}

function countConsole(modules) {
  const found = [];
  for (const m of modules.values()) {
    if (m.rel === LOGGING_MODULE) continue;
    visitAll(m.source, (node) => {
      if (
        ts.isPropertyAccessExpression(node) &&
        ts.isIdentifier(node.expression) &&
        node.expression.text === 'console'
      ) {
        found.push(m.rel);
      }
    });
  }
  return { count: found.length, detail: [...new Set(found)] };
}

/** Every count with what it found, for the project at `root`. */
export function flowCounts(root) {
  const modules = parse(root);
  return {
    endpoint: endpointReach(modules),
    cityReads: countCityReads(modules),
    mountedFlags: countFlags(modules),
    retryLoops: countRetries(modules),
    screensToApp: countImportsBetween(modules, 'screens', 'app'),
    appToScreens: countImportsBetween(modules, 'app', 'screens'),
    paletteInViews: countPalette(modules),
    textHomes: countTextHomes(modules),
    consoleCalls: countConsole(modules),
  };
}

const command = process.argv[1] ?? '';
if (path.basename(command) === 'flowCounts.mjs') {
  const root = path.resolve(path.dirname(command), '..');
  const counts = flowCounts(root);
  const verbose = process.argv.includes('--verbose');
  let over = 0;
  for (const [name, { count, detail }] of Object.entries(counts)) {
    const ceiling = CEILINGS[name];
    const mark =
      ceiling === undefined
        ? ''
        : count > ceiling
          ? `  > ${ceiling}: too many`
          : `  (at most ${ceiling})`;
    if (ceiling !== undefined && count > ceiling) over += 1;
    console.log(`${name.padEnd(16)}${String(count).padStart(5)}${mark}`);
    if (verbose && detail) console.log(JSON.stringify(detail, null, 2));
  }
  if (over > 0) {
    console.error(
      `\n${over} count(s) above their ceiling; see scripts/flowCounts.mjs for what each means.`,
    );
    process.exit(1);
  }
}
