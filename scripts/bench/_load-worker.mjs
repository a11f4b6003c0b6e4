// One autocannon run in a process of its own, so that the load it makes never
// shares an event loop with the figures measured beside it. Takes its settings
// as JSON in argv[2], prints one JSON summary line.
//
//   { url, paths?, method?, body?, headers?, connections, seconds, timeoutSeconds }
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'server');
const autocannon = createRequire(path.join(serverDir, 'package.json'))('autocannon');

const settings = JSON.parse(process.argv[2]);
const paths = settings.paths ?? [new URL(settings.url).pathname];
let next = 0;

const result = await autocannon({
  url: settings.url,
  connections: settings.connections,
  duration: settings.seconds,
  timeout: settings.timeoutSeconds,
  method: settings.method ?? 'GET',
  headers: settings.headers ?? {},
  body: settings.body,
  // Each request asks for the next address of the list, round and round.
  requests: [
    {
      setupRequest: (request) => ({ ...request, path: paths[next++ % paths.length] }),
    },
  ],
});

const statuses = {};
for (const [code, { count }] of Object.entries(result.statusCodeStats ?? {}))
  statuses[code] = count;
process.stdout.write(
  `${JSON.stringify({
    rate: result.requests.average,
    total: result.requests.total,
    p50: result.latency.p50,
    p99: result.latency.p99,
    max: result.latency.max,
    non2xx: result.non2xx,
    errors: result.errors,
    timeouts: result.timeouts,
    statuses,
  })}\n`,
);
