// Lets the app's store modules run under plain Node for the bench: the one
// React Native piece they reach (the device helpers) is given a bare stand-in.
// tsx loads the app's TypeScript through require(), so the swap is made there.
import Module from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const stand_in = path.join(path.dirname(fileURLToPath(import.meta.url)), '_rn-stand-in.cjs');
const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  if (request === 'react-native') return stand_in;
  return resolveFilename.call(this, request, ...rest);
};
