// The back-end's figures, printed only (never fails a build):
// - search time on the seed ×1, ×10 and ×100: every request has its own
//   filter values, so no composed answer is ever reused and each one runs the
//   SQL; page 1 and the last page, and the ratio ×100 / ×1;
// - the launch's offer sync on ×1 and ×100: the whole feed (first read and
//   kept) against the answer when nothing changed (304);
// - the homepage's requests per second under 50 connections beside the same
//   kind of server answering a static file (as served, kept answers included).
//
// Settings: BENCH_BACKEND_PORT (4890), BENCH_REQUESTS per figure (40),
// BENCH_SECONDS per throughput run (5), BENCH_SCALES (1,10,100).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { serverDir, startBackend } from './stack.mjs';

const require = createRequire(path.join(serverDir, 'package.json'));
const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS || 5);
const REQUESTS = Number(process.env.BENCH_REQUESTS || 40);
const PORT = Number(process.env.BENCH_BACKEND_PORT || process.env.BENCH_PORT || 4890);
const SCALES = (process.env.BENCH_SCALES || '1,10,100').split(',').map(Number);
const KEY = 'bench-key';
const TERM = 'com';
const base = `http://127.0.0.1:${PORT}`;

const sorted = (values) => [...values].sort((a, b) => a - b);
const quantile = (values, q) =>
  sorted(values)[Math.min(values.length - 1, Math.floor(q * values.length))];
const ms = (n) => `${n < 10 ? n.toFixed(1) : Math.round(n)} ms`;
const size = (bytes) =>
  bytes >= 1e6
    ? `${(bytes / 1e6).toFixed(2)} MB`
    : bytes >= 1e3
      ? `${(bytes / 1e3).toFixed(1)} KB`
      : `${bytes} B`;

/** One request, timed to its last byte. */
async function timed(p, headers = {}) {
  const started = performance.now();
  const res = await fetch(base + p, { headers: { 'x-api-key': KEY, ...headers } });
  const body = Buffer.from(await res.arrayBuffer());
  return {
    status: res.status,
    bytes: body.length,
    ms: performance.now() - started,
    body,
    headers: res.headers,
  };
}

/** `count` requests one after another; `pathFor(i)` gives each its own address. */
async function series(count, pathFor, headers) {
  const runs = [];
  for (let i = 0; i < count; i++) {
    const r = await timed(pathFor(i), headers);
    if (r.status >= 400) throw new Error(`${pathFor(i)} respondeu ${r.status}`);
    runs.push(r);
  }
  const times = runs.map((r) => r.ms);
  return {
    median: quantile(times, 0.5),
    p95: quantile(times, 0.95),
    bytes: runs[0].bytes,
    status: runs[0].status,
  };
}

function runNode(args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: serverDir,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    child.on('exit', (code) =>
      code === 0
        ? resolve(out.trim())
        : reject(new Error(`${args.join(' ')} terminou com ${code}`)),
    );
  });
}

/** A data folder holding the seed `factor` times over. */
async function catalogueTimes(factor) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), `tamuri-bench-x${factor}-`));
  await runNode(['--import', 'tsx', 'seed/scale.ts', String(factor)], { DATA_DIR: dataDir });
  return dataDir;
}

// Search: the price filter changes by a cent each request (the same offers
// match), so every request is a key never seen before.
const searchPath = (page) => (i) =>
  `/catalog/search/${TERM}?page=${page}&minPrice=0&maxPrice=${(10000 - i / 100).toFixed(2)}`;

async function measureSearch() {
  const byScale = [];
  for (const factor of SCALES) {
    const dataDir = await catalogueTimes(factor);
    const backend = await backendOn(dataDir);
    try {
      const probe = await timed(`/catalog/search/${TERM}?page=1`);
      const { total, last_page: lastPage } = JSON.parse(probe.body.toString()).meta;
      await series(5, searchPath(1)); // warm-up
      const first = await series(REQUESTS, searchPath(1));
      const last = await series(REQUESTS, (i) => searchPath(lastPage)(i + REQUESTS));
      byScale.push({ factor, first, last });
      console.log(
        `busca "${TERM}" ×${factor}: ${total} ofertas casam, ${lastPage} páginas | página 1: mediana ${ms(first.median)} (p95 ${ms(first.p95)}), ${size(first.bytes)}` +
          ` | última página: mediana ${ms(last.median)} (p95 ${ms(last.p95)})`,
      );
    } finally {
      await backend.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
  const one = byScale.find((r) => r.factor === 1);
  const most = byScale.at(-1);
  if (one && most && most !== one) {
    console.log(
      `busca: razão ×${most.factor} / ×1 = ${(most.first.median / one.first.median).toFixed(2)} na página 1, ` +
        `${(most.last.median / one.last.median).toFixed(2)} na última (plana = 1)`,
    );
  }
}

// One offer edited while the back-end is down, as an editor would.
const EDIT_ONE_OFFER = `
  const { openDb } = await import('./db/index.ts');
  const db = await openDb({ dataDir: process.env.DATA_DIR });
  await db.query("UPDATE offers SET bonus = bonus || ' (bench)' WHERE id = 101");
  await db.close();`;

const backendOn = (dataDir) =>
  startBackend({ port: PORT, dataDir, apiKey: KEY, demo: false, env: { PRERENDER_PICTURES: '0' } });

async function measureSync() {
  for (const factor of [...new Set([SCALES[0], SCALES.at(-1)])]) {
    const dataDir = await catalogueTimes(factor);
    let backend = await backendOn(dataDir);
    try {
      // The first read builds the feed from the database; later ones send it as kept.
      const cold = await timed('/catalog/offers-docs?city=2');
      const { stamp, data } = JSON.parse(cold.body.toString());
      const full = await series(Math.min(REQUESTS, 20), () => '/catalog/offers-docs?city=2');
      const since = await series(REQUESTS, () => `/catalog/offers-docs?city=2&since=${stamp}`);
      const etag = await series(REQUESTS, () => '/catalog/offers-docs?city=2', {
        'if-none-match': `"${stamp}"`,
      });
      await backend.stop();
      await runNode(['--import', 'tsx', '--input-type=module', '-e', EDIT_ONE_OFFER], {
        DATA_DIR: dataDir,
      });
      backend = await backendOn(dataDir);
      const changed = await timed(`/catalog/offers-docs?city=2&since=${stamp}`);
      const delta = JSON.parse(changed.body.toString());
      console.log(
        `sincronização das ofertas ×${factor} (${data.length} documentos): completa ${size(cold.bytes)}, 1ª leitura ${ms(cold.ms)}, ` +
          `depois mediana ${ms(full.median)} | nada mudou (since): ${since.status}, ${size(since.bytes)}, mediana ${ms(since.median)}` +
          ` | nada mudou (If-None-Match): ${etag.status}, mediana ${ms(etag.median)}` +
          ` | uma oferta mudou: ${changed.status}, ${delta.data.length} documento(s), ${size(changed.bytes)}, ${ms(changed.ms)} (1ª leitura)` +
          ` | razão de bytes, nada mudou / completa: ${(since.bytes / cold.bytes).toFixed(3)}, uma mudança / completa: ${(changed.bytes / cold.bytes).toFixed(4)}`,
      );
    } finally {
      await backend.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
}

// The reference runs in its own process, like the back-end, so that neither
// shares a CPU with the load generator.
const STATIC_SERVER = `
  const body = require('node:fs').readFileSync(process.argv[1]);
  const server = require('node:http').createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length });
    res.end(body);
  });
  server.listen(0, '127.0.0.1', () => process.send(server.address().port));`;

async function staticServer(body, dir) {
  const file = path.join(dir, 'answer.json');
  writeFileSync(file, body);
  const child = spawn(process.execPath, ['-e', STATIC_SERVER, file], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const port = await new Promise((resolve, reject) => {
    child.once('message', resolve);
    child.once('exit', (code) => reject(new Error(`servidor estático terminou (código ${code})`)));
  });
  return { port, close: () => child.kill('SIGTERM') };
}

function load(autocannon, url, headers) {
  return new Promise((resolve, reject) => {
    autocannon({ url, connections: CONNECTIONS, duration: SECONDS, headers }, (err, result) =>
      err ? reject(err) : resolve(result),
    );
  });
}

async function measureHomepage() {
  let autocannon;
  try {
    autocannon = require('autocannon');
  } catch {
    console.log(
      'página inicial: autocannon não está instalado em server/ (rode `npm --prefix server ci`); não medida.',
    );
    return;
  }
  const dataDir = await catalogueTimes(1);
  const backend = await startBackend({
    port: PORT,
    dataDir,
    apiKey: KEY,
    demo: false,
    env: { PRERENDER_PICTURES: '0' },
  });
  try {
    const url = `${base}/service/homepage/2`;
    const body = (await timed('/service/homepage/2')).body;
    const stat = await staticServer(body, dataDir);
    try {
      const api = await load(autocannon, url, { 'x-api-key': KEY });
      const ref = await load(autocannon, `http://127.0.0.1:${stat.port}/`, {});
      console.log(
        `página inicial (respostas guardadas, como servida) ${size(body.length)}, ${CONNECTIONS} conexões: back-end ${Math.round(api.requests.average)} req/s` +
          ` (p99 ${api.latency.p99} ms, erros ${api.errors + api.non2xx}) | JSON estático ${Math.round(ref.requests.average)} req/s` +
          ` | razão ${(api.requests.average / ref.requests.average).toFixed(2)}`,
      );
    } finally {
      stat.close();
    }
  } finally {
    await backend.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

console.log(
  `bench-server (${new Date().toISOString().slice(0, 10)}), porta ${PORT}, ${REQUESTS} pedidos por medida`,
);
for (const [name, step] of [
  ['busca', measureSearch],
  ['sincronização', measureSync],
  ['página inicial', measureHomepage],
]) {
  try {
    await step();
  } catch (err) {
    console.log(
      `${name}: não foi possível medir (${err instanceof Error ? err.message.split('\n')[0] : err}).`,
    );
  }
}
process.exit(0);
