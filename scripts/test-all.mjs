// Runs every test layer of the project in order and ends with one line
// "N passed, N failed" that sums them all, so a reader (or CI) sees the result
// at a glance. Each layer still prints its own output as it goes.
//
// Layers: lint, typecheck, app unit/component tests (jest), back-end tests
// (node's test runner), the phone bundles (android and ios exports, which
// catch code that only works on web), the Android bundle run as phones run it
// (scripts/phoneContext.mjs), in development and as a release build makes it,
// then the browser tests (Playwright).
//
// Flags: --skip=<layer>[,<layer>] to leave layers out while iterating
// (lint, typecheck, jest, server, bundles, phone, phone-release, e2e).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { PHONE_BUILD_ENV } from './buildSettings.mjs';

/**
 * The inner dirname gives the scripts folder and the outer one its parent, so commands run from
 * the project root whatever directory the script was started in.
 */
const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
/**
 * The flag may be repeated and its lists are merged; empty entries, as in `--skip=lint,,e2e`, are
 * dropped. A name that matches no layer has no effect.
 */
const skip = new Set(
  process.argv
    .filter((a) => a.startsWith('--skip='))
    .flatMap((a) => a.slice('--skip='.length).split(','))
    .filter(Boolean),
);

/**
 * Changed only through record(), so the last line and the exit status agree with the summary
 * lines.
 */
const totals = { passed: 0, failed: 0 };
const summary = [];

/**
 * Never rejects: a command that cannot start resolves with code 1 and the error text, so the
 * layers after it still run. Resolving on 'close' rather than 'exit' means both output streams
 * have ended and `out` holds their last lines.
 */
function run(cmd, args, opts = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd: opts.cwd ?? root,
      env: { ...process.env, ...opts.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    const keep = (chunk) => {
      const text = chunk.toString();
      out += text;
      // Bounds memory by dropping the oldest text: past 4,000,000 characters only the last
      // 2,000,000 stay. The end is the part that matters, since serverLayer() reads its totals
      // there and bundlesLayer() prints the tail.
      if (out.length > 4_000_000) out = out.slice(-2_000_000);
      if (!opts.quiet) process.stdout.write(text);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    // The code is null when a signal ended the child, which counts as a failure.
    child.on('close', (code) => resolve({ code: code ?? 1, out }));
    child.on('error', (err) => resolve({ code: 1, out: String(err) }));
  });
}

function record(layer, passed, failed, note = '') {
  totals.passed += passed;
  totals.failed += failed;
  summary.push(`${layer}: ${passed} passed, ${failed} failed${note ? ` (${note})` : ''}`);
}

function heading(text) {
  process.stdout.write(`\n=== ${text} ===\n`);
}

/**
 * The whole command counts as one test, passed or failed by its exit code alone.
 */
async function checkLayer(layer, cmd, args, opts) {
  if (skip.has(layer)) return;
  heading(layer);
  const res = await run(cmd, args, opts);
  record(layer, res.code === 0 ? 1 : 0, res.code === 0 ? 0 : 1);
}

/**
 * Counts come from jest's JSON report, written to a temporary file so that progress output cannot
 * mix with it. The exit code only appears in the note when no report was written.
 */
async function jestLayer() {
  if (skip.has('jest')) return;
  heading('jest (app unit and component tests)');
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tamuri-jest-'));
  const file = path.join(dir, 'result.json');
  const res = await run('npx', ['jest', '--ci', '--json', `--outputFile=${file}`], {
    env: { CI: 'true' },
  });
  if (existsSync(file)) {
    const json = JSON.parse(readFileSync(file, 'utf8'));
    // A suite that fails to load has no tests of its own but is still a failure.
    const brokenSuites = json.testResults.filter(
      (s) => s.status === 'failed' && s.assertionResults.length === 0,
    ).length;
    record('jest', json.numPassedTests, json.numFailedTests + brokenSuites);
    // An empty run adds a failure, otherwise 0 passed and 0 failed would look harmless.
    if (json.numTotalTests === 0) record('jest', 0, 1, 'no test ran');
  } else {
    record('jest', 0, 1, `jest exited ${res.code} without a report`);
  }
  rmSync(dir, { recursive: true, force: true });
}

async function serverLayer() {
  if (skip.has('server')) return;
  if (!existsSync(path.join(root, 'server', 'package.json'))) return;
  heading('server (back-end tests)');
  const res = await run('npm', ['test', '--silent'], { cwd: path.join(root, 'server') });
  // Each summary line found is added up: `# pass 12` and `# pass 3` give 15.
  const pass = [...res.out.matchAll(/^# pass (\d+)/gm)].map((m) => Number(m[1]));
  const fail = [...res.out.matchAll(/^# fail (\d+)/gm)].map((m) => Number(m[1]));
  if (pass.length === 0) {
    record('server', 0, 1, `no test summary, exit ${res.code}`);
    return;
  }
  const passed = pass.reduce((a, b) => a + b, 0);
  const failed = fail.reduce((a, b) => a + b, 0);
  // A non-zero exit with no counted failure adds one: 40 passed, 0 failed and exit 1 is recorded
  // as 40 and 1, while 2 failed and exit 1 stays at 2.
  record('server', passed, failed + (res.code !== 0 && failed === 0 ? 1 : 0));
}

async function bundlesLayer() {
  if (skip.has('bundles')) return;
  for (const platform of ['android', 'ios']) {
    heading(`bundle (${platform})`);
    const out = mkdtempSync(path.join(os.tmpdir(), `tamuri-${platform}-`));
    // Made as the phones' release builds are (tree shaking on), left readable.
    const res = await run(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', out, '--no-minify'],
      { env: { ...PHONE_BUILD_ENV, EXPO_OFFLINE: '1', CI: '1' }, quiet: true },
    );
    if (res.code !== 0) process.stdout.write(res.out.slice(-6000));
    else process.stdout.write(`${platform} bundle built\n`);
    record(`bundle ${platform}`, res.code === 0 ? 1 : 0, res.code === 0 ? 0 : 1);
    rmSync(out, { recursive: true, force: true });
  }
}

/**
 * Returns the browser's path, or null after printing how to get it. Installation is tried only as
 * root, and `getuid` is called optionally because Windows lacks it. The install's own status is
 * not read; the second lookup decides.
 */
function ensureChromium() {
  const found = spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' });
  if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  if (process.getuid?.() === 0) {
    process.stdout.write('chromium is missing: installing the Debian package\n');
    spawnSync('sh', ['-c', 'apt-get update -qq && apt-get install -y -qq chromium'], {
      stdio: 'inherit',
    });
    const again = spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' });
    if (again.status === 0 && again.stdout.trim()) return again.stdout.trim();
  }
  process.stdout.write(
    'chromium was not found. Install it (Debian: sudo apt-get install chromium) ' +
      'or set CHROMIUM_PATH, then run the tests again.\n',
  );
  return null;
}

async function e2eLayer() {
  if (skip.has('e2e')) return;
  if (!existsSync(path.join(root, 'playwright.config.ts'))) return;
  heading('e2e (browser tests)');
  const chromium = process.env.CHROMIUM_PATH || ensureChromium();
  if (!chromium) {
    record('e2e', 0, 1, 'no chromium');
    return;
  }
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tamuri-e2e-'));
  const file = path.join(dir, 'result.json');
  const res = await run('npx', ['playwright', 'test', '--reporter=list,json'], {
    env: { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: file },
  });
  if (existsSync(file)) {
    const stats = JSON.parse(readFileSync(file, 'utf8')).stats ?? {};
    // A test that passed only on its retry counts as passed; the list reporter shows it as flaky.
    const passed = (stats.expected ?? 0) + (stats.flaky ?? 0);
    const failed = stats.unexpected ?? 0;
    record('e2e', passed, failed, stats.flaky ? `${stats.flaky} flaky` : '');
    // Skipped tests are in neither count, so a run that skips everything is recorded as a failure.
    if (passed + failed === 0) record('e2e', 0, 1, 'no browser test ran');
  } else {
    record('e2e', 0, 1, `playwright exited ${res.code} without a report`);
  }
  rmSync(dir, { recursive: true, force: true });
}

await checkLayer('lint', 'npm', ['run', 'lint', '--silent']);
await checkLayer('typecheck', 'npx', ['tsc', '--noEmit']);
await jestLayer();
await serverLayer();
await bundlesLayer();
// The project's own Node (node:sqlite stands in for the phone's SQLite).
await checkLayer('phone', process.execPath, ['scripts/phoneContext.mjs']);
await checkLayer('phone-release', process.execPath, ['scripts/phoneContext.mjs', '--release']);
await e2eLayer();

process.stdout.write('\n=== summary ===\n' + summary.join('\n') + '\n');
process.stdout.write(`${totals.passed} passed, ${totals.failed} failed\n`);
// At least one pass is required, so skipping every layer exits with 1.
process.exit(totals.failed === 0 && totals.passed > 0 ? 0 : 1);
