// `npm run seed [-- --reset]`: migrates, then seeds an empty database (or wipes
// and reseeds with --reset), and draws every picture.
import { loadConfig } from '../config.ts';
import { openDb } from '../db/index.ts';
import { migrate } from '../db/migrate.ts';
import { PictureStore } from '../lib/pictures.ts';
import { seed } from './seed.ts';
import { rmSync } from 'node:fs';
import path from 'node:path';

const config = loadConfig();
const reset = process.argv.includes('--reset');
const db = await openDb(config);
try {
  await migrate(db);
  const { offers } = await seed(db, { reset });
  const picturesDir = path.join(config.dataDir, 'pictures');
  if (reset) rmSync(picturesDir, { recursive: true, force: true });
  const drawn = await new PictureStore(db, picturesDir).prerenderAll();
  console.log(
    offers
      ? `Catálogo criado: ${offers} ofertas, ${drawn} imagens.`
      : `O banco já tinha dados (use --reset para recriar); ${drawn} imagens desenhadas.`,
  );
} finally {
  await db.close();
}
