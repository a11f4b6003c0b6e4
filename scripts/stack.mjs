// Starts and stops the local stack: the identity emulator, the stand-in back-end
// and the web app, each on its own port, each awaited until it answers.
// Importable (tests and the browser runs use it) and used by scripts/start.mjs.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { PHONE_BUILD_ENV, WEB_BUILD_ENV } from './buildSettings.mjs';
import { exportProgress } from './exportProgress.mjs';
import { fillPageTags, pageTagsFrom } from './pageTags.mjs';
import { makeWebApp } from './webApp.mjs';
import { webAppHeaders } from './webHeaders.mjs';

export const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
export const serverDir = path.join(root, 'server');
export const PROJECT_ID = 'demo-tamuri';
export const DEFAULT_PORTS = { web: 8081, backend: 4000, emulator: 9099 };
export const DEFAULT_API_KEY = 'tamuri-dev-key';
/** Where every piece listens unless told otherwise: this machine only. */
export const LOOPBACK = '127.0.0.1';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const PRIVATE_RANGES = [/^10\./, /^192\.168\./, /^172\.(1[6-9]|2\d|3[01])\./];

/**
 * The machine's address on its local network, the one a phone on the same
 * Wi-Fi reaches it by: the first external IPv4 address, a private one
 * (192.168.x, 10.x, 172.16–31.x) before any other. Null when there is none.
 * @param {Record<string, { address: string, family: string | number, internal: boolean }[] | undefined>} [interfaces]
 */
export function lanAddress(interfaces = os.networkInterfaces()) {
  const candidates = Object.values(interfaces)
    .flat()
    .filter((entry) => entry && !entry.internal && (entry.family === 'IPv4' || entry.family === 4))
    .map((entry) => entry.address);
  return candidates.find((a) => PRIVATE_RANGES.some((r) => r.test(a))) ?? candidates[0] ?? null;
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** What a start that was told to stop fails with. */
function stoppedError(signal) {
  return signal?.reason instanceof Error ? signal.reason : new Error('início interrompido');
}

/**
 * Polls `url` until `accept(response)` holds; fails early when the child dies
 * or `signal` says the start is called off.
 */
export async function waitFor(
  url,
  { timeoutMs = 60000, child, name = url, accept = (res) => res.ok, signal } = {},
) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (signal?.aborted) throw stoppedError(signal);
    if (child && child.exitCode !== null)
      throw new Error(
        `${name} terminou antes de ficar pronto (código ${child.exitCode}).\n${child.tail?.() ?? ''}`,
      );
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
      if (await accept(res)) return;
    } catch {
      // not up yet
    }
    await sleep(200);
  }
  throw new Error(
    `${name} não respondeu em ${Math.round(timeoutMs / 1000)} s (${url}).\n${child?.tail?.() ?? ''}`,
  );
}

/** Spawns a command in its own process group so that stopping it also stops what it started. */
function launch(name, command, args, { cwd, env, quiet = true, unset = [], onLine }) {
  const childEnv = { ...process.env, ...env };
  for (const key of unset) delete childEnv[key];
  const child = spawn(command, args, {
    cwd,
    env: childEnv,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines = [];
  const keep = (chunk) => {
    for (const line of String(chunk).split('\n')) {
      if (!line.trim()) continue;
      lines.push(line);
      onLine?.(line);
    }
    if (lines.length > 60) lines.splice(0, lines.length - 60);
    if (!quiet) process.stdout.write(chunk);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  child.tail = () => lines.map((l) => `  [${name}] ${l}`).join('\n');
  child.stopGroup = () => stopGroup(child);
  return child;
}

async function stopGroup(child, graceMs = 5000) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((r) => child.once('exit', r));
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    return;
  }
  const done = await Promise.race([exited.then(() => true), sleep(graceMs).then(() => false)]);
  if (!done) {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
    await exited;
  }
}

function firebaseBin() {
  const bin = path.join(serverDir, 'node_modules', '.bin', 'firebase');
  if (!existsSync(bin))
    throw new Error(
      'firebase-tools não está instalado: rode `npm ci` (ou `npm --prefix server ci`).',
    );
  return bin;
}

/**
 * The Auth emulator alone, offline, UI off; its hub and logging ports follow its own.
 * With `keepDir` its accounts are saved there on stop and loaded at the next start,
 * so that every account the back-end knows still signs in after a restart.
 * @param {{ port?: number, host?: string, keepDir?: string, timeoutMs?: number, signal?: AbortSignal }} [options]
 */
export async function startEmulator({
  port = DEFAULT_PORTS.emulator,
  host = LOOPBACK,
  keepDir,
  timeoutMs = 60000,
  signal,
} = {}) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tamuri-emulator-'));
  const config = path.join(dir, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host, port },
        hub: { host: '127.0.0.1', port: port + 1 },
        logging: { host: '127.0.0.1', port: port + 2 },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const keep = keepDir
    ? [
        '--export-on-exit',
        keepDir,
        ...(existsSync(path.join(keepDir, 'firebase-export-metadata.json'))
          ? ['--import', keepDir]
          : []),
      ]
    : [];
  const child = launch(
    'identidade',
    firebaseBin(),
    ['emulators:start', '--only', 'auth', '--project', PROJECT_ID, '--config', config, ...keep],
    {
      cwd: dir,
      env: {
        CI: 'true',
        FIREBASE_CLI_DISABLE_UPDATE_CHECK: '1',
        NO_UPDATE_NOTIFIER: '1',
        // The emulator announces its hub in a file of the temporary folder named after the
        // project alone, and the export on exit asks whichever hub that file names. Every
        // emulator of this project on the machine (tests, other checkouts) would share it,
        // and an export could save another emulator's accounts: each gets a folder of its own.
        TMPDIR: dir,
      },
    },
  );
  const url = `http://${host}:${port}`;
  const stop = async () => {
    // The export on exit needs a moment after the signal, longer on a busy machine: cut
    // short, it would lose the accounts it is there to keep.
    await stopGroup(child, keepDir ? 60000 : 5000);
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitFor(`${url}/`, {
      child,
      name: 'emulador de identidade',
      timeoutMs,
      signal,
      accept: async (res) => res.ok && (await res.json()).authEmulator?.ready === true,
    });
  } catch (err) {
    await stop();
    throw err;
  }
  return { url, host: `${host}:${port}`, port, child, stop };
}

/**
 * The stand-in back-end as its own process (migrates and seeds an empty database).
 * With `host` it listens there instead of on this machine only, and tells
 * pictures and the payment page by that address. `demo` (on by default: this
 * stack is the local demo and the tests') lets the development account
 * chooser's made-up tokens in.
 * @param {{ port?: number, host?: string, emulatorPort?: number, emulatorHost?: string, dataDir?: string, apiKey?: string, env?: Record<string, string>, timeoutMs?: number, demo?: boolean, signal?: AbortSignal }} [options]
 */
export async function startBackend({
  port = DEFAULT_PORTS.backend,
  host = LOOPBACK,
  demo = true,
  emulatorPort,
  emulatorHost = LOOPBACK,
  dataDir,
  apiKey = DEFAULT_API_KEY,
  env = {},
  timeoutMs = 90000,
  signal,
} = {}) {
  const child = launch('back-end', process.execPath, ['--import', 'tsx', 'main.ts'], {
    cwd: serverDir,
    env: {
      PORT: String(port),
      API_KEY: apiKey,
      // The demo goes with the emulator; a back-end without one (the bench) signs nobody in.
      ...(demo && emulatorPort ? { DEMO_MODE: '1' } : {}),
      ...(dataDir ? { DATA_DIR: dataDir } : {}),
      ...(emulatorPort ? { FIREBASE_AUTH_EMULATOR_HOST: `${emulatorHost}:${emulatorPort}` } : {}),
      ...(host !== LOOPBACK ? { HOST: host, PUBLIC_URL: `http://${host}:${port}` } : {}),
      ...env,
    },
  });
  const url = `http://${host === LOOPBACK ? 'localhost' : host}:${port}`;
  try {
    await waitFor(`http://${host}:${port}/health`, {
      child,
      name: 'back-end',
      timeoutMs,
      signal,
    });
  } catch (err) {
    await stopGroup(child);
    throw err;
  }
  return { url, port, child, stop: () => stopGroup(child) };
}

export { PHONE_BUILD_ENV, WEB_BUILD_ENV };

/**
 * The build settings the app reads, pointing at this stack; with `host`, at
 * that address (a phone on the network cannot reach "localhost" of this machine).
 * @param {{ backendPort: number, emulatorPort?: number, apiKey?: string, host?: string }} options
 * @returns {Record<string, string>}
 */
export function webEnv({ backendPort, emulatorPort, apiKey = DEFAULT_API_KEY, host }) {
  const be = `http://${host ?? 'localhost'}:${backendPort}`;
  return {
    ...WEB_BUILD_ENV,
    EXPO_OFFLINE: '1',
    CI: '1',
    BROWSER: 'none',
    EXPO_PUBLIC_API_URL: `${be}/catalog`,
    EXPO_PUBLIC_API_SERVICE_URL: `${be}/service`,
    EXPO_PUBLIC_API_TAMURI_URL: `${be}/site`,
    EXPO_PUBLIC_SITE_URL: `${be}/site`,
    EXPO_PUBLIC_HELP_CENTER_URL: `${be}/site/ajuda`,
    EXPO_PUBLIC_ACCOUNT_REMOVAL_URL: `${be}/site/desativar-conta`,
    EXPO_PUBLIC_PLACEHOLDER_IMAGE: `${be}/static/placeholder-profile.png`,
    EXPO_PUBLIC_API_KEY: apiKey,
    EXPO_PUBLIC_IDENTITY_EMULATOR_URL: emulatorPort
      ? `http://${host ?? LOOPBACK}:${emulatorPort}`
      : '',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: PROJECT_ID,
  };
}

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/**
 * How long a browser may keep a file of the web build. The service worker
 * and the page are asked for every time, so a new build is seen on the next
 * visit; bundles and assets carry their content hash in their names and
 * never change.
 */
function cachingOf(rel) {
  if (/^\/(sw\.js|index\.html|manifest\.webmanifest)?$/.test(rel)) return 'no-cache';
  if (/^\/(_expo\/static|assets)\//.test(rel)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

/** The page, its sharing tags filled in for the address asked for; never cached on the way. */
async function sendPage(req, res, file, pathname, pageTags, pageHost) {
  try {
    const html = fillPageTags(
      await readFile(file, 'utf8'),
      await pageTags(pathname, req.headers.host),
    );
    const headers = {
      // The filled page keeps the policy of any other page: its inline scripts by their hashes.
      ...webAppHeaders({ html, host: pageHost }),
      'content-type': MIME['.html'],
      'cache-control': 'no-cache',
      vary: 'Accept-Encoding',
    };
    const encoding = pickEncoding(req.headers['accept-encoding']);
    // A page a request: quick compression beats the best one here.
    const body =
      encoding === 'br'
        ? zlib.brotliCompressSync(html, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } })
        : encoding === 'gzip'
          ? zlib.gzipSync(html)
          : Buffer.from(html);
    if (encoding) headers['content-encoding'] = encoding;
    res.writeHead(200, { ...headers, 'content-length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
  } catch {
    if (!res.headersSent) res.writeHead(500).end();
  }
}

/** A bundle file that is not there (an older build's) must fail as a script, not load the page. */
const BUNDLE_FILE = /^\/_expo\/static\/.+\.\w+$/;

/** Every file under a folder, at any depth. */
function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** What is worth compressing: text, and fonts that are not compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.svg',
  '.map',
  '.ttf',
  '.ico',
  '.webmanifest',
]);

/**
 * The encoding to answer in, from the request's Accept-Encoding: brotli
 * first, then gzip; none when the client takes neither (or refuses both with q=0).
 * @param {string | undefined} header
 * @returns {'br' | 'gzip' | null}
 */
export function pickEncoding(header) {
  const accepted = new Map();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const takes = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return null;
}

/**
 * Serves an exported web build; unknown paths get index.html so client-side
 * routes load. Text and fonts travel compressed (brotli, else gzip, as the
 * browser accepts), each file compressed once and kept while it is unchanged;
 * the bundler's hashed files may be kept by the browser for good.
 * With `pageTags` (scripts/pageTags.mjs) the page is sent with the sharing
 * tags of the address asked for, an offer's own on its address.
 * @param {string} dir
 * @param {number} port
 * @param {string} [host]
 * @param {{ pageTags?: (pathname: string, host: string | undefined) => Promise<object> }} [options]
 */
export function serveStatic(dir, port, host = LOOPBACK, { pageTags } = {}) {
  /** @type {Map<string, { mtime: number, br?: Promise<Buffer>, gzip?: Promise<Buffer> }>} */
  const packed = new Map();
  /** @type {Map<string, { mtime: number, headers: Record<string, string> }>} */
  const pageHeaders = new Map();
  // A page's policy names its own inline scripts: worked out once per version of the page.
  const securityHeaders = (file, ext) => {
    if (ext !== '.html') return webAppHeaders();
    const mtime = statSync(file).mtimeMs;
    let entry = pageHeaders.get(file);
    if (!entry || entry.mtime !== mtime) {
      const html = readFileSync(file, 'utf8');
      entry = {
        mtime,
        headers: webAppHeaders({ html, host: host === LOOPBACK ? undefined : host }),
      };
      pageHeaders.set(file, entry);
    }
    return entry.headers;
  };
  const compressed = (file, encoding) => {
    const mtime = statSync(file).mtimeMs;
    let entry = packed.get(file);
    if (!entry || entry.mtime !== mtime) {
      entry = { mtime };
      packed.set(file, entry);
    }
    entry[encoding] ??= readFile(file).then((raw) =>
      encoding === 'br'
        ? brotli(raw, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          })
        : gzip(raw, { level: 9 }),
    );
    return entry[encoding];
  };
  // As the back-end does: a client that never finishes its request is cut off.
  const limits = {
    headersTimeout: 10_000,
    requestTimeout: 15_000,
    keepAliveTimeout: 5_000,
    connectionsCheckingInterval: 1000,
  };
  const server = createServer(limits, async (req, res) => {
    let rel;
    try {
      rel = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.join(dir, path.normalize(rel).replace(/^([/\\])+/, ''));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      if (BUNDLE_FILE.test(rel)) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('não encontrado');
        return;
      }
      const asHtml = `${file}.html`;
      file = file.startsWith(dir) && existsSync(asHtml) ? asHtml : path.join(dir, 'index.html');
    }
    const ext = path.extname(file);
    const served = `/${path.relative(dir, file).split(path.sep).join('/')}`;
    if (pageTags && served === '/index.html') {
      await sendPage(req, res, file, rel, pageTags, host === LOOPBACK ? undefined : host);
      return;
    }
    const headers = {
      ...securityHeaders(file, ext),
      'content-type': MIME[ext] ?? 'application/octet-stream',
      'cache-control': cachingOf(served),
    };
    const encoding = COMPRESSIBLE.has(ext) ? pickEncoding(req.headers['accept-encoding']) : null;
    if (COMPRESSIBLE.has(ext)) headers.vary = 'Accept-Encoding';
    if (!encoding) {
      res.writeHead(200, headers);
      createReadStream(file).pipe(res);
      return;
    }
    try {
      const body = await compressed(file, encoding);
      res.writeHead(200, {
        ...headers,
        'content-encoding': encoding,
        'content-length': body.length,
      });
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      if (!res.headersSent) res.writeHead(500).end();
    }
  });
  // The slowest part, brotli at its best, starts at once for the build's scripts and page.
  for (const file of filesUnder(dir)) {
    if (/\.(js|html)$/.test(file)) compressed(file, 'br').catch(() => undefined);
  }
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () =>
      resolve({
        port: server.address().port,
        // Browsers keep connections open; drop them or close() waits for them.
        stop: () =>
          new Promise((r) => {
            server.close(() => r());
            server.closeAllConnections();
          }),
      }),
    );
  });
}

/** Runs a command to its end; a start called off stops it (its whole group) first. */
function runToEnd(name, command, args, { signal, ...opts }) {
  if (signal?.aborted) return Promise.reject(stoppedError(signal));
  const child = launch(name, command, args, opts);
  const callOff = () => void stopGroup(child);
  signal?.addEventListener('abort', callOff, { once: true });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => {
      signal?.removeEventListener('abort', callOff);
      if (signal?.aborted) reject(stoppedError(signal));
      else if (code === 0) resolve();
      else reject(new Error(`${name} falhou (código ${code}).\n${child.tail()}`));
    });
  });
}

/**
 * The web app. `dev` runs the Expo dev server; `export` builds once into
 * `outDir` and serves that folder (faster for browser tests). With `host`
 * (the machine's network address) the dev server is the one development
 * builds and Expo Go load the app from, serving the browser as well, and the
 * app's settings point at that address.
 */
export async function startWeb({
  mode = 'dev',
  port = DEFAULT_PORTS.web,
  host,
  backendPort = DEFAULT_PORTS.backend,
  emulatorPort,
  apiKey,
  outDir,
  timeoutMs = 180000,
  progress,
  signal,
} = {}) {
  const env = webEnv({ backendPort, emulatorPort, apiKey, host });
  // Metro's transform cache does not key on the inlined EXPO_PUBLIC_* values, so a
  // build for other ports would reuse their addresses: one cache per settings set.
  const settingsHash = createHash('sha256').update(JSON.stringify(env)).digest('hex').slice(0, 12);
  env.TMPDIR = path.join(os.tmpdir(), 'tamuri-metro', settingsHash);
  mkdirSync(env.TMPDIR, { recursive: true });
  const url = `http://${host ?? 'localhost'}:${port}`;
  if (mode === 'export') {
    const dir = outDir ?? mkdtempSync(path.join(os.tmpdir(), 'tamuri-web-'));
    const cleanUp = () => {
      if (!outDir) rmSync(dir, { recursive: true, force: true });
    };
    const told = progress ? exportProgress(progress) : undefined;
    try {
      await runToEnd(
        'expo export',
        'npx',
        ['expo', 'export', '--platform', 'web', '--output-dir', dir],
        { cwd: root, env, onLine: told?.line, signal },
      );
      // The installable web app: manifest, icons and the service worker over this build.
      await makeWebApp(dir, root);
      told?.done();
    } catch (err) {
      told?.stop();
      cleanUp();
      throw err;
    }
    // The app's own back-end names the offers whose addresses are shared.
    const backendUrl = `http://${host ?? LOOPBACK}:${backendPort}`;
    const server = await serveStatic(path.resolve(dir), port, host, {
      pageTags: pageTagsFrom({ backendUrl, apiKey: apiKey ?? DEFAULT_API_KEY }),
    });
    return {
      url,
      port,
      dir,
      async stop() {
        await server.stop();
        cleanUp();
      },
    };
  }
  const child = host
    ? launch(
        'metro',
        'npx',
        ['expo', 'start', '--dev-client', '--host', 'lan', '--port', String(port)],
        {
          cwd: root,
          // The address Metro hands to phones must be the one the settings name.
          env: { ...env, REACT_NATIVE_PACKAGER_HOSTNAME: host },
          // Metro only reloads changed files outside CI mode.
          unset: ['CI'],
        },
      )
    : // This machine only: Metro serves the source of the whole app to whoever asks.
      launch(
        'web',
        'npx',
        ['expo', 'start', '--web', '--host', 'localhost', '--port', String(port)],
        {
          cwd: root,
          env,
        },
      );
  try {
    const ready = host ? `http://${host}:${port}/status` : `http://127.0.0.1:${port}/`;
    await waitFor(ready, { child, name: host ? 'Metro' : 'app web', timeoutMs, signal });
  } catch (err) {
    await stopGroup(child);
    throw err;
  }
  return { url, port, child, stop: () => stopGroup(child) };
}

/**
 * The addresses a phone opens the app by, once Metro runs on `host`: a
 * development build of this app, Expo Go, and a browser.
 * @param {string} host
 * @param {number} port
 */
export function phoneAddresses(host, port) {
  const metro = `http://${host}:${port}`;
  return {
    devClient: `exp+tamuri://expo-development-client/?url=${encodeURIComponent(metro)}`,
    expoGo: `exp://${host}:${port}`,
    web: metro,
  };
}

/**
 * The whole stack in order: emulator, back-end, web app. Returns the addresses
 * and a `stop()` that ends everything started, newest first.
 * With `host` (the machine's network address) every piece listens there, for a phone on the
 * same network; without it, on this machine only. When `signal` aborts while the stack is
 * starting, the piece on its way is stopped (the web build included), then the ones
 * already up, and the start fails.
 * @param {{ ports?: { web?: number, backend?: number, emulator?: number }, host?: string, web?: boolean, webMode?: 'dev' | 'export',
 *   dataDir?: string, apiKey?: string, backendEnv?: Record<string, string>, outDir?: string, keepIdentity?: boolean,
 *   demo?: boolean, log?: (message: string) => void, signal?: AbortSignal }} [options]
 */
export async function startStack({
  ports = {},
  host,
  demo = true,
  web = true,
  webMode = 'dev',
  dataDir,
  apiKey = DEFAULT_API_KEY,
  backendEnv = {},
  outDir,
  keepIdentity = false,
  log = () => {},
  signal,
} = {}) {
  const p = { ...DEFAULT_PORTS, ...ports };
  const started = [];
  const stop = async () => {
    for (const piece of started.reverse()) await piece.stop().catch(() => undefined);
    started.length = 0;
  };
  const goOn = () => {
    if (signal?.aborted) throw stoppedError(signal);
  };
  try {
    goOn();
    log(`Iniciando o emulador de identidade na porta ${p.emulator}…`);
    const emulator = await startEmulator({
      port: p.emulator,
      host,
      // Beside the back-end's database, so the two keep the same accounts.
      keepDir: keepIdentity
        ? path.join(dataDir ?? path.join(serverDir, '.data'), 'identity')
        : undefined,
      signal,
    });
    started.push(emulator);
    goOn();
    log(`Iniciando o back-end na porta ${p.backend}…`);
    const backend = await startBackend({
      port: p.backend,
      host,
      emulatorPort: p.emulator,
      emulatorHost: host,
      demo,
      dataDir,
      apiKey,
      env: backendEnv,
      signal,
    });
    started.push(backend);
    goOn();
    let webApp;
    if (web) {
      log(`Iniciando o app web (${webMode}) na porta ${p.web}…`);
      webApp = await startWeb({
        mode: webMode,
        port: p.web,
        host,
        backendPort: p.backend,
        emulatorPort: p.emulator,
        apiKey,
        outDir,
        progress: log,
        signal,
      });
      started.push(webApp);
      goOn();
    }
    return { emulator, backend, web: webApp, ports: p, stop };
  } catch (err) {
    await stop();
    throw err;
  }
}
