import type { FastifyInstance } from 'fastify';
import { badRequest } from '../lib/errors.ts';
import { attemptGuard, accountOf } from '../lib/limits.ts';
import { cleanPersonName, digits, isValidCpf, isValidPhone, requireBody } from '../lib/validate.ts';
import { refreshToken } from './accounts.ts';
import type { AppContext } from './context.ts';
import { couponList, createCheckout, orderDetails, type CouponList } from './purchases.ts';

export function siteApiRoutes(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    const { db, tokens } = ctx;
    const userOf = (req: { headers: { authorization?: string } }) =>
      tokens.userFromBearer(req.headers.authorization);

    const renewals = attemptGuard(app, ctx.config.rateLimits, accountOf.firebaseUid);
    app.post('/mobile/users/refresh_token', { preHandler: renewals }, async (req) => ({
      data: await refreshToken(ctx, req.body, req.headers.authorization),
    }));

    app.get('/mobile/user', async (req) => {
      const userId = await userOf(req);
      const [u] = await db.query<{
        realname: string;
        cpf: string;
        email: string;
        telefone: string;
        avatar: string | null;
      }>('SELECT realname, cpf, email, telefone, avatar FROM users WHERE id = $1', [userId]);
      return {
        data: {
          realname: u!.realname,
          cpf: u!.cpf,
          email: u!.email,
          telefone: u!.telefone,
          ...(u!.avatar ? { avatar: ctx.abs(u!.avatar) } : {}),
        },
      };
    });

    app.put('/mobile/user/update', async (req) => {
      const userId = await userOf(req);
      const body = requireBody(req.body);
      const changes: Record<string, string> = {};
      if ('realname' in body) {
        changes.realname = cleanPersonName(body.realname, 'O nome', { min: 2, max: 120 });
      }
      if ('telefone' in body) {
        if (
          (typeof body.telefone !== 'string' && typeof body.telefone !== 'number') ||
          !isValidPhone(String(body.telefone))
        )
          throw badRequest('Número de telefone inválido.');
        changes.telefone = digits(String(body.telefone));
      }
      if ('cpf' in body) {
        if (typeof body.cpf !== 'string' || !isValidCpf(body.cpf))
          throw badRequest('CPF inválido.');
        changes.cpf = digits(body.cpf);
      }
      const keys = Object.keys(changes);
      if (keys.length === 0)
        throw badRequest('Nada para atualizar: envie realname, telefone ou cpf.');
      const [updated] = await db.transaction((tx) =>
        tx.query<Record<string, string>>(
          `UPDATE users SET ${keys.map((k, i) => `${k} = $${i + 2}`).join(', ')} WHERE id = $1 RETURNING realname, telefone, cpf`,
          [userId, ...keys.map((k) => changes[k])],
        ),
      );
      return { updatedData: updated };
    });

    app.get('/mobile/user/balance', async (req) => {
      const userId = await userOf(req);
      const rows = await db.query<{ created_at: Date; direction: string; value: string }>(
        'SELECT created_at, direction, value::text AS value FROM credit_movements WHERE user_id = $1 ORDER BY created_at DESC, id DESC',
        [userId],
      );
      const cents = rows.reduce(
        (sum, r) => sum + (r.direction === 'income' ? 1 : -1) * Math.round(Number(r.value) * 100),
        0,
      );
      return {
        data: {
          balance: (cents / 100).toFixed(2),
          transactions: rows.map((r) => ({
            create_time: Math.floor(new Date(r.created_at).getTime() / 1000),
            direction: r.direction,
            value: r.value,
          })),
        },
      };
    });

    for (const list of ['active', 'pending', 'expired'] as CouponList[]) {
      app.get<{ Querystring: { page?: string } }>(`/mobile/coupon/${list}`, async (req) => ({
        data: await couponList(ctx, await userOf(req), list, req.query.page),
      }));
    }
    app.get<{ Params: { orderId: string } }>('/mobile/coupon/by-order/:orderId', async (req) => ({
      data: await orderDetails(ctx, await userOf(req), req.params.orderId),
    }));

    app.post('/checkout/payment', async (req) => createCheckout(ctx, await userOf(req), req.body));
  };
}
