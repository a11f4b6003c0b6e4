// `npm run bench`: prints every performance figure of the project beside its
// yardstick, as a ratio. It never fails a build: a step that cannot run says
// why and the next step goes on.
//
// Steps are small modules in scripts/bench/ (each exports `name` and `run()`,
// which returns rows of { figure, value, yardstick?, ratio?, target? }).
// Run one step alone with `npm run bench -- <name>`.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const stepsDir = path.join(here, 'bench');
const only = process.argv.slice(2).filter((a) => !a.startsWith('-'));

const files = readdirSync(stepsDir)
  .filter((f) => f.endsWith('.mjs') && !f.startsWith('_'))
  .sort();

const rows = [];
for (const file of files) {
  const step = await import(pathToFileURL(path.join(stepsDir, file)).href);
  if (only.length && !only.includes(step.name)) continue;
  process.stdout.write(`\n--- ${step.name} ---\n`);
  const started = Date.now();
  try {
    const result = await step.run();
    for (const row of result) {
      rows.push({ step: step.name, ...row });
      process.stdout.write(formatRow(row) + '\n');
    }
  } catch (err) {
    const reason = err instanceof Error ? err.message : String(err);
    rows.push({ step: step.name, figure: 'skipped', value: reason });
    process.stdout.write(`skipped: ${reason}\n`);
  }
  process.stdout.write(`(${((Date.now() - started) / 1000).toFixed(1)} s)\n`);
}

process.stdout.write(`\n=== bench summary (${new Date().toISOString().slice(0, 10)}) ===\n`);
for (const row of rows) process.stdout.write(`[${row.step}] ${formatRow(row)}\n`);

function formatRow(row) {
  const parts = [`${row.figure}: ${row.value}`];
  if (row.yardstick !== undefined) parts.push(`yardstick ${row.yardstick}`);
  if (row.ratio !== undefined) parts.push(`ratio ${row.ratio}`);
  if (row.target !== undefined) parts.push(`target ${row.target}`);
  return parts.join(' | ');
}
