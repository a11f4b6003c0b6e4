/*
 * Fills an empty database with a demo catalogue, home pages and one demo user, or wipes it first
 * when reset is asked for. Everything runs in one transaction, so a failure undoes the deletes as
 * well as the inserts. Cities and categories go in first, then offers through addOffer, which also
 * records the active ones by city; collections, banners and home blocks are built from those ids.
 * Pictures are queued as descriptions along the way and written near the end. The demo user comes
 * last because the purchases read prices from the seeded offers.
 */
import { randomInt } from 'node:crypto';
import type { Db, Queryable } from '../db/index.ts';
import { hashPassword, newIdentityUid } from '../lib/auth.ts';
import { couponSecret } from '../lib/coupons.ts';
import { addDaysIso, todayIso } from '../lib/dates.ts';
import {
  bairros,
  categories,
  cities,
  fortalezaOffers,
  otherCityCoords,
  otherCityOffers,
  palette,
  reviewComments,
  reviewers,
  streets,
} from './catalogue.ts';

import { DEMO_USER } from './demo-user.mjs';

export { DEMO_USER };

/**
 * Sits in the gap between the Fortaleza offers, numbered from 101, and those of other cities,
 * numbered from 201.
 */
export const ENDED_OFFER_ID = 199;
/**
 * The third option of offer 101, following the option formula in addOffer: 101 * 10 + 2 + 1.
 */
export const SOLD_OUT_OPTION_ID = 1013;

/** Small deterministic generator so that every seeded database looks the same. */
function prng(seed: number) {
  // The generator's whole state is this unsigned 32-bit number, advanced by each call. Adding,
  // removing or reordering a call therefore changes every value drawn after it.
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53, so it is exact before `>>> 0` reduces it modulo 2^32. From
    // 2024 the first step gives 4382902823, which wraps to 87935527.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 keeps the result at 0 or above and below 1, so `Math.floor(rand() * 5)`
    // gives 0 to 4. The state 87935527 yields about 0.0205.
    return s / 2 ** 32;
  };
}

/**
 * What to draw, not the image itself: these fields become one row of the pictures table.
 */
interface Picture {
  path: string;
  label: string;
  sublabel?: string;
  background: string;
  width: number;
  height: number;
}

/**
 * Ties row inserts to one transaction and gathers the pictures those rows refer to. Inserts run at
 * once, but pictures wait in the list until seed writes them.
 */
class Batch {
  readonly pictures: Picture[] = [];
  constructor(readonly tx: Queryable) {}
  /**
   * Table and column names are put into the SQL text unquoted, so they must come from code; values
   * travel as parameters. A row `{ id, name }` becomes `(id, name) VALUES ($1, $2)`, with both
   * lists built from the same key order.
   */
  insert(table: string, row: Record<string, unknown>): Promise<unknown> {
    const keys = Object.keys(row);
    const values = keys.map((k) => row[k]);
    return this.tx.query(
      `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map((_, i) => `$${i + 1}`).join(', ')})`,
      values,
    );
  }
  /**
   * Returns the path so that a call can stand inside a row literal, queueing the picture and
   * filling the column in one step.
   */
  picture(p: Picture): string {
    this.pictures.push(p);
    return p.path;
  }
}

const money = (n: number) => n.toFixed(2);

/**
 * The percentage is rounded before it is compared, so 39.5 already earns a tag. For 29.90 against
 * 49.90 the discount is 40.08, rounded to 40, and the tag appears; anything lower gives null.
 */
function discountTag(team: string, market: string): string | null {
  const pct = Math.round((1 - Number(team) / Number(market)) * 100);
  return pct >= 40
    ? `<span style="background: #7d00b6; color: white"><strong>${pct}% OFF</strong></span>`
    : null;
}

function rulesHtml(
  product: string,
  partner: string,
  endereco: string,
  bairro: string,
): { title: string; content: string }[] {
  // Order matters: the sections are stored by position, and addOffer also reuses the first one's
  // content in the offer's detail. The last section has empty content.
  return [
    {
      title: 'Regulamento',
      content:
        `<ul><li>Válido de segunda a sábado, exceto feriados.</li><li>Agendamento obrigatório pelo <b>WhatsApp</b> com até 24 horas de antecedência.</li>` +
        `<li>Apresente o cupom no celular ou impresso.</li><li>Não cumulativo com outras promoções.</li></ul>`,
    },
    {
      title: 'Destaques',
      content: `<p>${product} no <strong>${partner}</strong>, um dos favoritos do bairro ${bairro}.</p><p>Preço exclusivo para clientes Tamuri.</p>`,
    },
    {
      title: 'Como usar',
      content: `<div>Vá até <b>${endereco}</b> – ${bairro}.</div><div><span style="color: #7d00b6">Dúvidas?</span> Veja a <a href="/site/ajuda">central de ajuda</a> ou escreva para <a href="mailto:sac@tamuri.com.br">sac@tamuri.com.br</a>.</div>`,
    },
    { title: 'Informações adicionais', content: '' },
  ];
}

/**
 * Derives a formatted number from n alone, so a partner gets the same one on each seeding. For n =
 * 1 the digits are 10007919 and the ending is 11, giving 10.007.919/0001-11. The ending runs from
 * 10 to 98.
 */
function cnpj(n: number): string {
  const d = String(10000000 + n * 7919).slice(0, 8);
  return `${d.slice(0, 2)}.${d.slice(2, 5)}.${d.slice(5, 8)}/0001-${String(10 + (n % 89)).padStart(2, '0')}`;
}

/**
 * One city row is enough to count as seeded. Since seed commits cities together with everything
 * else, a failed seeding leaves none of its rows behind to mislead this check.
 */
export async function isSeeded(db: Queryable): Promise<boolean> {
  const [row] = await db.query<{ n: number }>('SELECT count(*)::int AS n FROM cities');
  return (row?.n ?? 0) > 0;
}

/**
 * Tables that hold another table's id come before the table they point to: coupons before orders,
 * orders before checkouts and offers, offers before partners, categories and cities. A new table
 * has to be placed by the same rule.
 */
const TABLES_IN_DELETE_ORDER = [
  'coupons',
  'orders',
  'checkouts',
  'credit_movements',
  'issued_identity_tokens',
  'users',
  'home_block_items',
  'home_blocks',
  'home_extras',
  'collection_offers',
  'collections',
  'banner_offers',
  'banners',
  'reviews',
  'offer_sections',
  'offer_images',
  'offers',
  'partners',
  'categories',
  'cities',
  'pictures',
];

export async function seed(db: Db, opts: { reset?: boolean } = {}): Promise<{ offers: number }> {
  return db.transaction(async (tx) => {
    // Reset deletes without looking at what is there. Without it, a database that already has
    // cities is left untouched and the answer is 0 offers, which a caller can read as "nothing was
    // seeded".
    if (opts.reset)
      for (const table of TABLES_IN_DELETE_ORDER) await tx.query(`DELETE FROM ${table}`);
    else if (await isSeeded(tx)) return { offers: 0 };
    const b = new Batch(tx);
    // The fixed seed repeats coordinates, review counts and sales figures between runs. Dates
    // relative to now, checkout tokens and coupon secrets are not drawn from it.
    const rand = prng(2024);

    for (const c of cities)
      await b.insert('cities', {
        id: c.id,
        name: c.name,
        letter: c.letter,
        slug: c.slug,
        is_default: c.isDefault === true,
      });
    // The list index becomes the position. A category without an icon stores null and queues no
    // icon picture, but its banner is drawn regardless.
    for (const [i, c] of categories.entries()) {
      await b.insert('categories', {
        id: c.id,
        name: c.name,
        ename: c.ename,
        slug: c.slug,
        position: i,
        icon: c.icon
          ? b.picture({
              path: `/static/categories/${c.id}-icon.png`,
              label: c.name,
              background: c.color,
              width: 160,
              height: 160,
            })
          : null,
        banner: b.picture({
          path: `/static/categories/${c.id}-banner.png`,
          label: c.name,
          sublabel: 'Ofertas imperdíveis',
          background: c.color,
          width: 780,
          height: 300,
        }),
      });
    }

    // These counters are raised before use, so the first id of each kind is 1. They live outside
    // addOffer because ids must keep rising from one offer to the next.
    let partnerId = 0;
    let reviewId = 0;
    let sectionId = 0;
    let imageId = 0;
    let offerCount = 0;
    const offersByCity = new Map<number, number[]>();

    // Writes one offer with all that hangs on it: a new partner, the images, sections and reviews,
    // and the options if it is grouped. A partner row is made for each call, even when the
    // partner's name has been used before.
    const addOffer = async (o: {
      id: number;
      cityId: number;
      categoryId: number;
      product: string;
      partner: string;
      bairro: string;
      coords: [number, number];
      cep: string;
      cidade: string;
      estado: string;
      subcategory: string;
      team: string;
      market: string;
      active?: boolean;
      grouped: boolean;
      index: number;
    }) => {
      partnerId += 1;
      // The house number stays between 100 and 1999. Partner 1 gets 137, and the street list is
      // reused from the start when it runs out.
      const endereco = `${streets[partnerId % streets.length]}, ${100 + ((partnerId * 37) % 1900)}`;
      // Shifts a coordinate by up to 0.003 degrees either way, so offers sharing a base point do
      // not land on the same spot. It draws twice per partner, latitude first.
      const jitter = () => (rand() - 0.5) * 0.006;
      await b.insert('partners', {
        id: partnerId,
        name: o.partner,
        bairro: o.bairro,
        endereco,
        cep: o.cep,
        cidade: o.cidade,
        estado: o.estado,
        cnpj: cnpj(partnerId),
        latitude: (o.coords[0] + jitter()).toFixed(6),
        longitude: (o.coords[1] + jitter()).toFixed(6),
      });
      const color = palette[o.id % palette.length]!;
      const image = b.picture({
        path: `/static/offers/${o.id}.png`,
        label: o.product,
        sublabel: o.partner,
        background: color,
        width: 600,
        height: 400,
      });
      // Indexes 1, 7, 13 get the coupon label and 3, 9, 15 the best-seller label. Others get null,
      // and discount_value below follows suit: it is filled only where a label exists.
      const overWrite =
        o.index % 6 === 1
          ? '<span style="color: #c62828">Cupom EXTRA10</span>'
          : o.index % 6 === 3
            ? '<span style="background: #2e7d32; color: white"><b>Mais vendido</b></span>'
            : null;
      const reviewCount = Math.floor(rand() * 5);
      // No reviews means 0 stars; otherwise the figure is 3, 4 or 5. The second draw is skipped
      // when there are no reviews, so this line uses up a varying number of random values.
      const stars = reviewCount === 0 ? 0 : 3 + Math.floor(rand() * 3);
      const rules = rulesHtml(o.product, o.partner, endereco, o.bairro);
      // Must follow the partner insert, whose id it carries. Validity cycles through 60, 90, 120
      // and 150 days by index, and an inactive offer also gets an end time one day in the past.
      await b.insert('offers', {
        id: o.id,
        city_id: o.cityId,
        category_id: o.categoryId,
        partner_id: partnerId,
        subcategory: o.subcategory,
        product: o.product,
        title: o.grouped ? `${o.product}: escolha a sua opção` : o.product,
        titlegrupo: o.index % 9 === 4 ? `${o.product} – oferta do grupo` : null,
        team_price: o.team,
        market_price: o.market,
        stars,
        now_number: 5 + Math.floor(rand() * 300),
        active: o.active !== false,
        end_time: o.active === false ? new Date(Date.now() - 86400000) : null,
        coupon_days: 60 + (o.index % 4) * 30,
        image,
        position: o.index,
        detail: `<h3>Regulamento</h3>${rules[0]!.content}<p>Parceiro: ${o.partner}, ${endereco}, ${o.bairro}.</p>`,
        bonus: o.index % 5 === 0 ? 'Ganhe uma sobremesa' : '',
        html_tag: discountTag(o.team, o.market),
        over_write_tag: overWrite,
        discount_value: overWrite
          ? String(Math.round((1 - Number(o.team) / Number(o.market)) * 100))
          : null,
        begin_time: new Date(Date.now() - (10 + o.index) * 86400000),
      });
      // Runs after the insert because the text is gathered from the stored offer, partner and
      // category rows. It touches this offer alone; the options added further down get no search
      // text here.
      await tx.query(
        `UPDATE offers o SET search_text = tamuri_fold(o.product || ' ' || p.name || ' ' || c.name || ' ' || o.subcategory)
           FROM partners p, categories c WHERE o.id = $1 AND p.id = o.partner_id AND c.id = o.category_id`,
        [o.id],
      );
      // Two gallery images per offer, at positions 0 and 1 but with paths ending in 1 and 2: offer
      // 101 gets 101-1.png and 101-2.png.
      for (const [k, name] of ['ambiente', 'detalhe'].entries()) {
        imageId += 1;
        await b.insert('offer_images', {
          id: imageId,
          offer_id: o.id,
          kind: 'gallery',
          name,
          position: k,
          url: b.picture({
            path: `/static/offers/${o.id}-${k + 1}.png`,
            label: o.product,
            sublabel: name,
            background: palette[(o.id + k + 3) % palette.length]!,
            width: 600,
            height: 400,
          }),
        });
      }
      // The feature image continues the gallery's id counter, as both kinds share a table. Its
      // picture is drawn at 780 by 440, twice the size stored in the row.
      imageId += 1;
      await b.insert('offer_images', {
        id: imageId,
        offer_id: o.id,
        kind: 'feature',
        name: 'destaque',
        width: 390,
        height: 220,
        position: 0,
        url: b.picture({
          path: `/static/offers/${o.id}-feat.png`,
          label: 'Por que vale a pena',
          sublabel: o.partner,
          background: '#4a235a',
          width: 780,
          height: 440,
        }),
      });
      for (const [k, s] of rules.entries()) {
        sectionId += 1;
        await b.insert('offer_sections', {
          id: sectionId,
          offer_id: o.id,
          title: s.title,
          content: s.content,
          position: k,
        });
      }
      // Ratings alternate between the offer's stars and one less, so 4 stars with three reviews
      // gives 4, 3, 4. Dates go back five days per review id: review 1 is 8 days old, review 2 is
      // 13.
      for (let k = 0; k < reviewCount; k++) {
        reviewId += 1;
        await b.insert('reviews', {
          id: reviewId,
          offer_id: o.id,
          user_id: 500 + ((reviewId * 13) % 97),
          realname: reviewers[reviewId % reviewers.length]!,
          comment: reviewComments[reviewId % reviewComments.length]!,
          rating: Math.max(1, stars - (k % 2)),
          comment_date: new Date(Date.now() - (3 + reviewId * 5) * 86400000),
        });
      }
      if (o.grouped) {
        // The price arrives as text and is needed as a number for the factors. Market and team
        // prices are multiplied by the same factor, so an option keeps its parent's discount apart
        // from rounding.
        const base = Number(o.team);
        // [label, price factor]: groups cost a little less per head.
        const variants: [string, number][] =
          o.index % 8 === 0
            ? [
                ['para 2 pessoas', 1.9],
                ['para 4 pessoas', 3.6],
                ['para 6 pessoas', 5.2],
              ]
            : [
                ['individual', 1],
                ['para 2 pessoas', 1.85],
              ];
        for (const [k, [label, factor]] of variants.entries()) {
          // Appends a digit to the parent id: offer 101 gets 1011, 1012 and 1013. This leaves room
          // for nine options, and top-level ids must stay below 1011 to avoid a clash.
          const optionId = o.id * 10 + k + 1;
          await b.insert('offers', {
            id: optionId,
            parent_id: o.id,
            city_id: o.cityId,
            category_id: o.categoryId,
            partner_id: partnerId,
            subcategory: o.subcategory,
            product: `${o.product} ${label}`,
            title: `${o.product} ${label}`,
            team_price: money(base * factor),
            market_price: money(Number(o.market) * factor),
            now_number: 3 + Math.floor(rand() * 80),
            sold_out: optionId === SOLD_OUT_OPTION_ID,
            coupon_days: 90,
            position: k,
            image:
              k === 0
                ? image
                : b.picture({
                    path: `/static/offers/${optionId}.png`,
                    label: `${o.product} ${label}`,
                    background: palette[(optionId + 5) % palette.length]!,
                    width: 600,
                    height: 400,
                  }),
            detail: `<p>${o.product} ${label}. Válido conforme o regulamento da oferta.</p>`,
          });
        }
      }
      // Inactive offers are kept out of the city list, so banners and home blocks do not pick
      // them. Options are not counted either; the total covers active top-level offers.
      if (o.active !== false) {
        offersByCity.set(o.cityId, [...(offersByCity.get(o.cityId) ?? []), o.id]);
        offerCount += 1;
      }
    };

    // Counts across all cities and drives the variety: every fourth offer is grouped, and every
    // eighth has three options instead of two. Index 0 is one of those, which is why option 1013
    // exists.
    let index = 0;
    // Ids follow the catalogue's order and must stop before 199, which leaves room for 98 offers
    // here. The collections and the demo purchases name some of these ids directly, so reordering
    // the list changes what they refer to.
    let nextId = 101;
    for (const [categoryId, list] of Object.entries(fortalezaOffers)) {
      for (const [product, partner, bairro, subcategory, team, market] of list) {
        // Each neighbourhood named by an offer needs an entry in this table; a missing one fails
        // on destructuring and rolls back the seeding.
        const [lat, lng, cep] = bairros[bairro]!;
        await addOffer({
          id: nextId++,
          cityId: 2,
          categoryId: Number(categoryId),
          product,
          partner,
          bairro,
          coords: [lat, lng],
          cep,
          cidade: 'Fortaleza',
          estado: 'CE',
          subcategory,
          team,
          market,
          grouped: index % 4 === 0,
          index,
        });
        index += 1;
      }
    }
    // An offer that can no longer be sold: the app shows it as unavailable.
    await addOffer({
      id: ENDED_OFFER_ID,
      cityId: 2,
      categoryId: 1,
      product: 'Feijoada de sábado',
      partner: 'Bar do Centro',
      bairro: 'Centro',
      coords: [bairros.Centro![0], bairros.Centro![1]],
      cep: bairros.Centro![2],
      cidade: 'Fortaleza',
      estado: 'CE',
      subcategory: 'Restaurantes',
      team: '29.90',
      market: '49.90',
      active: false,
      grouped: false,
      index: 99,
    });
    let otherId = 201;
    // These offers have one base point per city, so the jitter in addOffer is what spreads them on
    // the map.
    for (const [cityId, list] of Object.entries(otherCityOffers)) {
      const city = cities.find((c) => c.id === Number(cityId))!;
      for (const [product, partner, bairro, categoryId, subcategory, team, market] of list) {
        await addOffer({
          id: otherId++,
          cityId: city.id,
          categoryId,
          product,
          partner,
          bairro,
          coords: otherCityCoords[city.id]!,
          cep: '59000-000',
          cidade: city.name,
          estado: city.letter,
          subcategory,
          team,
          market,
          grouped: index % 4 === 0,
          index,
        });
        index += 1;
      }
    }

    // Banners: some open one offer, some a choice of several.
    let bannerId = 10;
    // A banner with one offer carries that offer's id in its payload; any other number, including
    // zero, gives a search action with the description. The returned id lets home blocks refer to
    // the banner.
    const addBanner = async (description: string, offerIds: number[], color: string) => {
      bannerId += 1;
      await b.insert('banners', {
        id: bannerId,
        description,
        image: b.picture({
          path: `/static/banners/${bannerId}.png`,
          label: description,
          background: color,
          width: 780,
          height: 360,
        }),
        payload: JSON.stringify(
          offerIds.length === 1
            ? { actionType: 'offer', extraInfo: [], id: String(offerIds[0]) }
            : { actionType: 'search', extraInfo: [description], id: '' },
        ),
      });
      for (const [k, offerId] of offerIds.entries())
        await b.insert('banner_offers', { banner_id: bannerId, offer_id: offerId, position: k });
      return bannerId;
    };

    for (const [k, title, type] of [
      [1, 'Sabores de Fortaleza', 'list'],
      [2, 'Viaje pelo Ceará', 'slide'],
      [3, 'Cuide de você', 'destaque'],
    ] as const) {
      await b.insert('collections', {
        id: k,
        title,
        description: 'Uma seleção feita pela equipe Tamuri',
        collection_type: type,
        image_banner: b.picture({
          path: `/static/collections/${k}.png`,
          label: title,
          background: palette[k]!,
          width: 780,
          height: 780,
        }),
      });
      // The offsets give starting ids 101, 120 and 138, and each collection takes six in a row,
      // such as 120 to 125. They count places in the Fortaleza list, so inserting an offer earlier
      // there shifts the selection.
      const firstCategoryOffer = 101 + [0, 19, 37][k - 1]!;
      for (let j = 0; j < 6; j++)
        await b.insert('collection_offers', {
          collection_id: k,
          offer_id: firstCategoryOffer + j,
          position: j,
        });
    }

    for (const city of cities) {
      const ids = offersByCity.get(city.id) ?? [];
      // Wraps around the city's list, yet never repeats an offer because the count is capped at
      // its length. With 6 offers, pick(8, 3) takes indexes 2, 3 and 4. A city with no offers gets
      // an empty list.
      const pick = (from: number, count: number) =>
        Array.from(
          { length: Math.min(count, ids.length) },
          (_, j) => ids[(from + j) % ids.length]!,
        );
      const one = await addBanner(`Oferta do dia em ${city.name}`, pick(0, 1), '#7d00b6');
      const several = await addBanner('Semana da gastronomia', pick(1, 4), '#c0392b');
      const third = await addBanner('Relaxe no fim de semana', pick(5, 1), '#17a589');
      const fourth = await addBanner('Passeios com desconto', pick(8, 3), '#2471a3');
      // Each block below fills either `offers` or `banners`, not both; homepage shows a block
      // holding any banner item as banners and would leave its offers out.
      const blocks: {
        title: string;
        description: string;
        json: Record<string, unknown>;
        offers?: number[];
        banners?: number[];
      }[] = [
        {
          title: 'DESTAQUES DA SEMANA',
          description: 'As mais vendidas',
          json: { templateMobile: 'destaque' },
          offers: pick(0, 10),
        },
        {
          title: 'Aproveite',
          description: '',
          json: { templateMobile: 'banner', fullWidth: false },
          banners: [one, several],
        },
        {
          title: 'Restaurantes',
          description: 'Para jantar com a galera',
          json: { templateMobile: 'linha4' },
          offers: pick(2, 8),
        },
        {
          title: 'Imperdíveis',
          description: 'Preços que não voltam',
          json: { templateMobile: 'slide' },
          offers: pick(12, 8),
        },
        {
          title: 'Novidades',
          description: '',
          json: { templateMobile: 'banner', fullWidth: true },
          banners: [third, fourth, one],
        },
        {
          title: 'Para o fim de semana',
          description: 'Programe-se',
          json: { template: 'list', limitMobile: '6' },
          offers: pick(20, 10),
        },
        {
          title: 'Vitrine especial',
          description: 'Escolhidas para você',
          json: { templateMobile: 'vitrine-especial' },
          offers: pick(30, 6),
        },
        {
          title: 'Beleza e bem-estar',
          description: '',
          json: { templateMobile: '', template: 'linha4' },
          offers: pick(40, 6),
        },
      ];
      for (const [position, block] of blocks.entries()) {
        // City 2 gets blocks 201 to 208. The scheme holds up to 99 blocks per city before ids run
        // into the next city's range.
        const blockId = city.id * 100 + position + 1;
        await b.insert('home_blocks', {
          id: blockId,
          city_id: city.id,
          position,
          title: block.title,
          description: block.description,
          json_data: JSON.stringify(block.json),
        });
        for (const [k, offerId] of (block.offers ?? []).entries())
          await b.insert('home_block_items', { block_id: blockId, position: k, offer_id: offerId });
        for (const [k, bannerRef] of (block.banners ?? []).entries())
          await b.insert('home_block_items', {
            block_id: blockId,
            position: k,
            banner_id: bannerRef,
          });
      }
      // Every city gets a row, but the modal and the balloons are marked active only for city 2.
      // homepage passes these flags on without acting on them.
      await b.insert('home_extras', {
        city_id: city.id,
        modal_banner: JSON.stringify({
          active: city.id === 2,
          title: 'Semana do consumidor',
          link: '/site/ajuda',
          imgUrl: b.picture({
            path: `/static/banners/modal-${city.id}.png`,
            label: 'Semana do consumidor',
            sublabel: 'Até 70% de desconto',
            background: '#7d00b6',
            width: 600,
            height: 800,
          }),
        }),
        custom: JSON.stringify({ 'birthday-balloons': { active: city.id === 2, amount: 5 } }),
      });
    }

    // The picture the app shows for a user without one of their own.
    b.picture({
      path: '/static/placeholder-profile.png',
      label: 'Tamuri',
      background: '#7d00b6',
      width: 256,
      height: 256,
    });
    // Runs after all queueing is done, since a picture added later would never be stored. If a
    // path was queued twice, the first description is kept.
    for (const p of b.pictures) {
      await tx.query(
        'INSERT INTO pictures (path, label, sublabel, background, width, height) VALUES ($1, $2, $3, $4, $5, $6) ON CONFLICT (path) DO NOTHING',
        [p.path, p.label, p.sublabel ?? '', p.background, p.width, p.height],
      );
    }

    await seedDemoUser(tx);
    // The planner's figures for the new rows: PGlite runs no autovacuum to gather them.
    await tx.query('ANALYZE');
    return { offers: offerCount };
  });
}

/** The demo account, with something in each coupon list and a credits history. */
async function seedDemoUser(tx: Queryable): Promise<void> {
  const [user] = await tx.query<{ id: number }>(
    `INSERT INTO users (email, password_hash, realname, cpf, telefone, firebase_uid) VALUES ($1, $2, $3, $4, $5, $6) RETURNING id`,
    [
      DEMO_USER.email,
      await hashPassword(DEMO_USER.password),
      DEMO_USER.realname,
      DEMO_USER.cpf,
      DEMO_USER.telefone,
      newIdentityUid(),
    ],
  );
  const userId = user!.id;
  const today = todayIso();
  // `couponExpires` gives single coupons their own last day: a purchase still valid may hold a coupon that has run out.
  const purchases: {
    /**
     * Must be a top-level offer seeded above: its price is read back when the order is written,
     * and a missing row fails the whole seeding.
     */
    offerId: number;
    qty: number;
    status: 'paid' | 'pending';
    method: 'card' | 'pix';
    daysAgo: number;
    expires: string;
    /**
     * One coupon is created per entry, true meaning already used. Paid purchases list as many
     * entries as `qty`; the pending one has an empty list and so gets no coupons.
     */
    used: boolean[];
    couponExpires?: (string | null)[];
  }[] = [
    {
      offerId: 101,
      qty: 2,
      status: 'paid',
      method: 'card',
      daysAgo: 3,
      expires: addDaysIso(today, 60),
      used: [false, true],
    },
    {
      offerId: 120,
      qty: 1,
      status: 'paid',
      method: 'card',
      daysAgo: 10,
      expires: addDaysIso(today, 30),
      used: [false],
    },
    {
      offerId: 140,
      qty: 1,
      status: 'pending',
      method: 'pix',
      daysAgo: 1,
      expires: addDaysIso(today, 90),
      used: [],
    },
    {
      offerId: 111,
      qty: 1,
      status: 'paid',
      method: 'card',
      daysAgo: 120,
      expires: addDaysIso(today, -20),
      used: [false],
    },
    {
      offerId: 150,
      qty: 2,
      status: 'paid',
      method: 'card',
      daysAgo: 40,
      expires: addDaysIso(today, 50),
      used: [true, true],
    },
    {
      offerId: 125,
      qty: 2,
      status: 'paid',
      method: 'card',
      daysAgo: 70,
      expires: addDaysIso(today, 20),
      used: [false, false],
      couponExpires: [null, addDaysIso(today, -5)],
    },
  ];
  for (const p of purchases) {
    const created = new Date(Date.now() - p.daysAgo * 86400000);
    // The token combines the offer id with a random number, so it differs between seedings.
    // Creation and update share one timestamp through $5.
    const [checkout] = await tx.query<{ id: number }>(
      'INSERT INTO checkouts (user_id, token, status, method, created_at, updated_at) VALUES ($1, $2, $3, $4, $5, $5) RETURNING id',
      [userId, `seed-${p.offerId}-${randomInt(1e9)}`, p.status, p.method, created],
    );
    const [offer] = await tx.query<{ price: string }>(
      'SELECT team_price::text AS price FROM offers WHERE id = $1',
      [p.offerId],
    );
    // The total is computed from the stored price and fixed to two decimals, so it agrees with the
    // unit price saved beside it: two at 29.90 give 59.80.
    const total = (Number(offer!.price) * p.qty).toFixed(2);
    const [order] = await tx.query<{ id: number }>(
      'INSERT INTO orders (checkout_id, user_id, offer_id, quantity, unit_price, total, created_at, expires_on) VALUES ($1, $2, $3, $4, $5, $6, $7, $8) RETURNING id',
      [checkout!.id, userId, p.offerId, p.qty, offer!.price, total, created, p.expires],
    );
    for (const [k, used] of p.used.entries()) {
      // A null or absent entry falls back to the order's own date. For offer 125 the first coupon
      // lasts 20 more days, while the second ran out 5 days ago.
      const expires = p.couponExpires?.[k] ?? p.expires;
      await tx.query(
        'INSERT INTO coupons (order_id, secret, consume, created_at, expires_on) VALUES ($1, $2, $3, $4, $5)',
        [order!.id, couponSecret(), used, created, expires],
      );
    }
  }
  // Each entry is days ago, direction and amount. Amounts are positive and the direction carries
  // the sign, so these three make a balance of 25.50.
  const movements: [number, 'income' | 'expense', string][] = [
    [45, 'income', '30.00'],
    [30, 'expense', '10.00'],
    [12, 'income', '5.50'],
  ];
  for (const [daysAgo, direction, value] of movements) {
    await tx.query(
      'INSERT INTO credit_movements (user_id, created_at, direction, value) VALUES ($1, $2, $3, $4)',
      [userId, new Date(Date.now() - daysAgo * 86400000), direction, value],
    );
  }
}
