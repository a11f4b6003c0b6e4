// `npm start -- --lan`: the stack a phone on the same network can reach. Every
// piece listens on the address it is given, not on this machine's loopback,
// and everything the app is told (its settings, the pictures' and payment
// page's addresses) names that address.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { lanAddress, phoneAddresses, webEnv } from '../../scripts/stack.mjs';
import { STACK_KEY, answers, demoLogin, startTestStack } from './stackKit.ts';

type Entry = { address: string; family: 'IPv4' | 'IPv6'; internal: boolean };
const v4 = (address: string, internal = false): Entry => ({ address, family: 'IPv4', internal });
const v6 = (address: string): Entry => ({ address, family: 'IPv6', internal: false });

test('the network address is the machine’s private IPv4 one', () => {
  const table: [string, Record<string, Entry[]>, string | null][] = [
    [
      'home Wi-Fi',
      { lo: [v4('127.0.0.1', true)], wlan0: [v6('fe80::1'), v4('192.168.0.10')] },
      '192.168.0.10',
    ],
    [
      'a private address before a public one',
      { eth0: [v4('203.0.113.7')], wlan0: [v4('10.0.0.5')] },
      '10.0.0.5',
    ],
    [
      '172.16–31 is private, 172.32 is not',
      { a: [v4('172.32.0.1')], b: [v4('172.20.1.2')] },
      '172.20.1.2',
    ],
    ['only a public address', { eth0: [v4('203.0.113.7')] }, '203.0.113.7'],
    ['only loopback and IPv6', { lo: [v4('127.0.0.1', true)], eth0: [v6('2001:db8::1')] }, null],
  ];
  for (const [name, interfaces, expected] of table)
    assert.equal(lanAddress(interfaces), expected, name);
});

test('the app’s settings and the phone’s addresses name the network address', () => {
  const env = webEnv({ backendPort: 4000, emulatorPort: 9099, host: '192.168.0.10' });
  for (const key of [
    'EXPO_PUBLIC_API_URL',
    'EXPO_PUBLIC_API_SERVICE_URL',
    'EXPO_PUBLIC_API_TAMURI_URL',
    'EXPO_PUBLIC_SITE_URL',
    'EXPO_PUBLIC_HELP_CENTER_URL',
    'EXPO_PUBLIC_ACCOUNT_REMOVAL_URL',
    'EXPO_PUBLIC_PLACEHOLDER_IMAGE',
  ]) {
    assert.match(env[key], /^http:\/\/192\.168\.0\.10:4000\//, key);
  }
  assert.equal(env.EXPO_PUBLIC_IDENTITY_EMULATOR_URL, 'http://192.168.0.10:9099');
  assert.deepEqual(phoneAddresses('192.168.0.10', 8081), {
    devClient: 'exp+tamuri://expo-development-client/?url=http%3A%2F%2F192.168.0.10%3A8081',
    expoGo: 'exp://192.168.0.10:8081',
    web: 'http://192.168.0.10:8081',
  });
});

test('with a network address the emulator and the back-end listen there only, and pictures point there', async () => {
  // A second loopback address stands in for the network one: reachable here, yet not 127.0.0.1.
  const host = '127.0.0.2';
  const { stack, emulator, backend, removeData } = await startTestStack(host);
  try {
    assert.equal(stack.backend.url, `http://${host}:${backend}`);
    assert.equal(stack.emulator.url, `http://${host}:${emulator}`);
    assert.equal(await answers(`http://${host}:${backend}/health`), true);
    assert.equal(
      await answers(`http://127.0.0.1:${backend}/health`),
      false,
      'back-end not on loopback',
    );
    assert.equal(await answers(`http://127.0.0.1:${emulator}/`), false, 'emulator not on loopback');

    const home = await fetch(`http://${host}:${backend}/service/homepage/2`, {
      headers: { 'x-api-key': STACK_KEY },
    });
    const pictures = [...(await home.text()).matchAll(/https?:\/\/[^"/]+\/static\//g)].map(
      (m) => m[0],
    );
    assert.ok(pictures.length > 0);
    assert.deepEqual([...new Set(pictures)], [`http://${host}:${backend}/static/`]);

    // The back-end reaches the emulator at the same address: sign-in issues a session.
    const login = await demoLogin(`http://${host}:${backend}`);
    assert.equal(login.status, 200);
  } finally {
    await stack.stop();
    removeData();
  }
  assert.equal(await answers(`http://${host}:${backend}/health`), false);
});
