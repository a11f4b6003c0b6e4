import { timingSafeEqual } from 'node:crypto';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import cors from '@fastify/cors';
import QRCode from 'qrcode';
import type { Config } from './config.ts';
import type { Db } from './db/index.ts';
import { AnswerCache } from './lib/answerCache.ts';
import { createTokenService, loadSecret } from './lib/auth.ts';
import { parseQrPath, qrMatches } from './lib/coupons.ts';
import { HttpError, badRequest } from './lib/errors.ts';
import { FailureLog, registerFailureLog, type LogSink } from './lib/failureLog.ts';
import type { Identity } from './lib/identity.ts';
import { registerLoadShedding } from './lib/load.ts';
import { OfferMapper, absoluteWith } from './lib/offers.ts';
import { ajvOptions, refusalFor } from './lib/schemas.ts';
import { PictureStore, pictureWidthFor } from './lib/pictures.ts';
import { demoProviderTokens, nonceLedger, verifiedProviderTokens } from './lib/providerTokens.ts';
import { registerSecurityHeaders } from './lib/securityHeaders.ts';
import { appLinkRoutes } from './routes/appLinks.ts';
import { catalogRoutes } from './routes/catalog.ts';
import type { AppContext } from './routes/context.ts';
import { pageRoutes } from './routes/pages.ts';
import { serviceRoutes } from './routes/service.ts';
import { siteApiRoutes } from './routes/site.ts';

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

// Addresses answered without the service key: the checkout (the app sends only
// its bearer there), the site's HTML pages and the pictures.
const KEYED_PREFIXES = ['/catalog', '/service', '/site/api'];
const OPEN_ROUTES = new Set(['/site/api/checkout/payment']);

/**
 * The path a request would reach, spelled plainly: percent-escapes undone
 * (twice-escaped ones too), repeated slashes and "." / ".." segments
 * resolved, trailing dots of segments dropped, lower case. Undefined when it
 * cannot be read.
 */
export function plainPath(url: string): string | undefined {
  let p = url.split('?')[0]!;
  for (let i = 0; i < 4; i++) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(p);
    } catch {
      return undefined;
    }
    if (decoded === p) break;
    p = decoded;
  }
  const segments: string[] = [];
  for (const raw of p.replace(/\\/g, '/').split('/')) {
    const segment = raw.replace(/\.+$/, (dots) => (raw === dots ? dots : ''));
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment.toLowerCase());
  }
  return `/${segments.join('/')}`;
}

const keyedPath = (p: string) =>
  !OPEN_ROUTES.has(p) && KEYED_PREFIXES.some((prefix) => p.startsWith(prefix));

/**
 * Whether a request must carry the service key. Decided on the route that
 * matched, never on the raw address: the router undoes escapes, so
 * "/%63atalog/cities/" reaches the catalogue. The plain spelling is judged
 * too, so that an address matching nothing, or matching an open route by
 * its raw text ("/static/../catalog/…"), still asks for the key.
 */
export function needsServiceKey(route: string | undefined, url: string): boolean {
  const plain = plainPath(url);
  if (plain === undefined) return true;
  return (route !== undefined && keyedPath(route)) || keyedPath(plain);
}

/** NUL cannot be stored (PostgreSQL refuses it in text) and has no place in any field. */
function holdsNul(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (depth > 20 || typeof value !== 'object' || value === null) return false;
  if (Array.isArray(value)) return value.some((v) => holdsNul(v, depth + 1));
  return Object.entries(value).some(([k, v]) => k.includes('\u0000') || holdsNul(v, depth + 1));
}

function keyMatches(sent: unknown, expected: string): boolean {
  if (typeof sent !== 'string') return false;
  const a = Buffer.from(sent);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function messageFor(err: FastifyError): { status: number; message: string } {
  if (err instanceof HttpError) return { status: err.statusCode, message: err.message };
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, message: 'JSON inválido no corpo da requisição.' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, message: 'Tipo de conteúdo não suportado: envie JSON.' };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: 'Corpo da requisição grande demais.' };
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return { status: 400, message: 'Tamanho do corpo inválido.' };
  }
  if (err instanceof SyntaxError)
    return { status: 400, message: 'JSON inválido no corpo da requisição.' };
  const status = err.statusCode;
  if (status && status >= 400 && status < 500) return { status, message: 'Requisição inválida.' };
  return { status: 500, message: 'Erro interno. Tente novamente em instantes.' };
}

export async function buildApp(opts: {
  db: Db;
  config: Config;
  identity: Identity;
  logger?: boolean;
  /** Where the failure log writes; standard error unless a test takes the lines. */
  logSink?: LogSink;
}): Promise<{
  app: FastifyInstance;
  ctx: AppContext;
  pictures: PictureStore;
  failures: FailureLog;
}> {
  const { db, config, identity } = opts;
  const abs = absoluteWith(config.publicUrl);
  const ctx: AppContext = {
    db,
    config,
    identity,
    // Outside the demo every provider token is checked against the provider's keys.
    providers: config.demo
      ? demoProviderTokens()
      : verifiedProviderTokens(config, { nonces: nonceLedger(db) }),
    abs,
    offers: new OfferMapper(abs),
    tokens: await createTokenService(db, config.authTokenTtl),
    qrKey: await loadSecret(db, 'qr-address'),
    cache: new AnswerCache(),
  };
  const pictures = new PictureStore(db, path.join(config.dataDir, 'pictures'));

  const app = Fastify({
    logger: opts.logger
      ? { level: 'info', redact: ['req.headers.authorization', 'req.headers["x-api-key"]'] }
      : false,
    bodyLimit: 256 * 1024,
    trustProxy: config.trustProxy,
    // A client that sends its request slowly, or never finishes it, is cut off.
    requestTimeout: config.httpLimits.requestTimeoutMs,
    keepAliveTimeout: config.httpLimits.keepAliveTimeoutMs,
    http: {
      headersTimeout: config.httpLimits.headersTimeoutMs,
      requestTimeout: config.httpLimits.requestTimeoutMs,
      // How often the limits above are checked: a second late at most.
      connectionsCheckingInterval: 1000,
    },
    // Route schemas: JSON types as sent, our keywords, Portuguese refusals (lib/schemas.ts).
    ajv: ajvOptions,
    schemaErrorFormatter: refusalFor,
    // Paths such as /catalog/search/ end in "/" on purpose.
    routerOptions: { ignoreTrailingSlash: false, maxParamLength: 300 },
    // Errors raised before routing (a broken percent-escape, say) answer in Portuguese too.
    frameworkErrors: (err, _req, reply) => {
      const { status, message } = messageFor(err as FastifyError);
      (reply as unknown as FastifyReply)
        .code(status)
        .send({ message: err.code === 'FST_ERR_BAD_URL' ? 'Endereço inválido.' : message });
    },
  });

  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || LOCAL_ORIGIN.test(origin)),
    methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
    allowedHeaders: ['x-api-key', 'Authorization', 'Content-Type', 'If-None-Match'],
    // The web app reads the offer feed's stamp from its ETag, and when to come back from Retry-After.
    exposedHeaders: ['ETag', 'Retry-After'],
    maxAge: 600,
  });

  app.server.maxConnections = config.httpLimits.maxConnections;
  registerSecurityHeaders(app, config);

  const failures = new FailureLog(opts.logSink);
  registerFailureLog(app, failures);
  registerLoadShedding(app, config.inFlightCaps, (routeClass) => failures.shed(routeClass));

  app.decorateRequest('userId', 0);

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );

  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'OPTIONS' || !needsServiceKey(req.routeOptions.url, req.url)) return;
    if (!keyMatches(req.headers['x-api-key'], config.apiKey)) {
      return reply.code(401).send({ message: 'Chave de acesso ausente ou inválida.' });
    }
  });

  app.addHook('preValidation', async (req) => {
    if (holdsNul(req.params) || holdsNul(req.query) || holdsNul(req.body))
      throw badRequest('O texto enviado contém caracteres inválidos.');
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const { status, message } = messageFor(err);
    if (status >= 500) req.log.error({ err }, 'request failed');
    return reply.code(status).send({ message });
  });
  app.setNotFoundHandler((_req, reply) =>
    reply.code(404).send({ message: 'Endereço não encontrado.' }),
  );

  app.get('/health', async () => ({ ok: true }));

  app.get<{ Params: { '*': string } }>('/static/*', async (req, reply) => {
    const rel = req.params['*'];
    const qr = rel.startsWith('qr/') ? parseQrPath(rel) : undefined;
    if (rel.startsWith('qr/')) {
      const [coupon] = qr
        ? await db.query<{ secret: string }>('SELECT secret FROM coupons WHERE id = $1', [
            qr.couponId,
          ])
        : [];
      // A wrong MAC is answered like a missing coupon.
      if (!qr || !coupon || !qrMatches(ctx.qrKey, qr.couponId, coupon.secret, qr.mac))
        return reply.code(404).send({ message: 'Imagem não encontrada.' });
      const png = await QRCode.toBuffer(coupon.secret, { type: 'png', width: 360, margin: 2 });
      return reply.type('image/png').header('cache-control', 'private, max-age=86400').send(png);
    }
    if (!/^([a-z]+\/)?[A-Za-z0-9_-]+\.png$/.test(rel))
      return reply.code(404).send({ message: 'Imagem não encontrada.' });
    // `?w=` asks for the picture at the width it is drawn at (in device pixels).
    const asked = (req.query as { w?: unknown } | undefined)?.w;
    let width: number | null = null;
    if (asked !== undefined) {
      const n = typeof asked === 'string' && /^\d{1,5}$/.test(asked) ? Number(asked) : NaN;
      if (!(n >= 1 && n <= 4096))
        return reply.code(400).send({ message: 'Largura de imagem inválida.' });
      width = pictureWidthFor(n);
    }
    const png =
      width === null
        ? await pictures.get(`/static/${rel}`)
        : await pictures.getSized(`/static/${rel}`, width);
    if (!png) return reply.code(404).send({ message: 'Imagem não encontrada.' });
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });

  await app.register(catalogRoutes(ctx), { prefix: '/catalog' });
  await app.register(serviceRoutes(ctx), { prefix: '/service' });
  await app.register(siteApiRoutes(ctx), { prefix: '/site/api' });
  await app.register(pageRoutes(ctx), { prefix: '/site' });
  await app.register(appLinkRoutes(config.appLinks));

  return { app, ctx, pictures, failures };
}
