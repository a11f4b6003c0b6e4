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
const stores = path.join(here, '..', '..', 'src', 'stores');
const standIn = path.join(here, '_rn-stand-in.cjs');
const phone = process.env.OFFERSDB_ADAPTER === 'phone';

// Swapped by where a request lands, whoever asks for it.
const PHONE = new Map([
  [path.join(stores, 'offersDbAdapter.ts'), path.join(stores, 'offersDbAdapter.native.ts')],
  [path.join(stores, 'offersDbFile.ts'), path.join(stores, 'testing', 'sqliteOnNode.ts')],
]);

const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  if (request === 'react-native') return standIn;
  if (request === '@react-native-async-storage/async-storage') return standIn;
  const found = resolveFilename.call(this, request, ...rest);
  return (phone && PHONE.get(found)) || found;
};
