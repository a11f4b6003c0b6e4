// Behind a proxy, per-address limits must count the client named by the
// proxy; without the setting nobody's X-Forwarded-For is believed.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { trustProxyFromEnv } from '../lib/trustProxy.ts';
import { startTestServer } from './helpers.ts';

test('TRUST_PROXY: off unless it names the proxies; what cannot name them is refused', () => {
  const read: [string | undefined, ReturnType<typeof trustProxyFromEnv>][] = [
    [undefined, false],
    ['', false],
    ['0', false],
    ['off', false],
    ['loopback', ['loopback']],
    ['10.0.0.5, 10.1.0.0/16,fd00::/8', ['10.0.0.5', '10.1.0.0/16', 'fd00::/8']],
  ];
  for (const [value, expected] of read) assert.deepEqual(trustProxyFromEnv(value), expected, value);
  for (const value of ['true', '1', '2', '10.0.0.300', '10.0.0.0/33', 'proxy.local', '10.0.0.5,'])
    assert.throws(() => trustProxyFromEnv(value), /^Error: TRUST_PROXY inválido/, value);
});

/** Three sign-in tries from one client and one from another, both behind the same proxy. */
async function triesBehindProxy(trustProxy: false | string[]): Promise<number[]> {
  const s = await startTestServer({
    trustProxy,
    rateLimits: { windowSeconds: 60, perAddress: 2, perAccount: 1000, maxKeys: 1000 },
  });
  try {
    const tryFrom = async (client: string, i: number) =>
      (
        await s.call('POST', '/service/users/login_with_credentials', {
          body: { email: `ninguem-${i}@teste.tamuri.com.br`, password: 'segredo1' },
          headers: { 'x-forwarded-for': client },
        })
      ).status;
    const statuses = [];
    for (const [i, client] of [
      '203.0.113.1',
      '203.0.113.1',
      '203.0.113.1',
      '203.0.113.2',
    ].entries())
      statuses.push(await tryFrom(client, i));
    return statuses;
  } finally {
    await s.close();
  }
}

test('with the proxy trusted each client has its own count; by default all count as the proxy', async () => {
  // The test client is the proxy here: it connects from the loopback address.
  assert.deepEqual(await triesBehindProxy(['loopback']), [401, 401, 429, 401]);
  // Off: the header is not believed, so a client cannot dodge the limit by writing one either.
  assert.deepEqual(await triesBehindProxy(false), [401, 401, 429, 429]);
});
