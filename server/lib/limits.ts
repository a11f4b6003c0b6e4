import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RateLimits } from '../config.ts';
import { HttpError } from './errors.ts';

/** A refused attempt: the answer says in Portuguese how long to wait. */
export class TooManyAttempts extends HttpError {
  constructor(readonly retryAfterSeconds: number) {
    super(
      429,
      `Muitas tentativas em pouco tempo. Aguarde ${waitText(retryAfterSeconds)} e tente novamente.`,
    );
  }
}

function waitText(seconds: number): string {
  if (seconds <= 1) return '1 segundo';
  if (seconds < 60) return `${seconds} segundos`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minuto' : `${minutes} minutos`;
}

/** Who an attempt is on: an e-mail, an identity uid, a session, a payment page. */
export type AccountOf = (req: FastifyRequest) => string | undefined;

export type AttemptGuard = (req: FastifyRequest, reply: FastifyReply) => Promise<void>;

/**
 * Counts attempts on one form twice, by the caller's address and by the
 * account tried, each in its own window; past either limit the attempt is
 * refused with 429 before it reaches the form. Each guard counts apart from
 * the others, so a busy login does not block a payment.
 */
export function attemptGuard(
  app: FastifyInstance,
  limits: RateLimits,
  accountOf?: AccountOf,
): AttemptGuard {
  const timeWindow = limits.windowSeconds * 1000;
  const byAddress = app.createRateLimit({
    max: limits.perAddress,
    timeWindow,
    keyGenerator: (req) => `ip:${req.ip}`,
  });
  const byAccount = accountOf
    ? app.createRateLimit({
        max: limits.perAccount,
        timeWindow,
        keyGenerator: (req) => `account:${accountOf(req) ?? ''}`,
      })
    : undefined;
  return async (req, reply) => {
    const results = [await byAddress(req)];
    if (byAccount && accountOf?.(req)) results.push(await byAccount(req));
    let wait = 0;
    for (const r of results)
      if (!r.isAllowed && r.isExceeded) wait = Math.max(wait, r.ttlInSeconds);
    if (wait > 0) {
      reply.header('retry-after', String(wait));
      throw new TooManyAttempts(wait);
    }
  };
}

const text = (value: unknown) =>
  typeof value === 'string' && value.trim() !== ''
    ? value.trim().toLowerCase().slice(0, 200)
    : undefined;

/** Account keys for the guarded forms, read from what each one is sent. */
export const accountOf = {
  email: ((req) => text((req.body as Record<string, unknown> | null)?.email)) as AccountOf,
  firebaseUid: ((req) =>
    text((req.body as Record<string, unknown> | null)?.firebaseUid)) as AccountOf,
  // Tokens share long common beginnings: count them by a digest of the whole text.
  bearer: ((req) =>
    req.headers.authorization
      ? createHash('sha256').update(req.headers.authorization).digest('hex')
      : undefined) as AccountOf,
  paymentPage: ((req) => text((req.params as Record<string, unknown> | null)?.token)) as AccountOf,
  /** The subject a provider token claims. Not checked yet, so it only narrows the count. */
  socialSubject: ((req) => {
    const token = (req.body as Record<string, unknown> | null)?.accessToken;
    if (typeof token !== 'string') return undefined;
    try {
      const claims = JSON.parse(
        token.startsWith('{')
          ? token
          : Buffer.from(token.split('.')[1] ?? '', 'base64url').toString(),
      ) as { sub?: unknown };
      return text(claims.sub);
    } catch {
      return undefined;
    }
  }) as AccountOf,
};
