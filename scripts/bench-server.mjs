// Requests per second of the back-end's homepage and search under 50
// concurrent connections, each beside the same kind of server answering a
// static JSON file of the same size: the ratio is the figure to watch.
// Prints figures only; never fails a build.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { serverDir, startBackend } from './stack.mjs';

const require = createRequire(path.join(serverDir, 'package.json'));
const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS || 5);
const PORT = Number(process.env.BENCH_PORT || 4890);
const KEY = 'bench-key';

function run(autocannon, url, headers) {
  return new Promise((resolve, reject) => {
    autocannon({ url, connections: CONNECTIONS, duration: SECONDS, headers }, (err, result) =>
      err ? reject(err) : resolve(result),
    );
  });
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

async function main() {
  let autocannon;
  try {
    autocannon = require('autocannon');
  } catch {
    console.log(
      'bench-server: autocannon não está instalado em server/ (rode `npm --prefix server ci`); nada medido.',
    );
    return;
  }
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tamuri-bench-'));
  let backend;
  try {
    backend = await startBackend({
      port: PORT,
      dataDir,
      apiKey: KEY,
      env: { PRERENDER_PICTURES: '0' },
    });
    const targets = [
      ['homepage', '/service/homepage/2'],
      ['search', `/catalog/search/${encodeURIComponent('pizza')}?page=1`],
    ];
    console.log(`bench-server: ${CONNECTIONS} conexões, ${SECONDS} s por medida`);
    for (const [name, p] of targets) {
      const url = `http://127.0.0.1:${PORT}${p}`;
      const sample = await fetch(url, { headers: { 'x-api-key': KEY } });
      const body = await sample.text();
      if (!sample.ok) throw new Error(`${p} respondeu ${sample.status}`);
      const stat = await staticServer(body, dataDir);
      try {
        const api = await run(autocannon, url, { 'x-api-key': KEY });
        const ref = await run(autocannon, `http://127.0.0.1:${stat.port}/`, {});
        const ratio = api.requests.average / ref.requests.average;
        console.log(
          `${name.padEnd(9)} ${Buffer.byteLength(body)} bytes: back-end ${Math.round(api.requests.average)} req/s (p99 ${api.latency.p99} ms, erros ${api.errors + api.non2xx})` +
            ` | JSON estático ${Math.round(ref.requests.average)} req/s | razão ${ratio.toFixed(2)}`,
        );
      } finally {
        stat.close();
      }
    }
  } catch (err) {
    console.log(
      `bench-server: não foi possível medir (${err instanceof Error ? err.message.split('\n')[0] : err}).`,
    );
  } finally {
    await backend?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
process.exit(0);
