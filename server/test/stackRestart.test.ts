// `npm start` as a user runs it over days: stopped and started again, with other
// emulators of the same project running on the machine (the tests, other checkouts),
// and stopped by a signal at any moment, the web build included.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { startEmulator, startStack } from '../../scripts/stack.mjs';
import { freePort } from './helpers.ts';
import { STACK_KEY, answers } from './stackKit.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const IDENTITY_KEY = 'demo-api-key';

/** Three ports in a row for an emulator, far from the usual ones. */
const emulatorPorts = () => 9500 + Math.floor(Math.random() * 400) * 3;

async function identityCall(emulator: number, pathAndQuery: string, body: unknown) {
  const res = await fetch(`http://127.0.0.1:${emulator}/${pathAndQuery}?key=${IDENTITY_KEY}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const signInWithPassword = (emulator: number, email: string, password: string) =>
  identityCall(emulator, 'identitytoolkit.googleapis.com/v1/accounts:signInWithPassword', {
    email,
    password,
    returnSecureToken: true,
  });

/** What a browser signed in during the last run does first: renew its ID token. */
const renew = (emulator: number, refreshToken: string) =>
  identityCall(emulator, 'securetoken.googleapis.com/v1/token', {
    grant_type: 'refresh_token',
    refresh_token: refreshToken,
  });

test('the identity accounts the back-end made sign in after a restart, whatever other emulators run', async () => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tamuri-restart-'));
  const ports = { emulator: emulatorPorts(), backend: await freePort() };
  const start = () =>
    startStack({
      ports,
      web: false,
      dataDir,
      apiKey: STACK_KEY,
      keepIdentity: true,
      backendEnv: { PRERENDER_PICTURES: '0' },
    });
  const email = `reinicio-${Date.now()}@teste.tamuri.com.br`;
  const password = 'segredo123';
  let stack = await start();
  // Another emulator of the same project, started later (a test run beside the demo).
  let other: Awaited<ReturnType<typeof startEmulator>> | undefined;
  try {
    other = await startEmulator({ port: emulatorPorts() });
    const signUp = await fetch(`http://127.0.0.1:${ports.backend}/catalog/users`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-api-key': STACK_KEY },
      body: JSON.stringify({
        name: 'Conta',
        surname: 'Mantida',
        email,
        password,
        cpf: '529.982.247-25',
        mobilePhone: '(85) 99999-9999',
      }),
    });
    assert.equal(signUp.status, 200);
    const first = await signInWithPassword(ports.emulator, email, password);
    assert.equal(first.status, 200, JSON.stringify(first.body));
    const refreshToken = String(first.body.refreshToken);

    // The orchestrator keeps each piece's last lines on its child.
    const firstRun = stack.emulator.child as typeof stack.emulator.child & { tail?: () => string };
    await stack.stop();
    // What the stop left for the next start, and what the emulator said while stopping.
    const kept = existsSync(path.join(dataDir, 'identity', 'firebase-export-metadata.json'));
    const said = `kept: ${kept}\n${firstRun.tail?.() ?? ''}`;
    stack = await start();

    const renewed = await renew(ports.emulator, refreshToken);
    assert.equal(
      renewed.status,
      200,
      `renewal after the restart: ${JSON.stringify(renewed.body)}\n${said}`,
    );
    const again = await signInWithPassword(ports.emulator, email, password);
    assert.equal(again.status, 200, `sign-in after the restart: ${JSON.stringify(again.body)}`);
    assert.equal(again.body.localId, first.body.localId);
  } finally {
    await other?.stop();
    await stack.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

/**
 * The processes a run left, found by `marker` (a folder only this run uses) in their
 * command line or in the TMPDIR they were started with: everything `npm start`
 * starts inherits that setting, the back-end whose command line names nothing too.
 */
function processesOf(marker: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry) || Number(entry) === process.pid) continue;
    try {
      const command = readFileSync(`/proc/${entry}/cmdline`, 'utf8').replaceAll('\0', ' ');
      const env = readFileSync(`/proc/${entry}/environ`, 'utf8').split('\0');
      if (command.includes(marker) || env.some((v) => v.startsWith(`TMPDIR=${marker}`))) {
        found.push(`${entry} ${command.trim()}`);
      }
    } catch {
      // gone meanwhile, or not ours to read
    }
  }
  return found;
}

function exited(child: ChildProcess): Promise<number | string> {
  if (child.exitCode !== null || child.signalCode !== null) {
    return Promise.resolve(child.exitCode ?? String(child.signalCode));
  }
  return new Promise((resolve) =>
    child.once('exit', (code, signal) => resolve(code ?? String(signal))),
  );
}

for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  test(`npm start stopped with ${signal} while the web build runs stops every piece, then exits`, async () => {
    // Everything the run starts writes below this folder, so what is left of it can be found.
    const scratch = mkdtempSync(path.join(os.tmpdir(), 'tamuri-signal-'));
    const ports = { web: await freePort(), backend: await freePort(), emulator: emulatorPorts() };
    const npm = spawn(
      'npm',
      [
        'start',
        '--',
        '--export',
        '--web-port',
        String(ports.web),
        '--backend-port',
        String(ports.backend),
        '--emulator-port',
        String(ports.emulator),
      ],
      {
        cwd: root,
        env: {
          ...process.env,
          TMPDIR: scratch,
          DATA_DIR: path.join(scratch, 'db'),
          PRERENDER_PICTURES: '0',
        },
        // A group of its own, so that whatever is left can be cleaned up after a failure.
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    npm.stdout?.on('data', (chunk) => (output += String(chunk)));
    npm.stderr?.on('data', (chunk) => (output += String(chunk)));
    try {
      const deadline = Date.now() + 180_000;
      // The export is on its way once the bundler runs below the scratch folder.
      while (!processesOf(`${scratch}/tamuri-web-`).length) {
        assert.ok(Date.now() < deadline, `the web build never started:\n${output}`);
        assert.equal(npm.exitCode, null, `npm start ended early:\n${output}`);
        await new Promise((r) => setTimeout(r, 250));
      }
      assert.equal(await answers(`http://127.0.0.1:${ports.backend}/health`), true);

      process.kill(npm.pid!, signal);
      const code = await Promise.race([
        exited(npm),
        new Promise<string>((r) => setTimeout(() => r('still running'), 60_000)),
      ]);
      assert.notEqual(code, 'still running', output);
      assert.deepEqual(processesOf(scratch), [], 'pieces left running');
      assert.equal(await answers(`http://127.0.0.1:${ports.backend}/health`), false);
      assert.equal(await answers(`http://127.0.0.1:${ports.emulator}/`), false);
    } finally {
      try {
        process.kill(-npm.pid!, 'SIGKILL');
      } catch {
        // already gone
      }
      for (const line of processesOf(scratch)) {
        const pid = Number(line.split(' ')[0]);
        try {
          process.kill(pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }
      rmSync(scratch, { recursive: true, force: true });
    }
  });
}
