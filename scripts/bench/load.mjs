// The back-end under load, on the embedded database and, where DATABASE_URL
// is set, on PostgreSQL, each from a fresh start with the seed data and one
// signed-in buyer (autocannon, loopback):
// - checkout latency alone, and while 200 connections browse offer pages
//   (both loads at once, each in its own process);
// - requests left unanswered within 10 s at 200 connections (a 503 is an answer);
// - offer page and homepage rates at 50 connections, interleaved in one run.
// Prints every figure beside its target; never fails a build.
//
// Settings: BENCH_BACKEND_PORT (4831), BENCH_EMULATOR_PORT (9735, and the two
// after it), BENCH_LOAD_SECONDS per run (10; the unanswered run takes twice
// that), DATABASE_URL (a database this bench may fill with orders: a
// throwaway one).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startBackend, startEmulator } from '../stack.mjs';

export const name = 'load';

const here = path.dirname(fileURLToPath(import.meta.url));
const PORT = Number(process.env.BENCH_BACKEND_PORT || 4831);
const EMULATOR_PORT = Number(process.env.BENCH_EMULATOR_PORT || 9735);
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS || 10);
const KEY = 'bench-key';
const base = `http://127.0.0.1:${PORT}`;

const TARGETS = {
  checkoutP99Ms: 250,
  unanswered: 0,
  offerRate: 1000,
  offerToHome: 0.075,
};

/** One load in its own process (see _load-worker.mjs). */
function load(settings) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [path.join(here, '_load-worker.mjs'), JSON.stringify({ timeoutSeconds: 10, ...settings })],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(JSON.parse(out.trim().split('\n').at(-1)))
        : reject(new Error(`carga terminou com ${code}`)),
    );
  });
}

async function json(p, init = {}) {
  const res = await fetch(base + p, {
    ...init,
    headers: { 'x-api-key': KEY, 'content-type': 'application/json', ...init.headers },
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${p} respondeu ${res.status}: ${text.slice(0, 200)}`);
  return JSON.parse(text);
}

/** A buyer of its own: the bench's orders never land on the demo account. */
async function signUp() {
  const answer = await json('/catalog/users', {
    method: 'POST',
    body: JSON.stringify({
      name: 'Carga',
      surname: 'Bench',
      email: `carga-${Date.now()}@bench.tamuri.com.br`,
      password: 'segredo-do-bench',
      cpf: '529.982.247-25',
      mobilePhone: '(85) 99999-9999',
    }),
  });
  return answer.data.authToken;
}

/** Every offer of the city the app opens on, for the offer pages to go round. */
async function offerPaths() {
  const feed = await json('/catalog/offers-docs?city=2');
  return feed.data.map((offer) => `/catalog/offer/${offer.id}`);
}

const ms = (n) => `${Math.round(n)} ms`;
const rate = (n) => `${Math.round(n).toLocaleString('pt-BR')} req/s`;
const verdict = (met, missedBy) => (met ? 'cumprida' : `não cumprida (${missedBy})`);

const answeredText = (r) =>
  `${r.total} respostas, ${r.non2xx} fora de 2xx${r.statuses['503'] ? ` (${r.statuses['503']} × 503)` : ''}, ${r.errors} erros (${r.timeouts} sem resposta em 10 s)`;

async function withBackend(backendEnv, dataDir, work) {
  const backend = await startBackend({
    port: PORT,
    dataDir,
    apiKey: KEY,
    emulatorPort: EMULATOR_PORT,
    env: {
      PRERENDER_PICTURES: '0',
      AUTH_TOKEN_TTL: '3600',
      RATE_LIMIT_PER_ADDRESS: '1000000',
      RATE_LIMIT_PER_ACCOUNT: '1000000',
      ...backendEnv,
    },
  });
  try {
    const token = await signUp();
    const offers = await offerPaths();
    return await work({
      browse: { url: `${base}/catalog/offer/0`, paths: offers, headers: { 'x-api-key': KEY } },
      checkout: {
        url: `${base}/site/api/checkout/payment`,
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({
          offers: [{ id: Number(offers[0].split('/').at(-1)), quantity: 1 }],
        }),
        connections: 5,
        seconds: SECONDS,
      },
    });
  } finally {
    await backend.stop();
  }
}

/** Checkout while 200 connections browse, both loads at once. */
async function checkoutUnderBrowsing({ browse, checkout }) {
  const [paying, crowd] = await Promise.all([
    load(checkout),
    load({ ...browse, connections: 200, seconds: SECONDS }),
  ]);
  return { paying, crowd };
}

function checkoutRow(label, paying, alone) {
  const allOk = paying.non2xx === 0 && paying.errors === 0;
  const met = paying.p99 <= TARGETS.checkoutP99Ms && allOk;
  return {
    figure: label,
    value: `p99 ${ms(paying.p99)} (p50 ${ms(paying.p50)}, máx. ${ms(paying.max)}), ${rate(paying.rate)}; ${answeredText(paying)}`,
    yardstick: `p99 sozinha ${ms(alone.p99)}`,
    ratio: (paying.p99 / Math.max(1, alone.p99)).toFixed(2),
    target: `p99 ≤ ${TARGETS.checkoutP99Ms} ms e todas 2xx: ${verdict(
      met,
      allOk
        ? `${ms(paying.p99 - TARGETS.checkoutP99Ms)} acima`
        : `${paying.non2xx + paying.errors} fora de 2xx`,
    )}`,
  };
}

function unansweredRow(label, flood) {
  const unanswered = flood.errors;
  return {
    figure: label,
    value: `${unanswered} (${rate(flood.rate)}, p99 ${ms(flood.p99)}; ${answeredText(flood)})`,
    target: `${TARGETS.unanswered}: ${verdict(unanswered <= TARGETS.unanswered, `${unanswered} sem resposta`)}`,
  };
}

async function measure(dbName, backendEnv, dataDir) {
  const rows = await withBackend(backendEnv, dataDir, async ({ browse, checkout }) => {
    // A first pass over the offer pages, as a browsing crowd would make before any figure.
    await load({ ...browse, connections: 10, seconds: 1 });

    const alone = await load(checkout);
    const { paying, crowd } = await checkoutUnderBrowsing({ browse, checkout });
    const flood = await load({ ...browse, connections: 200, seconds: SECONDS * 2 });

    // Offer pages and the homepage by turns, so that neither gets a quieter machine.
    const half = Math.max(1, Math.round(SECONDS / 2));
    const offerRuns = [];
    const homeRuns = [];
    for (let round = 0; round < 2; round++) {
      offerRuns.push(await load({ ...browse, connections: 50, seconds: half }));
      homeRuns.push(
        await load({
          url: `${base}/service/homepage/2`,
          headers: { 'x-api-key': KEY },
          connections: 50,
          seconds: half,
        }),
      );
    }
    const mean = (runs) => runs.reduce((sum, r) => sum + r.rate, 0) / runs.length;
    const offerRate = mean(offerRuns);
    const homeRate = mean(homeRuns);

    const ratio = offerRate / homeRate;
    return [
      {
        figure: `${dbName}: compra sozinha (5 conexões)`,
        value: `p50 ${ms(alone.p50)}, p99 ${ms(alone.p99)}, ${rate(alone.rate)}; ${answeredText(alone)}`,
      },
      checkoutRow(`${dbName}: compra com 200 conexões navegando`, paying, alone),
      {
        figure: `${dbName}: a navegação ao mesmo tempo (200 conexões, páginas de oferta)`,
        value: `${rate(crowd.rate)}, p99 ${ms(crowd.p99)}; ${answeredText(crowd)}`,
      },
      unansweredRow(`${dbName}: sem resposta em 10 s, 200 conexões por ${SECONDS * 2} s`, flood),
      {
        figure: `${dbName}: página de oferta, 50 conexões`,
        value: `${rate(offerRate)} (p99 ${ms(Math.max(...offerRuns.map((r) => r.p99)))})`,
        target: `≥ ${rate(TARGETS.offerRate)}: ${verdict(
          offerRate >= TARGETS.offerRate,
          `${rate(TARGETS.offerRate - offerRate)} abaixo`,
        )}`,
      },
      {
        figure: `${dbName}: página de oferta / página inicial guardada, mesma rodada`,
        value: `${rate(offerRate)} / ${rate(homeRate)}`,
        yardstick: 'página inicial guardada',
        ratio: ratio.toFixed(3),
        target: `≥ ${TARGETS.offerToHome}: ${verdict(ratio >= TARGETS.offerToHome, `${ratio.toFixed(3)}`)}`,
      },
    ];
  });
  // The same server with nothing kept (ANSWER_CACHE=0): every offer page is read from the
  // database, as when a crowd asks for more pages than are kept. What holds then is the
  // writes' lane and the cap on reads in flight, not the kept answers.
  const cold = dbName + ', nada guardado';
  rows.push(
    ...(await withBackend({ ...backendEnv, ANSWER_CACHE: '0' }, dataDir, async (setup) => {
      const alone = await load(setup.checkout);
      const { paying, crowd } = await checkoutUnderBrowsing(setup);
      const flood = await load({ ...setup.browse, connections: 200, seconds: SECONDS });
      const offer = await load({ ...setup.browse, connections: 50, seconds: SECONDS });
      return [
        checkoutRow(`${cold}: compra com 200 conexões navegando`, paying, alone),
        {
          figure: `${cold}: a navegação ao mesmo tempo`,
          value: `${rate(crowd.rate)}, p99 ${ms(crowd.p99)}; ${answeredText(crowd)}`,
        },
        unansweredRow(`${cold}: sem resposta em 10 s, 200 conexões por ${SECONDS} s`, flood),
        {
          figure: `${cold}: página de oferta, 50 conexões`,
          value: `${rate(offer.rate)} (p99 ${ms(offer.p99)}); ${answeredText(offer)}`,
        },
      ];
    })),
  );
  return rows;
}

/** A server already on a port would answer the health check and take the figures. */
function portFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

export async function run() {
  for (const [port, setting] of [
    [PORT, 'BENCH_BACKEND_PORT'],
    [EMULATOR_PORT, 'BENCH_EMULATOR_PORT'],
  ]) {
    if (!(await portFree(port))) throw new Error(`a porta ${port} já está em uso (${setting})`);
  }
  const emulator = await startEmulator({ port: EMULATOR_PORT });
  const rows = [];
  try {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tamuri-bench-load-'));
    try {
      rows.push(...(await measure('PGlite', { DATABASE_URL: '' }, dataDir)));
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
    if (process.env.DATABASE_URL) {
      const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tamuri-bench-load-pg-'));
      try {
        rows.push(
          ...(await measure('PostgreSQL', { DATABASE_URL: process.env.DATABASE_URL }, dataDir)),
        );
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    } else {
      rows.push({
        figure: 'PostgreSQL',
        value: 'não medido: defina DATABASE_URL (um banco descartável) para medir também',
      });
    }
  } finally {
    await emulator.stop();
  }
  return rows;
}
