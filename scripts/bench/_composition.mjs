// What a script of the web build is made of: its bytes, raw, attributed to
// the package (or the app's own folder) each stretch of generated code comes
// from, read from the script's source map.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

/**
 * The package a source path belongs to ("zod", "@firebase/auth"), or "app: src/…" for our own
 * (its folder, or with `byFile` the file itself).
 */
export function ownerOf(source, byFile = false) {
  const parts = source.split(/node_modules\//);
  if (parts.length > 1) {
    const rest = parts[parts.length - 1].split('/');
    // A build cache's folder is named after what it holds (.cache/zod-mini: the cut-down zod).
    if (rest[0] === '.cache') return rest[1];
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const own = (byFile ? /(?:^|\/)(src\/.+)$/ : /(?:^|\/)(src\/[^/]+)/).exec(source);
  return own ? `app: ${own[1]}` : 'other';
}

/** Raw bytes of generated code per owner, largest first; `byFile` splits the app's own by file. */
export function composition(scriptFile, { byFile = false } = {}) {
  const { SourceMapConsumer } = require('source-map-js');
  const code = readFileSync(scriptFile, 'utf8');
  const map = JSON.parse(readFileSync(`${scriptFile}.map`, 'utf8'));
  const consumer = new SourceMapConsumer(map);
  const lines = code.split('\n');
  const sizes = new Map();
  let previous = null;
  const add = (owner, n) => sizes.set(owner, (sizes.get(owner) ?? 0) + n);
  consumer.eachMapping((m) => {
    if (previous && previous.line === m.generatedLine) {
      add(previous.owner, m.generatedColumn - previous.column);
    } else if (previous) {
      add(previous.owner, lines[previous.line - 1].length - previous.column);
    }
    previous = {
      line: m.generatedLine,
      column: m.generatedColumn,
      owner: m.source ? ownerOf(m.source, byFile) : 'other',
    };
  });
  if (previous) add(previous.owner, lines[previous.line - 1].length - previous.column);
  return [...sizes.entries()].sort((a, b) => b[1] - a[1]);
}
