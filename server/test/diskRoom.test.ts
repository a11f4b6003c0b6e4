// The embedded database refuses to start on a disk without room for it, with
// a Portuguese message that says how much it needs, instead of failing inside
// with an errno and no text.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { NoRoomForDatabase, openDb, PGLITE_ROOM } from '../db/index.ts';

const MB = 1024 * 1024;
const dirs: string[] = [];
/**
 * Gives each test its own folder, so no database is found there by accident, and records it for
 * removal at the end.
 */
const freshDir = () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tamuri-room-'));
  dirs.push(dir);
  return dir;
};
after(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * Makes the function `openDb` asks for the free bytes, so a test sets the figure whatever the real
 * disk holds.
 */
const freeSpace = (bytes: number) => async () => bytes;

test('a new database needs 48 MB; short of it, the start stops with the figures', async () => {
  const dataDir = freshDir();
  await assert.rejects(openDb({ dataDir, freeSpace: freeSpace(3 * MB) }), (err: unknown) => {
    assert.ok(err instanceof NoRoomForDatabase);
    assert.equal(
      err.message,
      `Sem espaço em disco para o banco de dados embutido em ${path.join(dataDir, 'pglite')}: ` +
        'ele precisa de ao menos 48 MB livres para iniciar, e há 3,0 MB. Libere espaço nesse disco ' +
        'ou aponte DATA_DIR para outro disco (ou use DATABASE_URL).',
    );
    // `assert.rejects` accepts the error only if this function returns true.
    return true;
  });
});

test('one that exists needs room for its next log segment only', async () => {
  const dataDir = freshDir();
  // Exactly the required room is enough. Closing leaves a database in the folder, so the openings
  // below take the smaller limit.
  const created = await openDb({ dataDir, freeSpace: freeSpace(PGLITE_ROOM.create) });
  await created.close();
  // One byte less than 16 MB is refused and reported as 15,9 MB: the figure is cut, not rounded,
  // or the message would ask for 16 while showing 16,0.
  const cases: [free: number, opens: boolean][] = [
    [PGLITE_ROOM.reopen, true],
    [PGLITE_ROOM.reopen - 1, false],
  ];
  for (const [free, opens] of cases) {
    const opening = openDb({ dataDir, freeSpace: freeSpace(free) });
    if (opens) {
      const db = await opening;
      assert.deepEqual(await db.query('SELECT 1 AS one'), [{ one: 1 }]);
      await db.close();
    } else {
      await assert.rejects(opening, /precisa de ao menos 16 MB livres para iniciar, e há 15,9 MB/);
    }
  }
});
