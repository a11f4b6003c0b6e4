// Lets the app's store modules run under plain Node for the bench: the one
// React Native piece they reach (the device helpers) is given a bare stand-in.
// tsx loads the app's TypeScript through require(), so the swap is made there.
//
// With OFFERSDB_ADAPTER=phone the store takes the phone's adapter, its SQLite
// file over Node's own SQLite (in TAMURI_SQLITE_DIR) and a key-value storage
// that holds nothing, as on a phone that never had an older copy.
import Module from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const platform = path.join(here, '..', '..', 'src', 'platform');
const standIn = path.join(here, '_rn-stand-in.cjs');
const phone = process.env.OFFERSDB_ADAPTER === 'phone';

// The adapter has a twin per platform and no file of its own name: Node takes the
// memory one, or the phone's.
const ADAPTER = path.join(platform, 'offersDbAdapter');
const ADAPTER_FILE = path.join(platform, phone ? 'offersDbAdapter.native.ts' : 'offersDbMemory.ts');

// Swapped by where a request lands, whoever asks for it.
const PHONE = new Map([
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
  return (phone && PHONE.get(found)) || found;
};
