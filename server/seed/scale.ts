// A bigger catalogue for benches and for tests of one: every seeded offer
// (options aside) copied `factor - 1` more times under new ids, in the same
// city, category and partner, with its reviews. Copy k of offer 101 is
// k * 10000 + 101; reviews likewise by k * 100000.
//
// `node --import tsx seed/scale.ts <factor>` migrates and seeds the database
// of DATA_DIR (or DATABASE_URL) first when it is empty.
import type { Db } from '../db/index.ts';

/** Ids of seeded offers stay below this; copies start at it. */
const COPY_STEP = 10000;
const REVIEW_STEP = 100000;
const MAX_FACTOR = 100;

const OFFER_COLUMNS = [
  'city_id',
  'category_id',
  'partner_id',
  'subcategory',
  'product',
  'title',
  'titlegrupo',
  'team_price',
  'market_price',
  'stars',
  'now_number',
  'sold_out',
  'active',
  'begin_time',
  'end_time',
  'coupon_days',
  'image',
  'detail',
  'bonus',
  'html_tag',
  'over_write_tag',
  'discount_value',
  'position',
  'search_text',
];

/** Makes the catalogue `factor` times the seed's; returns the number of offers added. */
export async function multiplyCatalogue(db: Db, factor: number): Promise<number> {
  if (!Number.isInteger(factor) || factor < 1 || factor > MAX_FACTOR) {
    throw new Error(`fator inválido: ${factor} (de 1 a ${MAX_FACTOR})`);
  }
  return db.transaction(async (tx) => {
    const [done] = await tx.query<{ n: number }>(
      'SELECT count(*)::int AS n FROM offers WHERE id >= $1',
      [COPY_STEP],
    );
    if ((done?.n ?? 0) > 0) throw new Error('o catálogo já foi multiplicado');
    const added = await tx.query(
      `INSERT INTO offers (id, ${OFFER_COLUMNS.join(', ')})
       SELECT k * ${COPY_STEP} + o.id, ${OFFER_COLUMNS.map((c) => `o.${c}`).join(', ')}
         FROM offers o, generate_series(1, $1::int - 1) AS k
        WHERE o.parent_id IS NULL AND o.id < ${COPY_STEP}
       RETURNING id`,
      [factor],
    );
    await tx.query(
      `INSERT INTO reviews (id, offer_id, user_id, realname, comment, comment_date, rating)
       SELECT k * ${REVIEW_STEP} + r.id, k * ${COPY_STEP} + r.offer_id, r.user_id, r.realname, r.comment,
              r.comment_date, r.rating
         FROM reviews r JOIN offers o ON o.id = r.offer_id AND o.parent_id IS NULL,
              generate_series(1, $1::int - 1) AS k
        WHERE r.offer_id < ${COPY_STEP}`,
      [factor],
    );
    await tx.query('ANALYZE offers');
    await tx.query('ANALYZE reviews');
    return added.length;
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { loadConfig } = await import('../config.ts');
  const { openDb } = await import('../db/index.ts');
  const { migrate } = await import('../db/migrate.ts');
  const { isSeeded, seed } = await import('./seed.ts');
  const factor = Number(process.argv[2]);
  const db = await openDb(loadConfig());
  try {
    await migrate(db);
    if (!(await isSeeded(db))) await seed(db);
    const added = factor > 1 ? await multiplyCatalogue(db, factor) : 0;
    console.log(`Catálogo ×${factor}: ${added} ofertas copiadas.`);
  } finally {
    await db.close();
  }
}
