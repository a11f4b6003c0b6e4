// Lets the app's store modules run under plain Node for the bench: the React
// Native pieces they reach (the device helpers, the key-value storage) get a
// bare stand-in, the offer store takes the phone's twin of its adapter, and
// its SQLite file goes through Node's own SQLite (in TAMURI_SQLITE_DIR), as on
// a phone that never had an older copy. tsx loads the app's TypeScript
// through require(), so the swaps are made there.
import Module from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const platform = path.join(here, '..', '..', 'src', 'platform');
const standIn = path.join(here, '_rn-stand-in.cjs');

// The adapter has a twin per platform and no file of its own name.
const ADAPTER = path.join(platform, 'offersDbAdapter');
const ADAPTER_FILE = path.join(platform, 'offersDbAdapter.native.ts');

// Swapped by where a request lands, whoever asks for it.
const SWAPS = new Map([
  [path.join(platform, 'offersDbFile.ts'), path.join(platform, 'testing', 'sqliteOnNode.ts')],
]);

function namesAdapter(request, parent) {
  if (request === '@/platform/offersDbAdapter') return true;
  if (!request.startsWith('.') || !parent?.filename) return false;
  return path.resolve(path.dirname(parent.filename), request) === ADAPTER;
}

const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  if (request === 'react-native') return standIn;
  if (request === '@react-native-async-storage/async-storage') return standIn;
  if (namesAdapter(request, rest[0])) return ADAPTER_FILE;
  const found = resolveFilename.call(this, request, ...rest);
  return SWAPS.get(found) ?? found;
};
