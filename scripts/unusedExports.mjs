// Lists what a file in src/ exports that no other file imports: an export
// nobody reads is either dead code or needs no `export`. Part of `npm run lint`.
//
// Every TypeScript file of the project counts as a reader (tests, e2e, scripts),
// so an export a test uses as a seam stays. A namespace import, a bare
// `require()` or a dynamic `import()` counts as reading every export of its
// module. A platform twin reached as `@/platform/x` counts for both twins.
//
// A re-export (`export { x } from './m'`, as a folder's index.ts does) is an
// export of its own: it is refused when nobody imports the name through it, and
// it only keeps `x` of './m' read when somebody does. `export * from './m'`
// names nothing itself, so the line is never refused; it passes on just the
// names read through it that its file does not export itself, and a name of
// './m' nobody reads either way is refused in './m'.
import path from 'node:path';
import ts from 'typescript';

/**
 * What a file passes on from other modules: its named re-exports (`'*'` as the
 * name taken for `export * as ns`), its `export *` targets, and its own names.
 * @typedef {{
 *   named: Map<string, { file: string, name: string }[]>,
 *   star: string[],
 *   own: Set<string>,
 * }} Forwards
 */

/** Export names read by other files, by the file that exports them. */
class Readers {
  /** @param {Map<string, Forwards>} forwards */
  constructor(forwards) {
    /** @type {Map<string, Set<string> | 'all'>} */
    this.byFile = new Map();
    this.forwards = forwards;
  }
  add(file, name) {
    const known = this.byFile.get(file);
    if (known === 'all' || known?.has(name)) return;
    if (name === '*') this.byFile.set(file, 'all');
    else if (known) known.add(name);
    else this.byFile.set(file, new Set([name]));
    // A name read through a re-export is read in the module it comes from.
    const passes = this.forwards.get(file);
    if (!passes) return;
    if (name === '*') {
      for (const targets of passes.named.values())
        for (const t of targets) this.add(t.file, t.name);
      for (const target of passes.star) this.add(target, '*');
    } else if (passes.named.has(name)) {
      for (const t of passes.named.get(name) ?? []) this.add(t.file, t.name);
    } else if (name !== 'default' && !passes.own.has(name)) {
      for (const target of passes.star) this.add(target, name);
    }
  }
  reads(file, name) {
    const known = this.byFile.get(file);
    return known === 'all' || (known?.has(name) ?? false);
  }
}

/** The twins of a platform module: `x.native.ts` also stands for `x.web.ts`. */
function twinsOf(file, exists) {
  const match = /^(.*)\.(native|web)(\.tsx?)$/.exec(file);
  if (!match) return [file];
  return ['native', 'web'].map((kind) => `${match[1]}.${kind}${match[3]}`).filter(exists);
}

/**
 * @param {{ root: string, tsconfig?: string, checked?: (file: string) => boolean }} options
 * @returns {{ file: string, line: number, name: string }[]}
 */
export function findUnusedExports({
  root,
  tsconfig = 'tsconfig.json',
  checked = (file) => file.startsWith('src/') && !/\.test\.tsx?$/.test(file),
}) {
  const configPath = path.join(root, tsconfig);
  const config = ts.getParsedCommandLineOfConfigFile(
    configPath,
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  );
  if (!config) throw new Error(`cannot read ${configPath}`);
  const host = ts.createCompilerHost(config.options);
  const files = config.fileNames.map((f) => path.resolve(f));
  const known = new Set(files);
  const resolve = (specifier, from) => {
    const found = ts.resolveModuleName(specifier, from, config.options, host).resolvedModule;
    const file = found && path.resolve(found.resolvedFileName);
    return file && known.has(file) ? twinsOf(file, (f) => known.has(f)) : [];
  };

  /** @type {Map<string, Forwards>} */
  const forwards = new Map();
  /** @type {[string, string][]} */
  const direct = [];
  const sources = new Map();
  for (const file of files) {
    const text = ts.sys.readFile(file) ?? '';
    const kind = file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
    sources.set(file, source);
    const read = (specifier, names) => {
      for (const target of resolve(specifier, file))
        for (const n of names) direct.push([target, n]);
    };
    const passes = { named: new Map(), star: [], own: new Set() };
    for (const { name, from } of exportsOf(source)) if (!from) passes.own.add(name);
    const visit = (node) => {
      if (
        ts.isExportDeclaration(node) &&
        node.moduleSpecifier &&
        ts.isStringLiteral(node.moduleSpecifier)
      ) {
        const targets = resolve(node.moduleSpecifier.text, file);
        const clause = node.exportClause;
        if (!clause) passes.star.push(...targets);
        else if (ts.isNamespaceExport(clause)) {
          passes.named.set(
            clause.name.text,
            targets.map((t) => ({ file: t, name: '*' })),
          );
        } else {
          for (const e of clause.elements) {
            const taken = (e.propertyName ?? e.name).text;
            passes.named.set(
              e.name.text,
              targets.map((t) => ({ file: t, name: taken })),
            );
          }
        }
      } else if (
        ts.isImportDeclaration(node) &&
        node.moduleSpecifier &&
        ts.isStringLiteral(node.moduleSpecifier)
      ) {
        read(node.moduleSpecifier.text, namesImportedBy(node));
      } else if (ts.isCallExpression(node) && isModuleCall(node)) {
        const [arg] = node.arguments;
        if (arg && ts.isStringLiteralLike(arg)) {
          // `require('x').name` reads one export; anything else, and every import(), reads them all.
          const parent = node.parent;
          const member =
            node.expression.kind !== ts.SyntaxKind.ImportKeyword &&
            ts.isPropertyAccessExpression(parent) &&
            parent.expression === node
              ? parent.name.text
              : '*';
          read(arg.text, [member]);
        }
      } else if (ts.isImportTypeNode(node)) {
        const arg = node.argument;
        if (ts.isLiteralTypeNode(arg) && ts.isStringLiteral(arg.literal)) {
          read(arg.literal.text, [node.qualifier ? firstName(node.qualifier) : '*']);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
    forwards.set(file, passes);
  }

  // Every file's re-exports are known before any read is followed through them.
  const readers = new Readers(forwards);
  for (const [file, name] of direct) readers.add(file, name);

  const unused = [];
  for (const [file, source] of sources) {
    const relative = path.relative(root, file).split(path.sep).join('/');
    if (!checked(relative)) continue;
    for (const { name, node } of exportsOf(source)) {
      if (readers.reads(file, name)) continue;
      const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
      unused.push({ file: relative, line, name });
    }
  }
  return unused.sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line);
}

/** `require('x')`, `jest.requireActual('x')`, `jest.requireMock('x')`, `import('x')`. */
function isModuleCall(node) {
  const callee = node.expression;
  if (callee.kind === ts.SyntaxKind.ImportKeyword) return true;
  if (ts.isIdentifier(callee)) return callee.text === 'require';
  return (
    ts.isPropertyAccessExpression(callee) &&
    ts.isIdentifier(callee.expression) &&
    callee.expression.text === 'jest' &&
    ['requireActual', 'requireMock'].includes(callee.name.text)
  );
}

function firstName(entity) {
  return ts.isIdentifier(entity) ? entity.text : firstName(entity.left);
}

/** What an import takes from its module; '*' for all of it. */
function namesImportedBy(node) {
  const clause = node.importClause;
  if (!clause) return []; // import for its effect alone
  const names = clause.name ? ['default'] : [];
  const bindings = clause.namedBindings;
  if (bindings && ts.isNamespaceImport(bindings)) names.push('*');
  else if (bindings) names.push(...bindings.elements.map((e) => (e.propertyName ?? e.name).text));
  return names;
}

const hasExport = (node) =>
  ts.canHaveModifiers(node) &&
  (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
const isDefault = (node) =>
  (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.DefaultKeyword);

/**
 * The names a file exports, each with the statement to point at; `from` marks
 * a name passed on from another module. `export *` names nothing here.
 */
function exportsOf(source) {
  const found = [];
  for (const statement of source.statements) {
    if (ts.isExportAssignment(statement)) {
      found.push({ name: 'default', node: statement });
    } else if (ts.isVariableStatement(statement) && hasExport(statement)) {
      for (const declaration of statement.declarationList.declarations) {
        for (const name of boundNames(declaration.name)) found.push({ name, node: declaration });
      }
    } else if (hasExport(statement) && 'name' in statement) {
      const name = isDefault(statement) ? 'default' : statement.name?.text;
      if (name) found.push({ name, node: statement });
    } else if (ts.isExportDeclaration(statement) && statement.exportClause) {
      const from = Boolean(statement.moduleSpecifier);
      const clause = statement.exportClause;
      if (ts.isNamespaceExport(clause)) {
        found.push({ name: clause.name.text, node: statement, from });
      } else {
        for (const element of clause.elements) {
          found.push({ name: element.name.text, node: element, from });
        }
      }
    }
  }
  return found;
}

function boundNames(name) {
  if (ts.isIdentifier(name)) return [name.text];
  return name.elements.flatMap((e) => (ts.isOmittedExpression(e) ? [] : boundNames(e.name)));
}

// Run as a command (not imported by its test): the project is the folder above this one.
const command = process.argv[1] ?? '';
if (path.basename(command) === 'unusedExports.mjs') {
  const root = path.resolve(path.dirname(command), '..');
  const unused = findUnusedExports({ root });
  for (const { file, line, name } of unused) {
    console.error(`${file}:${line}  ${name} is exported but no other file imports it`);
  }
  if (unused.length > 0) {
    console.error(
      `\n${unused.length} unused export(s): drop the \`export\` (or the code, if nothing uses it).`,
    );
    process.exit(1);
  }
}
