import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.ts';

/**
 * This machine's own addresses, on any port: where the local web app runs.
 * (A policy cannot name an IPv6 address.)
 */
const LOCAL_ORIGINS = ['http://localhost:*', 'http://127.0.0.1:*'];

/** The origin of an address, or undefined when it is not an http(s) one. */
function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Who may show the site's pages in a frame. The web app does (payment, help,
 * account removal), from its own origin: the configured ones, and outside
 * production this machine's addresses and the host the back-end is reached
 * by (a phone on the network opens the web app on that host too).
 */
function frameAncestors(config: Config): string[] {
  const allowed = new Set<string>(["'self'"]);
  for (const origin of config.webAppOrigins) {
    const o = originOf(origin);
    if (o) allowed.add(o);
  }
  if (!config.production) {
    for (const origin of LOCAL_ORIGINS) allowed.add(origin);
    const own = originOf(config.publicUrl);
    if (own) {
      const { protocol, hostname } = new URL(own);
      if (!hostname.startsWith('[')) allowed.add(`${protocol}//${hostname}:*`);
    }
  }
  return [...allowed];
}

/**
 * The policy of the site's HTML pages: they draw with inline styles only,
 * run no script, load nothing, send their forms to this server alone and
 * never tell where they were (the payment page's address holds its token).
 */
function sitePagePolicy(config: Config): string {
  const own = originOf(config.publicUrl);
  const self = own ? `'self' ${own}` : "'self'";
  return [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    `img-src ${self} data:`,
    `form-action ${self}`,
    "base-uri 'none'",
    `frame-ancestors ${frameAncestors(config).join(' ')}`,
  ].join('; ');
}

/**
 * Headers on every answer: no type sniffing, no referrer, HSTS when the
 * server is reached over TLS; and on HTML pages their content policy. No
 * X-Frame-Options: it cannot name the web app's origin, and the app must be
 * able to frame the payment page; `frame-ancestors` says who may.
 */
export function registerSecurityHeaders(app: FastifyInstance, config: Config): void {
  const policy = sitePagePolicy(config);
  const overTls = config.publicUrl.startsWith('https://');
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    if (overTls) reply.header('strict-transport-security', 'max-age=31536000');
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('text/html'))
      reply.header('content-security-policy', policy);
    return payload;
  });
}
