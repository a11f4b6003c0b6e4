// A 5xx is always written to the server's log, one line, naming the route and
// the kind of failure but nothing the user sent.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { describeError, FailureLog } from '../lib/failureLog.ts';
import { HttpError } from '../lib/errors.ts';
import { startTestServer, type TestServer } from './helpers.ts';

/**
 * The first two tests share this server and this array. The array is never emptied, so they pick
 * out their own route or compare lengths instead of expecting it to start empty.
 */
let s: TestServer;
const lines: string[] = [];
before(async () => {
  // The request logger stays off, as by default.
  s = await startTestServer({}, undefined, (line) => lines.push(line));
});
// The optional call matters when startup fails: s is then still undefined, and the hook must not
// add an error of its own.
after(() => s?.close());

test('a sign-up failing inside the database is logged in one line without the data sent', async () => {
  // A database error quotes the value it refused, as a unique key's does.
  await s.ctx.db.query(`
    CREATE FUNCTION refuse_user() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN RAISE EXCEPTION 'recusado: % %', NEW.email, NEW.cpf USING ERRCODE = 'P0001'; END $$`);
  // Raising in a BEFORE INSERT trigger aborts the insert, so the request fails inside the database
  // after the body has been accepted.
  await s.ctx.db.query(
    'CREATE TRIGGER refuse_user BEFORE INSERT ON users FOR EACH ROW EXECUTE FUNCTION refuse_user()',
  );
  try {
    const email = 'maria.falha@teste.tamuri.com.br';
    const r = await s.call('POST', '/catalog/users', {
      body: {
        name: 'Maria',
        surname: 'Falha',
        email,
        password: 'segredo-da-maria',
        cpf: '529.982.247-25',
        mobilePhone: '(85) 99999-9999',
      },
    });
    assert.equal(r.status, 500);
    const logged = lines.filter((line) => line.includes('/catalog/users'));
    assert.equal(logged.length, 1, lines.join('\n'));
    // The cast holds because the length was just asserted to be 1.
    const [line] = logged as [string];
    assert.match(line, /^\d{4}-\d\d-\d\dT[\d:.]+Z 500 em POST \/catalog\/users \(\d+ ms\): /);
    assert.match(line, /código P0001/);
    assert.doesNotMatch(line, /\n/);
    // The line is lowered before the search, so each needle has to be in lower case. The CPF is
    // tried with and without punctuation, and 'recusado' comes from the trigger's own message:
    // none of the database's text may be copied, not only the values in it.
    for (const secret of [email, 'maria', '52998224725', '529.982.247-25', 'segredo', 'recusado'])
      assert.ok(!line.toLowerCase().includes(secret), `a linha traz "${secret}": ${line}`);
  } finally {
    // The trigger goes first, because PostgreSQL refuses to drop a function that a trigger still
    // depends on.
    await s.ctx.db.query('DROP TRIGGER refuse_user ON users');
    await s.ctx.db.query('DROP FUNCTION refuse_user()');
  }
});

test('answers below 500 are not logged', async () => {
  // Inside this test the name hides the imported hook and holds a count of lines.
  const before = lines.length;
  const statuses = [
    (await s.call('GET', '/catalog/offer/99999999')).status,
    (await s.call('GET', '/catalog/nada')).status,
    (await s.call('GET', '/catalog/cities/', { key: 'errada' })).status,
  ];
  assert.deepEqual(statuses, [204, 404, 401]);
  assert.equal(lines.length, before);
});

test('an error is told by kind, code and place; only our own 5xx texts come along', () => {
  const cases: { err: unknown; has: RegExp[]; hasNot?: RegExp }[] = [
    {
      err: Object.assign(new TypeError('não foi possível ler joao@x.com'), { code: 'ERR_X' }),
      has: [/^TypeError código ERR_X em test\/failureLog\.test\.ts:\d+$/],
      hasNot: /joao/,
    },
    {
      err: new HttpError(503, 'Serviço de identidade indisponível.'),
      has: [/^Error "Serviço de identidade indisponível\."/],
    },
    { err: new HttpError(400, 'O CPF 123 é inválido'), has: [/^Error/], hasNot: /CPF/ },
    { err: 'um texto solto', has: [/^valor lançado \(string\)$/] },
    { err: { name: 'nome com espaço e dados', code: 'x y' }, has: [/^Error$/] },
  ];
  for (const { err, has, hasNot } of cases) {
    const text = describeError(err);
    for (const pattern of has) assert.match(text, pattern);
    if (hasNot) assert.doesNotMatch(text, hasNot);
  }
});

test('refusals for load and dropped reads are summed up a line per period, not a line each', (t) => {
  // The clock is mocked before the log gets its first entry, so the timer it sets is one that
  // tick() can fire.
  t.mock.timers.enable({ apis: ['setTimeout'] });
  const summed: string[] = [];
  const log = new FailureLog((line) => summed.push(line));
  for (let i = 0; i < 500; i++) log.shed('catalogue');
  log.shed('write');
  log.dropped();
  log.dropped();
  assert.deepEqual(summed, []);
  // The 503 entries become two lines: one for the 501 refusals, split by class, and one for the 2
  // dropped reads.
  t.mock.timers.tick(10_000);
  assert.equal(summed.length, 2);
  assert.match(summed[0]!, /recusados, por classe\): catálogo 500, escrita 1$/);
  assert.match(summed[1]!, /desistido antes da vez no banco: 2$/);
  // Closing writes what is still to be summed up.
  log.shed('account');
  // No tick comes before this, so the third line can only come from close(). The total of 3 also
  // shows that no line is written for dropped reads, which had nothing new.
  log.close();
  assert.match(summed[2]!, /: conta 1$/);
  assert.equal(summed.length, 3);
});
