// `npm start`: the identity emulator, the stand-in back-end (its database is
// created and seeded on first run) and the web app, until Ctrl-C.
//
//   node scripts/start.mjs [--no-web] [--export] [--lan[=ADDRESS]] [--web-port N] [--backend-port N] [--emulator-port N]
// Ports also come from WEB_PORT, PORT and EMULATOR_PORT; the service key from API_KEY.
// --lan serves a phone on the same network: every piece listens on this machine's
// network address (found by itself, or ADDRESS, or LAN_HOST) instead of on this
// machine only, and Metro serves development builds and Expo Go as well as browsers.
import { createRequire } from 'node:module';
import path from 'node:path';

import { demoNotice } from '../server/lib/demo-notice.mjs';
import { requestFirstBundle } from './firstBundle.mjs';
import {
  DEFAULT_API_KEY,
  DEFAULT_PORTS,
  lanAddress,
  phoneAddresses,
  serverDir,
  startStack,
} from './stack.mjs';

const args = process.argv.slice(2);
const flag = (name) => args.includes(name);
function portArg(name, envName, fallback) {
  const i = args.indexOf(name);
  const raw = i >= 0 ? args[i + 1] : process.env[envName];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1 || n > 65535) {
    console.error(`Porta inválida para ${name}: ${raw}`);
    process.exit(2);
  }
  return n;
}

const ports = {
  web: portArg('--web-port', 'WEB_PORT', DEFAULT_PORTS.web),
  backend: portArg('--backend-port', 'PORT', DEFAULT_PORTS.backend),
  emulator: portArg('--emulator-port', 'EMULATOR_PORT', DEFAULT_PORTS.emulator),
};
const web = !flag('--no-web');
const apiKey = process.env.API_KEY || DEFAULT_API_KEY;

function lanHost() {
  const given = args.find((a) => a.startsWith('--lan='))?.slice('--lan='.length);
  const wanted = flag('--lan') || given !== undefined;
  if (!wanted) return undefined;
  const host = given || process.env.LAN_HOST || lanAddress();
  if (!host) {
    console.error(
      'Nenhum endereço de rede local encontrado. Conecte esta máquina à mesma rede Wi-Fi do ' +
        'celular ou informe o endereço: npm start -- --lan=192.168.0.10',
    );
    process.exit(2);
  }
  if (!/^\d{1,3}(\.\d{1,3}){3}$/.test(host)) {
    console.error(`Endereço de rede inválido para --lan: ${host}`);
    process.exit(2);
  }
  return host;
}
const host = lanHost();
// The local demo: the development account chooser's tokens are let in.
const demo = true;

let stack;
let starting;
let stopping = false;
// Tells a start still on its way to stop what it is starting (the web build included).
const callOff = new AbortController();
async function shutdown(code) {
  if (stopping) return;
  stopping = true;
  console.log('\nEncerrando…');
  callOff.abort();
  // A start called off stops its own pieces before it fails; one that ended hands them here.
  await starting?.catch(() => undefined);
  await stack?.stop();
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));
// Without the parent that started us (npm, a shell closed) nobody is left to stop the stack.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void shutdown(0);
}, 1000).unref();

try {
  // The demo keeps its identity accounts beside its database between runs.
  starting = startStack({
    ports,
    host,
    demo,
    web,
    webMode: flag('--export') ? 'export' : 'dev',
    // DATA_DIR moves the back-end's database; the identity accounts go beside it.
    dataDir: process.env.DATA_DIR ? path.resolve(process.env.DATA_DIR) : undefined,
    apiKey,
    keepIdentity: true,
    log: (m) => console.log(m),
    signal: callOff.signal,
  });
  stack = await starting;
} catch (err) {
  // Stopping: the shutdown waits for the pieces and ends the process.
  if (stopping) await new Promise(() => undefined);
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}

const { DEMO_USER } = await import('../server/seed/demo-user.mjs');
// A piece that dies on its own takes the stack down with it.
for (const piece of [stack.emulator, stack.backend, stack.web]) {
  piece?.child?.once('exit', (code) => {
    if (stopping) return;
    console.error(
      `Um serviço terminou inesperadamente (código ${code}).\n${piece.child.tail?.() ?? ''}`,
    );
    shutdown(1);
  });
}

console.log('');
console.log(
  `Back-end: ${stack.backend.url} (chave x-api-key: ${apiKey === DEFAULT_API_KEY ? apiKey : 'definida em API_KEY'})`,
);
console.log(`Emulador de identidade: ${stack.emulator.url}`);
console.log(`Usuário de demonstração: ${DEMO_USER.email} / senha ${DEMO_USER.password}`);
if (demo) for (const line of demoNotice(host ?? '127.0.0.1')) console.log(line);
console.log('Ctrl-C para encerrar.');

if (web) {
  const address = `http://${host ?? 'localhost'}:${ports.web}`;
  if (flag('--export')) {
    console.log(`App web pronto: abra ${address}`);
  } else if (host) {
    // Metro builds each phone's bundle when that phone asks for it.
    await printPhoneAddresses(host, ports.web);
  } else {
    // The address answers already, but the first screen waits for the first bundle.
    console.log(`Montando o app web pela primeira vez (pode levar meio minuto ou mais)…`);
    const first = await requestFirstBundle(`http://127.0.0.1:${ports.web}`);
    if (!stopping) {
      console.log(
        first.ok
          ? `App web pronto em ${Math.round(first.ms / 1000)} s: abra ${address}`
          : `O app web não ficou pronto (${first.reason}); abra ${address} para ver o erro.`,
      );
    }
  }
}

/** What a phone scans or types to open the app served by Metro on this machine. */
async function printPhoneAddresses(lanHost, port) {
  const addresses = phoneAddresses(lanHost, port);
  console.log('No celular (mesma rede Wi-Fi), com o build de desenvolvimento instalado:');
  try {
    // The back-end already carries a QR code library; the app's packages need none.
    const QRCode = createRequire(path.join(serverDir, 'package.json'))('qrcode');
    console.log(await QRCode.toString(addresses.devClient, { type: 'terminal', small: true }));
  } catch {
    // Without the QR code the address below is typed into the build's own launcher.
  }
  console.log(`  ${addresses.devClient}`);
  console.log(`  (no launcher do build: ${addresses.web})`);
  console.log(`Expo Go (sem notificações nem login Google): ${addresses.expoGo}`);
  console.log(`Navegador: abra ${addresses.web}`);
}
