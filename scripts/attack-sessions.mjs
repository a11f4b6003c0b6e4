// Tries the session and limit attacks against a running stack, as an attacker
// would, and prints what each one got. For a fresh `npm start`:
//
//   node scripts/attack-sessions.mjs [--backend http://localhost:4000] [--emulator http://127.0.0.1:9099] [--web-port 8081]
//
// The service key comes from API_KEY (the development key otherwise). Requests
// leave from several of this machine's loopback addresses (127.0.0.2, .3, …)
// so that one address's limit does not hide an account's. Ends with code 1
// when any attack got through.
import { request } from 'node:http';
import { connect } from 'node:net';

const args = process.argv.slice(2);
const arg = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : fallback;
};
const BACKEND = arg('--backend', 'http://localhost:4000');
const EMULATOR = arg('--emulator', 'http://127.0.0.1:9099');
const WEB_PORT = Number(arg('--web-port', '8081'));
const API_KEY = process.env.API_KEY || 'tamuri-dev-key';
const target = new URL(BACKEND);

let nextAddress = 2;
/** A loopback address no earlier request of this run left from. */
const freshAddress = () => `127.0.0.${nextAddress++}`;

/** One request, from `from`, with headers exactly as given (odd spellings included). */
function call(method, path, { body, headers = {}, from = '127.0.0.1' } = {}) {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: target.port,
        method,
        path,
        localAddress: from,
        headers: {
          'x-api-key': API_KEY,
          ...(payload ? { 'content-type': 'application/json' } : {}),
          ...headers,
        },
      },
      (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => {
          let json;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode, json, headers: res.headers });
        });
      },
    );
    req.on('error', (err) => resolve({ status: 0, json: undefined, error: String(err) }));
    req.end(payload);
  });
}

const login = (email, password, from) =>
  call('POST', '/service/users/login_with_credentials', { body: { email, password }, from });

async function newAccount(tag, password, from = freshAddress()) {
  const email = `${tag}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@ataque.tamuri.com.br`;
  const r = await call('POST', '/catalog/users', {
    from,
    body: {
      name: 'Ataque',
      surname: 'Teste',
      email,
      password,
      cpf: '529.982.247-25',
      mobilePhone: '(85) 99999-9999',
    },
  });
  if (r.status !== 200) throw new Error(`cadastro falhou: ${r.status} ${JSON.stringify(r.json)}`);
  return { email, session: r.json.data };
}

const userData = (authToken, from) =>
  call('GET', '/site/api/mobile/user', { headers: { authorization: `Bearer ${authToken}` }, from });

const results = [];
function report(row, ok, detail) {
  results.push(ok);
  console.log(`${ok ? 'RECUSADO' : 'PASSOU  '}  ${row}: ${detail}`);
}

async function passwordRace() {
  const runs = [];
  for (let run = 0; run < 3; run++) {
    const { email, session } = await newAccount('corrida', 'antiga123');
    const from = freshAddress();
    const change = call('PUT', '/service/user/change_password', {
      from,
      headers: { authorization: `Bearer ${session.firebaseToken}` },
      body: { oldPassword: 'antiga123', newPassword: 'novinha456' },
    });
    const racing = Array.from({ length: 7 }, () => login(email, 'antiga123', freshAddress()));
    const [changed, ...logins] = await Promise.all([change, ...racing]);
    const oldAfter = (await login(email, 'antiga123', freshAddress())).status;
    const newAfter = (await login(email, 'novinha456', freshAddress())).status;
    const live = [];
    for (const l of [{ status: 200, json: { data: session } }, ...logins])
      if (l.status === 200 && (await userData(l.json.data.authToken, from)).status === 200)
        live.push(l);
    runs.push({ changed: changed.status, oldAfter, newAfter, live: live.length });
  }
  const ok = runs.every(
    (r) => r.changed === 200 && r.oldAfter === 401 && r.newAfter === 200 && r.live === 0,
  );
  report(
    '1 troca de senha com 7 logins antigos em corrida',
    ok,
    runs
      .map(
        (r) =>
          `troca ${r.changed}, senha antiga ${r.oldAfter}, nova ${r.newAfter}, sessões antigas vivas ${r.live}`,
      )
      .join(' | '),
  );
}

async function floodCannotFreeLockedAccount() {
  const { email } = await newAccount('travada', 'certa1234');
  const attacker = freshAddress();
  let locked = 0;
  for (let i = 0; i < 12; i++) locked = (await login(email, 'errada999', attacker)).status;
  const flood = freshAddress();
  const statuses = new Map();
  for (let i = 0; i < 5100; i += 50) {
    const batch = await Promise.all(
      Array.from({ length: 50 }, (_, k) =>
        login(`flood${i + k}-${Date.now()}@ataque.tamuri.com.br`, 'errada999', flood),
      ),
    );
    for (const r of batch) statuses.set(r.status, (statuses.get(r.status) ?? 0) + 1);
  }
  const after = (await login(email, 'certa1234', freshAddress())).status;
  const floodAddress = (await login(`mais-${Date.now()}@ataque.tamuri.com.br`, 'x', flood)).status;
  report(
    '2 limite da conta, depois 5.100 logins falhos de outros e-mails',
    locked === 429 && after === 429 && floodAddress === 429,
    `conta travada ${locked}; enxurrada ${JSON.stringify(Object.fromEntries(statuses))}; a conta depois, de outro endereço: ${after}; o endereço da enxurrada: ${floodAddress}`,
  );
}

async function spellingsShareOneCount() {
  const { session } = await newAccount('grafia', 'certa1234');
  const token = session.firebaseToken;
  const change = (authorization) =>
    call('PUT', '/service/user/change_password', {
      from: freshAddress(),
      headers: { authorization },
      body: { oldPassword: 'errada999', newPassword: 'qualquer1' },
    });
  for (let i = 0; i < 11; i++) await change(`Bearer ${token}`);
  const spellings = [`bearer ${token}`, `Bearer  ${token}`, `Bearer ${token} `];
  const answers = [];
  for (const s of spellings) answers.push((await change(s)).status);
  report(
    '3 limite da troca de senha com "bearer", dois espaços, espaço no fim',
    answers.every((s) => s === 429),
    `respostas ${answers.join(', ')}`,
  );
}

/** Seconds until the server closes a connection that `behave` keeps busy, or null past 40 s. */
function secondsUntilCut(behave) {
  return new Promise((resolve) => {
    const started = Date.now();
    const socket = connect(Number(target.port), '127.0.0.1');
    socket.on('error', () => undefined);
    const give = setTimeout(() => {
      socket.destroy();
      resolve(null);
    }, 40_000);
    socket.once('close', () => {
      clearTimeout(give);
      resolve(Math.round((Date.now() - started) / 1000));
    });
    socket.once('connect', () => behave(socket));
  });
}

function drip(socket, text, everyMs) {
  let i = 0;
  const timer = setInterval(() => {
    if (socket.destroyed || i >= text.length) return clearInterval(timer);
    socket.write(text[i++]);
  }, everyMs);
}

async function slowClients() {
  const body = JSON.stringify({ email: 'lento@ataque.tamuri.com.br', password: 'x'.repeat(200) });
  const [bodyCut, headersCut] = await Promise.all([
    secondsUntilCut((socket) => {
      socket.write(
        `POST /service/users/login_with_credentials HTTP/1.1\r\nHost: x\r\nx-api-key: ${API_KEY}\r\n` +
          `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
      );
      drip(socket, body, 500);
    }),
    secondsUntilCut((socket) =>
      drip(socket, `GET /health HTTP/1.1\r\nHost: x\r\nX-A: ${'a'.repeat(200)}`, 500),
    ),
  ]);
  report(
    '4 corpo um byte por vez / cabeçalhos sem fim',
    bodyCut !== null && headersCut !== null && bodyCut <= 30 && headersCut <= 30,
    `corpo cortado em ${bodyCut ?? '> 40'} s, cabeçalhos em ${headersCut ?? '> 40'} s`,
  );
}

async function logoutEndsSession() {
  const { session } = await newAccount('sair', 'certa1234');
  const before = (await userData(session.authToken)).status;
  const out = await call('POST', '/site/api/mobile/users/logout', {
    headers: { authorization: `Bearer ${session.authToken}` },
    body: {},
  });
  const after = (await userData(session.authToken)).status;
  report(
    '5 sair e usar o token da sessão',
    before === 200 && out.status === 200 && after === 403,
    `antes ${before}, sair ${out.status}, depois ${after}`,
  );
}

async function lowerItems() {
  const [a, b] = await Promise.all([
    login('demo@tamuri.com.br', 'tamuri123', freshAddress()),
    login('demo@tamuri.com.br', 'tamuri123', freshAddress()),
  ]);
  const jti = (t) => JSON.parse(Buffer.from(t.split('.')[1], 'base64url').toString()).jti;
  const ids = [a, b].map((r) => (r.status === 200 ? jti(r.json.data.authToken) : undefined));
  report(
    'tokens do mesmo segundo',
    ids[0] && ids[1] && ids[0] !== ids[1],
    `jti ${ids.join(' / ')}`,
  );

  const placeholder = await call('POST', '/catalog/users', {
    from: freshAddress(),
    body: {
      name: 'Ana',
      surname: 'Ribeiro',
      email: 'ana.ribeiro@exemplo.com.br',
      password: 'qualquer1',
      cpf: '529.982.247-25',
      mobilePhone: '(85) 99999-9999',
    },
  });
  report(
    'cadastro em domínio de exemplo',
    placeholder.status === 400,
    `${placeholder.status} ${placeholder.json?.message}`,
  );

  const page = await call('GET', '/site/ajuda');
  const csp = String(page.headers?.['content-security-policy'] ?? '');
  report(
    'cabeçalhos das páginas do site',
    /default-src 'none'/.test(csp) &&
      /frame-ancestors/.test(csp) &&
      page.headers?.['x-content-type-options'] === 'nosniff',
    csp || 'sem política',
  );

  const reach = async (url) => {
    try {
      await fetch(url, { signal: AbortSignal.timeout(1500) });
      return true;
    } catch {
      return false;
    }
  };
  const metroHere = await reach(`http://127.0.0.1:${WEB_PORT}/`);
  const metroElsewhere = await reach(`http://127.0.0.2:${WEB_PORT}/`);
  report(
    'Metro só nesta máquina',
    metroHere && !metroElsewhere,
    `127.0.0.1 ${metroHere ? 'responde' : 'não responde'}, 127.0.0.2 ${metroElsewhere ? 'responde' : 'não responde'}`,
  );

  // The identity emulator is this stack's, not an attack surface of ours; it only has to be up.
  const emulatorUp = await reach(`${EMULATOR}/`);
  if (!emulatorUp) console.log(`(aviso: o emulador em ${EMULATOR} não respondeu)`);
}

for (const attack of [
  passwordRace,
  floodCannotFreeLockedAccount,
  spellingsShareOneCount,
  slowClients,
  logoutEndsSession,
  lowerItems,
]) {
  try {
    await attack();
  } catch (err) {
    report(attack.name, false, `falhou ao tentar: ${err instanceof Error ? err.message : err}`);
  }
}
const through = results.filter((ok) => !ok).length;
console.log(through === 0 ? '\nTodos os ataques recusados.' : `\n${through} ataque(s) passaram.`);
process.exit(through === 0 ? 0 : 1);
