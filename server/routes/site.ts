/*
 * Registers the signed-in side of the API: token refresh, logout, profile, credit balance, coupons
 * and checkout. Most routes share one sessionBearer hook, which runs before validation and leaves
 * the user id on the request; the handlers pass that id to their queries, so the user is not
 * chosen by the request's body or path. Refresh and logout work without the hook and read the
 * authorization header themselves. Profile and balance are answered here with SQL, while coupons,
 * order details and checkout are delegated.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { endSession } from '../lib/auth.ts';
import { attemptGuard, accountOf } from '../lib/limits.ts';
import { BODY_MESSAGE, idText, pageOf, pageText, personName } from '../lib/schemas.ts';
import { digits, foldPersonName } from '../lib/validate.ts';
import { refreshToken, refreshTokenBody } from './accounts.ts';
import { sessionBearer, type AppContext } from './context.ts';
import {
  checkoutBody,
  couponList,
  createCheckout,
  orderDetails,
  type CouponList,
} from './purchases.ts';

/** The edit-user form: any of the three fields, each checked as the sign-up checks it. */
const userUpdateBody = {
  type: 'object',
  anyOf: [{ required: ['realname'] }, { required: ['telefone'] }, { required: ['cpf'] }],
  message: {
    type: BODY_MESSAGE,
    anyOf: 'Nada para atualizar: envie realname, telefone ou cpf.',
  },
  properties: {
    realname: personName('O nome', { min: 2, max: 120 }),
    // Digits may arrive as a number.
    telefone: {
      type: ['string', 'number'],
      brPhone: true,
      message: 'Número de telefone inválido.',
    },
    cpf: { type: 'string', format: 'cpf', message: 'CPF inválido.' },
  },
} as const;

/**
 * `page` is optional here, so pageOf also has to deal with a query that lacks it.
 */
const pageQuery = { type: 'object', properties: { page: pageText } } as const;

const orderParams = {
  type: 'object',
  required: ['orderId'],
  properties: { orderId: idText('Identificador do pedido') },
} as const;

export function siteApiRoutes(ctx: AppContext) {
  return async (plain: FastifyInstance) => {
    const app = plain.withTypeProvider<JsonSchemaToTsProvider>();
    const { db } = ctx;
    // Bearer routes check the session before the body: an expired token is
    // renewed and the same request repeated, whatever it carries.
    const signedIn = sessionBearer(ctx);

    app.post(
      '/mobile/users/refresh_token',
      {
        schema: { body: refreshTokenBody },
        // Attempts are counted before the body is judged: a malformed try is a try.
        preValidation: attemptGuard(ctx.config.rateLimits, accountOf.firebaseUid),
      },
      async (req) => ({ data: await refreshToken(ctx, req.body, req.headers.authorization) }),
    );

    // Signing out ends this device's session here too: its authToken, its
    // firebaseToken and the renewals of the identity session it started.
    // Other devices of the user stay signed in.
    app.post('/mobile/users/logout', async (req) => {
      // Logout needs the session id as well as the user id, so it resolves the bearer itself
      // rather than using the signedIn hook. Both values go to endSession to single out one
      // session.
      const { userId, sid } = await ctx.tokens.sessionOfBearer(req.headers.authorization);
      await endSession(db, userId, sid);
      return { data: { loggedOut: true } };
    });

    app.get('/mobile/user', { preValidation: signedIn }, async (req) => {
      const [u] = await db.query<{
        realname: string;
        cpf: string;
        email: string;
        telefone: string;
        avatar: string | null;
      }>('SELECT realname, cpf, email, telefone, avatar FROM users WHERE id = $1', [req.userId]);
      // `avatar` is left out of the answer when the column is null or empty, so clients must treat
      // the key as optional.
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

    app.put(
      '/mobile/user/update',
      { schema: { body: userUpdateBody }, preValidation: signedIn },
      async (req) => {
        const { realname, telefone, cpf } = req.body;
        // Keys of this object become column names in the SQL text below. They are fixed names set
        // here, never taken from the request, and a new field must keep to that.
        const changes: Record<string, string> = {};
        if (realname !== undefined) changes.realname = foldPersonName(realname);
        // The schema accepts a number too, so the value is turned into text before its digits are
        // taken.
        if (telefone !== undefined) changes.telefone = digits(String(telefone));
        if (cpf !== undefined) changes.cpf = digits(cpf);
        const keys = Object.keys(changes);
        // Placeholders start at $2 because $1 is the user id. Sending realname and cpf gives
        // `realname = $2, cpf = $3` with the values in the same key order. The schema's anyOf
        // guarantees at least one key; with none, the SET list would be empty and the statement
        // invalid.
        const [updated] = await db.transaction((tx) =>
          tx.query<Record<string, string>>(
            `UPDATE users SET ${keys.map((k, i) => `${k} = $${i + 2}`).join(', ')} WHERE id = $1 RETURNING realname, telefone, cpf`,
            [req.userId, ...keys.map((k) => changes[k])],
          ),
        );
        // RETURNING gives all three fields, including those left unchanged. The answer uses
        // `updatedData` at the top level, not the `data` wrapper of the neighbouring routes.
        return { updatedData: updated };
      },
    );

    app.get('/mobile/user/balance', { preValidation: signedIn }, async (req) => {
      const rows = await db.query<{ created_at: Date; direction: string; value: string }>(
        'SELECT created_at, direction, value::text AS value FROM credit_movements WHERE user_id = $1 ORDER BY created_at DESC, id DESC',
        [req.userId],
      );
      // Sums in whole cents so that fractions do not drift. Rounding matters: 1.15 * 100 is
      // 114.99999999999999 in floating point and must count as 115. Income of 30.00 and 5.50 with
      // an expense of 10.00 gives 2550, shown as "25.50"; no rows give "0.00".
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

    // Registers one route per list name. Each handler closes over its own `list`, and the same
    // name is used in the path and in the call.
    for (const list of ['active', 'pending', 'expired'] as CouponList[]) {
      app.get(
        `/mobile/coupon/${list}`,
        { schema: { querystring: pageQuery }, preValidation: signedIn },
        async (req) => ({
          data: await couponList(ctx, req.userId, list, pageOf(req.query.page)),
        }),
      );
    }
    app.get(
      '/mobile/coupon/by-order/:orderId',
      { schema: { params: orderParams }, preValidation: signedIn },
      async (req) => ({
        data: await orderDetails(ctx, req.userId, Number(req.params.orderId)),
      }),
    );

    // The result of createCheckout is sent as it stands, without a `data` wrapper added here.
    app.post(
      '/checkout/payment',
      { schema: { body: checkoutBody }, preValidation: signedIn },
      async (req) => createCheckout(ctx, req.userId, req.body),
    );
  };
}
