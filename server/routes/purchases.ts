import { randomBytes } from 'node:crypto';
import type { FromSchema } from 'json-schema-to-ts';
import type { Queryable } from '../db/index.ts';
import { dateTimeText, dayText, todayIso } from '../lib/dates.ts';
import { HttpError, badRequest, notFound } from '../lib/errors.ts';
import { BODY_MESSAGE, idValue } from '../lib/schemas.ts';
import { couponSecret, qrPath } from '../lib/coupons.ts';
import { offersChanged, type AppContext } from './context.ts';

/**
 * These names are also the keys of `LIST_WHERE` and the last part of the coupon list addresses, so
 * a new tab needs a condition and a route.
 */
export type CouponList = 'active' | 'pending' | 'expired';
/**
 * Used for `LIMIT`, `OFFSET` and `lastPage` alike; the three must agree or pages would overlap or
 * go missing.
 */
const PAGE_SIZE = 10;

// Which purchases each tab holds: paid with a coupon still usable; awaiting
// payment; paid but every coupon used or past its last day.
const LIST_WHERE: Record<CouponList, string> = {
  active: `ch.status = 'paid' AND EXISTS (SELECT 1 FROM coupons c WHERE c.order_id = o.id AND NOT c.consume AND c.expires_on >= $2::date)`,
  pending: `ch.status = 'pending' AND $2::date IS NOT NULL`,
  expired: `ch.status = 'paid' AND NOT EXISTS (SELECT 1 FROM coupons c WHERE c.order_id = o.id AND NOT c.consume AND c.expires_on >= $2::date)`,
};

/**
 * One order joined with its offer and partner. `total` is cast to text in SQL, so the amount
 * reaches the app digit for digit without passing through a float.
 */
interface PurchaseRow {
  id: number;
  total: string;
  expires_on: string | Date;
  created_at: Date;
  offer_id: number;
  product: string;
  title: string;
  image: string;
  detail: string;
  partner_name: string;
  bairro: string;
  endereco: string;
}

/**
 * The aliases `o` and `ch` are part of the contract: the `LIST_WHERE` conditions and the clauses
 * added by both callers refer to them.
 */
const PURCHASE_SELECT = `
  SELECT o.id, o.total::text AS total, o.expires_on::text AS expires_on, o.created_at, o.offer_id,
         f.product, f.title, f.image, f.detail, p.name AS partner_name, p.bairro, p.endereco
    FROM orders o JOIN checkouts ch ON ch.id = o.checkout_id JOIN offers f ON f.id = o.offer_id JOIN partners p ON p.id = f.partner_id`;

/**
 * Shapes a row the way the app reads it. The partner's one stored name fills both `name` and
 * `title`, and image paths become absolute through `ctx.abs`.
 */
function purchase(ctx: AppContext, r: PurchaseRow) {
  return {
    orderId: r.id,
    product: r.product,
    orderTotalValue: r.total,
    couponExpireTime: dayText(r.expires_on),
    couponCreateTime: dateTimeText(new Date(r.created_at)),
    teams: {
      id: r.offer_id,
      image: ctx.abs(r.image),
      title: r.title,
      detail: r.detail,
      partner: {
        name: r.partner_name,
        title: r.partner_name,
        location: `${r.endereco} – ${r.bairro}`,
      },
    },
  };
}

export async function couponList(ctx: AppContext, userId: number, list: CouponList, page: number) {
  // Read once, so the count and the page of rows agree on which coupons have expired even if
  // midnight passes between the two queries.
  const today = todayIso();
  // `$1` is the user and `$2` today in every tab. The pending condition has no use for a date, but
  // Postgres rejects a bound value that the statement does not mention, hence its `$2::date IS NOT
  // NULL`.
  const where = `o.user_id = $1 AND ${LIST_WHERE[list]}`;
  const [{ n } = { n: 0 }] = await ctx.db.query<{ n: number }>(
    `SELECT count(*)::int AS n FROM orders o JOIN checkouts ch ON ch.id = o.checkout_id WHERE ${where}`,
    [userId, today],
  );
  // `o.id` breaks ties between orders created at the same moment; without it they could swap
  // places between requests and show up on two pages or none. Page 3 skips (3 − 1) × 10 = 20 rows.
  const rows = await ctx.db.query<PurchaseRow>(
    `${PURCHASE_SELECT} WHERE ${where} ORDER BY o.created_at DESC, o.id DESC LIMIT ${PAGE_SIZE} OFFSET $3`,
    [userId, today, (page - 1) * PAGE_SIZE],
  );
  // 21 purchases give 3 pages. An empty list still reports page 1 as the last, and a page past the
  // end returns no rows but the true total.
  return {
    currentPage: page,
    lastPage: Math.max(1, Math.ceil(n / PAGE_SIZE)),
    total: n,
    data: rows.map((r) => purchase(ctx, r)),
  };
}

/**
 * Works for any status: an unpaid order is returned with an empty coupon list, because coupons are
 * issued on payment.
 */
export async function orderDetails(ctx: AppContext, userId: number, orderId: number) {
  const [row] = await ctx.db.query<PurchaseRow>(
    `${PURCHASE_SELECT} WHERE o.id = $1 AND o.user_id = $2`,
    [orderId, userId],
  );
  // Someone else's order is answered like a missing one.
  if (!row) throw notFound('Pedido não encontrado.');
  // Filters by order alone; the query above has already established that the order belongs to this
  // user.
  const coupons = await ctx.db.query<{
    id: number;
    secret: string;
    consume: boolean;
    created_at: Date;
    expires_on: string;
  }>(
    'SELECT id, secret, consume, created_at, expires_on::text AS expires_on FROM coupons WHERE order_id = $1 ORDER BY id',
    [orderId],
  );
  return {
    ...purchase(ctx, row),
    coupons: coupons.map((c) => ({
      id: c.id,
      secret: c.secret,
      consume: c.consume,
      couponCreateTime: dateTimeText(new Date(c.created_at)),
      couponExpireTime: dayText(c.expires_on),
      qrcode: ctx.abs(qrPath(ctx.qrKey, c.id, c.secret)),
    })),
  };
}

/** Units of one offer in one checkout, however many cart lines bring them. */
export const MAX_UNITS_PER_OFFER = 99;
/**
 * Counts the entries as sent, before duplicates are merged.
 */
export const MAX_CHECKOUT_LINES = 50;

/**
 * One text for two checks: the schema's limit on a single line and the limit on the merged sum in
 * `checkoutLines`.
 */
const TOO_MANY_UNITS = `Quantidade máxima por item: ${MAX_UNITS_PER_OFFER}.`;

/** The cart as the app sends it: `{ "offers": [{ "id", "quantity" }, …] }`. */
export const checkoutBody = {
  type: 'object',
  required: ['offers'],
  message: BODY_MESSAGE,
  properties: {
    offers: {
      type: 'array',
      minItems: 1,
      maxItems: MAX_CHECKOUT_LINES,
      message: {
        default: 'Envie "offers" com a lista de itens do carrinho.',
        minItems: 'O carrinho está vazio.',
        maxItems: 'Itens demais no carrinho.',
      },
      items: {
        type: 'object',
        required: ['id'],
        message: 'Item do carrinho inválido.',
        properties: {
          id: idValue('Identificador da oferta'),
          // The cart counts an item without a quantity as one unit and sends it as it is.
          quantity: {
            type: 'integer',
            minimum: 1,
            maximum: MAX_UNITS_PER_OFFER,
            default: 1,
            message: {
              default: 'A quantidade de cada item deve ser um número inteiro a partir de 1.',
              maximum: TOO_MANY_UNITS,
            },
          },
        },
      },
    },
  },
} as const;

/**
 * Derived from the schema, so both change together. The schema's default for `quantity` is what
 * lets `checkoutLines` add it up without testing for undefined.
 */
type CheckoutBody = FromSchema<typeof checkoutBody>;

/** One line per offer: the cap holds for the offer, after its lines are added up. */
function checkoutLines(body: CheckoutBody): { id: number; quantity: number }[] {
  // A Map keeps the order of first appearance, so orders are inserted in cart order. Lines of 60
  // and 50 units for offer 7 each pass the schema but merge to 110, which is refused below.
  const merged = new Map<number, number>();
  for (const item of body.offers) {
    // Without the conversion 7 and "7" would be separate keys, and one offer could escape the
    // merged limit.
    const id = Number(item.id);
    merged.set(id, (merged.get(id) ?? 0) + item.quantity);
  }
  // 50 lines of 99 are still one offer.
  for (const quantity of merged.values()) {
    if (quantity > MAX_UNITS_PER_OFFER) throw badRequest(TOO_MANY_UNITS);
  }
  return [...merged].map(([id, quantity]) => ({ id, quantity }));
}

/**
 * The cart's lines checked and the checkout with its orders written, in one
 * statement: what is missing or sold out writes nothing. One round trip
 * instead of six (a transaction, a read, an insert per line) matters under
 * load, where every answer from the database waits for a turn of the event
 * loop behind the requests of everyone browsing.
 */
const PLACE_CHECKOUT = `
  WITH wanted AS (
    SELECT * FROM unnest($1::int[], $2::int[]) WITH ORDINALITY AS w(id, quantity, ord)
  ), found AS (
    SELECT w.ord, w.id, w.quantity, o.product, o.team_price, o.sold_out, o.coupon_days
      FROM wanted w LEFT JOIN offers o
        ON o.id = w.id AND o.active AND (o.end_time IS NULL OR o.end_time > now())
  ), checkout AS (
    INSERT INTO checkouts (user_id, token)
    SELECT $3, $4 WHERE NOT EXISTS (SELECT 1 FROM found WHERE product IS NULL OR sold_out)
    RETURNING id
  ), placed AS (
    INSERT INTO orders (checkout_id, user_id, offer_id, quantity, unit_price, total, expires_on)
    SELECT c.id, $3, f.id, f.quantity, f.team_price, f.team_price * f.quantity, $5::date + f.coupon_days
      FROM checkout c CROSS JOIN found f ORDER BY f.ord
    RETURNING id
  )
  SELECT f.id, f.product, f.sold_out, (SELECT count(*) FROM placed)::int AS placed
    FROM found f ORDER BY f.ord`;

export async function createCheckout(ctx: AppContext, userId: number, body: CheckoutBody) {
  const lines = checkoutLines(body);
  const token = randomBytes(18).toString('base64url');
  const rows = await ctx.db.query<{
    id: number;
    product: string | null;
    sold_out: boolean | null;
    placed: number;
  }>(PLACE_CHECKOUT, [
    lines.map((l) => l.id),
    lines.map((l) => l.quantity),
    userId,
    token,
    todayIso(),
  ]);
  // The first line that cannot be sold, in the cart's order, says why nothing was.
  for (const line of rows) {
    if (line.product === null)
      throw new HttpError(422, `A oferta ${line.id} não existe ou não está mais disponível.`);
    if (line.sold_out) throw new HttpError(422, `"${line.product}" está esgotada.`);
  }
  if (rows[0]?.placed !== lines.length) throw new Error('checkout not placed');
  return { url: `${ctx.config.publicUrl}/site/pagamento/${token}` };
}

/**
 * What the payment page needs to know about a checkout. `unit` and the totals are decimal text
 * such as "59.70".
 */
export interface CheckoutView {
  token: string;
  /**
   * Moves from open to pending when Pix is chosen, and from either one to paid; `settleCheckout`
   * lets nothing leave paid.
   */
  status: 'open' | 'pending' | 'paid';
  method: string | null;
  lines: { product: string; quantity: number; unit: string; total: string }[];
  total: string;
}

export async function checkoutView(
  db: Queryable,
  token: string,
): Promise<CheckoutView | undefined> {
  // Rejects malformed tokens without a query. The payment page also depends on this character set,
  // since it writes the token into its markup unescaped.
  if (!/^[A-Za-z0-9_-]{10,64}$/.test(token)) return undefined;
  const [ch] = await db.query<{
    id: number;
    status: CheckoutView['status'];
    method: string | null;
  }>('SELECT id, status, method FROM checkouts WHERE token = $1', [token]);
  if (!ch) return undefined;
  const lines = await db.query<{ product: string; quantity: number; unit: string; total: string }>(
    'SELECT f.product, o.quantity, o.unit_price::text AS unit, o.total::text AS total FROM orders o JOIN offers f ON f.id = o.offer_id WHERE o.checkout_id = $1 ORDER BY o.id',
    [ch.id],
  );
  // Sums whole cents, because decimal fractions drift in floating point: 19.99 × 100 comes out
  // just under 1999, and `Math.round` restores it before adding.
  const total = lines.reduce((sum, l) => sum + Math.round(Number(l.total) * 100), 0);
  return { token, status: ch.status, method: ch.method, lines, total: (total / 100).toFixed(2) };
}

/**
 * Settles a checkout: a card pays at once and issues the coupons; Pix leaves it
 * awaiting payment until the (simulated) confirmation arrives.
 */
export async function settleCheckout(
  ctx: AppContext,
  token: string,
  action: 'card' | 'pix' | 'confirm-pix',
): Promise<void> {
  const sold = await ctx.db.transaction(async (tx) => {
    const [ch] = await tx.query<{ id: number; status: string }>(
      'SELECT id, status FROM checkouts WHERE token = $1 FOR UPDATE',
      [token],
    );
    if (!ch) throw notFound('Pagamento não encontrado.');
    if (ch.status === 'paid') throw new HttpError(409, 'Este pedido já foi pago.');
    if (action === 'pix') {
      await tx.query(
        `UPDATE checkouts SET status = 'pending', method = 'pix', updated_at = now() WHERE id = $1`,
        [ch.id],
      );
      return [];
    }
    if (action === 'confirm-pix' && ch.status !== 'pending')
      throw new HttpError(409, 'Este pedido não aguarda um Pix.');
    await tx.query(
      `UPDATE checkouts SET status = 'paid', method = $2, updated_at = now() WHERE id = $1`,
      [ch.id, action === 'card' ? 'card' : 'pix'],
    );
    const orders = await tx.query<{
      id: number;
      quantity: number;
      offer_id: number;
      expires_on: string;
    }>(
      'SELECT id, quantity, offer_id, expires_on::text AS expires_on FROM orders WHERE checkout_id = $1',
      [ch.id],
    );
    await issueCoupons(tx, orders);
    await tx.query(
      'UPDATE offers o SET now_number = o.now_number + s.quantity FROM unnest($1::int[], $2::int[]) AS s(offer_id, quantity) WHERE o.id = s.offer_id',
      [orders.map((o) => o.offer_id), orders.map((o) => o.quantity)],
    );
    return orders.map((o) => o.offer_id);
  });
  // These offers' sold counts changed; nothing else the catalogue shows did.
  offersChanged(ctx, sold);
}

/**
 * Every coupon of a purchase in one statement, however many units: the
 * database holds one connection, and a row at a time kept every other request
 * waiting. Numbers are drawn at random; the rare one already taken is drawn
 * again.
 */
async function issueCoupons(
  tx: Queryable,
  orders: { id: number; quantity: number; expires_on: string }[],
): Promise<void> {
  // One entry per unit: an order of 3 becomes three entries with the same order and last day, each
  // due its own number.
  let wanted = orders.flatMap((o) =>
    Array.from({ length: o.quantity }, () => ({ orderId: o.id, expiresOn: o.expires_on })),
  );
  // Normally ends after one round; each further round retries only the numbers that were already
  // taken. After five failed inserts the error stops the settlement instead of looping on.
  for (let round = 0; wanted.length > 0; round++) {
    if (round === 5) throw new Error('could not draw unique coupon numbers');
    // Numbers must differ within the batch as well. If two rows shared one, the insert would keep
    // the first and return its secret, and the filter below would count both as done, leaving the
    // customer one coupon short.
    const drawn = new Set<string>();
    const rows = wanted.map((w) => {
      let secret = couponSecret();
      while (drawn.has(secret)) secret = couponSecret();
      drawn.add(secret);
      return { ...w, secret };
    });
    const inserted = await tx.query<{ secret: string }>(
      `INSERT INTO coupons (order_id, secret, expires_on)
       SELECT * FROM unnest($1::int[], $2::text[], $3::date[])
       ON CONFLICT (secret) DO NOTHING RETURNING secret`,
      [rows.map((r) => r.orderId), rows.map((r) => r.secret), rows.map((r) => r.expiresOn)],
    );
    // `RETURNING` lists only the rows really inserted, so a secret missing here collided with a
    // stored coupon.
    const done = new Set(inserted.map((r) => r.secret));
    // Drops the rejected secret and keeps the order and date, so the next round draws a new number
    // for the same unit.
    wanted = rows
      .filter((r) => !done.has(r.secret))
      .map(({ orderId, expiresOn }) => ({ orderId, expiresOn }));
  }
}
