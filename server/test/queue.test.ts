// Turns on the embedded database's one connection: writes before waiting
// reads, each lane in arrival order, reads of a client that left dropped.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { WorkDropped, type Lane, type LaneTicket } from '../db/lanes.ts';
import { ConnectionQueue } from '../db/queue.ts';

const ticket = (lane: Lane): LaneTicket => ({ lane, gone: false });

function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

test('a write queued behind many reads takes the connection as soon as it is free', async () => {
  const queue = new ConnectionQueue();
  const order: string[] = [];
  const holding = gate();
  const held = queue.run(async () => {
    order.push('held read');
    await holding.opened;
  }, ticket('read'));
  const reads = Array.from({ length: 5 }, (_, i) =>
    queue.run(async () => void order.push(`read ${i}`), ticket('read')),
  );
  const writes = ['write 0', 'write 1'].map((name) =>
    queue.run(async () => void order.push(name), ticket('write')),
  );
  assert.deepEqual(queue.waiting(), { write: 2, read: 5 });
  holding.open();
  await Promise.all([held, ...reads, ...writes]);
  assert.deepEqual(order, [
    'held read',
    'write 0',
    'write 1',
    'read 0',
    'read 1',
    'read 2',
    'read 3',
    'read 4',
  ]);
  assert.deepEqual(queue.waiting(), { write: 0, read: 0 });
});

test('a stream of writes still lets a waiting read through every few turns', async () => {
  const queue = new ConnectionQueue();
  const order: string[] = [];
  const holding = gate();
  const held = queue.run(() => holding.opened, ticket('write'));
  const jobs = [
    ...['r0', 'r1'].map((name) => queue.run(async () => void order.push(name), ticket('read'))),
    ...Array.from({ length: 10 }, (_, i) =>
      queue.run(async () => void order.push(`w${i}`), ticket('write')),
    ),
  ];
  holding.open();
  await Promise.all([held, ...jobs]);
  assert.deepEqual(order, ['w0', 'w1', 'w2', 'w3', 'r0', 'w4', 'w5', 'w6', 'w7', 'r1', 'w8', 'w9']);
});

test('one piece of work at a time, and a failure does not stop the queue', async () => {
  const queue = new ConnectionQueue();
  let running = 0;
  let most = 0;
  const work = (fail: boolean) => async () => {
    running += 1;
    most = Math.max(most, running);
    await new Promise((r) => setTimeout(r, 2));
    running -= 1;
    if (fail) throw new Error('falhou');
    return 'ok';
  };
  const outcomes = await Promise.allSettled(
    [false, true, false, true, false].map((fail, i) =>
      queue.run(work(fail), ticket(i % 2 ? 'write' : 'read')),
    ),
  );
  assert.equal(most, 1);
  assert.deepEqual(
    outcomes.map((o) => o.status),
    ['fulfilled', 'rejected', 'fulfilled', 'rejected', 'fulfilled'],
  );
  // Work that throws before returning a promise is a failure too, not a stuck queue.
  await assert.rejects(
    queue.run(() => {
      throw new Error('na hora');
    }),
    /na hora/,
  );
  assert.equal(await queue.run(async () => 'depois'), 'depois');
});

test('a read whose client has gone is dropped before its turn; a write still runs', async () => {
  const queue = new ConnectionQueue();
  const holding = gate();
  const held = queue.run(() => holding.opened, ticket('read'));
  const goneRead = ticket('read');
  const goneWrite = ticket('write');
  const ran: string[] = [];
  const read = queue.run(async () => void ran.push('read'), goneRead);
  const write = queue.run(async () => void ran.push('write'), goneWrite);
  goneRead.gone = true;
  goneWrite.gone = true;
  holding.open();
  await held;
  await assert.rejects(read, WorkDropped);
  await write;
  // Half a payment is worse than one the client never saw: writes are never dropped.
  assert.deepEqual(ran, ['write']);
});
