// The launch's offer sync: the whole feed with its stamp; with that stamp
// back (`since`, or If-None-Match), a 304 while nothing changed and only the
// changed and removed documents once something did.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { catalogueChanged } from '../routes/context.ts';
import type { DocsAnswer, OfferDocument } from './answers.ts';
import { sleep, startTestServer, type Answer, type TestServer } from './helpers.ts';

/**
 * Reassigned by the restart test at the end, so the helpers read it on each call. Edits made by
 * one test stay in the database for the next, so the tests use different offers.
 */
let s: TestServer;
before(async () => {
  s = await startTestServer();
});
after(() => s?.close());

/**
 * The city already opens the query string, so an extra parameter has to start with &.
 */
const feed = (query = '', headers: Record<string, string> = {}) =>
  s.call<DocsAnswer>('GET', `/catalog/offers-docs?city=2${query}`, { headers });

/** Changes the catalogue under the running server, as an editor would, and tells it so. */
async function edit(sql: string, params: unknown[] = []) {
  // The write goes straight to the database, past the server's routes, so the notice has to follow
  // it. Given before the write is done, it could let an answer be built again from the old rows.
  await s.ctx.db.query(sql, params);
  catalogueChanged(s.ctx);
}

function assertNothingChanged(r: Answer<DocsAnswer>, stamp: string, what: string) {
  assert.equal(r.status, 304, `${what}: ${r.text.slice(0, 100)}`);
  assert.equal(r.text, '', what);
  assert.equal(r.headers.get('etag'), `"${stamp}"`, what);
}

describe('offer documents sync', () => {
  test('an old client gets the whole feed as before, with its stamp in the body and the ETag', async () => {
    const r = await feed();
    assert.equal(r.status, 200);
    assert.ok(r.body.data.length >= 60);
    assert.equal(r.body.full, true);
    // These characters need no escaping, so a stamp can go into the address as it is.
    assert.match(r.body.stamp, /^[A-Za-z0-9_-]{8,64}$/);
    assert.equal(r.headers.get('etag'), `"${r.body.stamp}"`);
    assert.equal(r.headers.get('cache-control'), 'no-cache');
    assert.equal(r.body.removed, undefined);
  });

  test('nothing changed: 304 with no body, however the stamp comes back', async () => {
    const { stamp } = (await feed()).body;
    // Each row sends the current stamp by another way. The W/ prefix marks a weak tag and does not
    // prevent a match, and in the last row the matching header wins over a since the server does
    // not know.
    const table: [string, string, Record<string, string>][] = [
      ['since', `&since=${stamp}`, {}],
      ['If-None-Match', '', { 'if-none-match': `"${stamp}"` }],
      ['a weak If-None-Match among others', '', { 'if-none-match': `"outra", W/"${stamp}"` }],
      [
        'If-None-Match beside an old since',
        '&since=AAAAAAAAAAAA',
        { 'if-none-match': `"${stamp}"` },
      ],
    ];
    for (const [name, query, headers] of table)
      assertNothingChanged(await feed(query, headers), stamp, name);
    // Another stamp in If-None-Match is no match.
    const other = await feed('', { 'if-none-match': '"outra"' });
    assert.equal(other.status, 200);
    assert.equal(other.body.full, true);
  });

  test('after changes: only the changed and new documents, and the ids that left, with a new stamp', async () => {
    const before = await feed();
    const old = before.body.stamp;
    // Keeps the documents as they were, so the new name and review count can be checked against
    // the old values.
    const byId = new Map(before.body.data.map((d) => [d.id, d]));
    // Three separate offers, one for each kind of change: an edited field, an offer switched off
    // and a new review.
    const [renamed, ended, reviewed] = [103, 104, 105];
    assert.ok(byId.has(renamed) && byId.has(ended) && byId.has(reviewed));
    await edit("UPDATE offers SET product = product || ' (nova receita)' WHERE id = $1", [renamed]);
    await edit('UPDATE offers SET active = false WHERE id = $1', [ended]);
    // A new review changes the count a card shows.
    await edit(
      `INSERT INTO reviews (id, offer_id, user_id, realname, comment, comment_date, rating)
       VALUES (90001, $1, 1, 'Nova', 'Ótimo', now(), 5)`,
      [reviewed],
    );
    const r = await feed(`&since=${old}`);
    assert.equal(r.status, 200, r.text);
    assert.equal(r.body.full, false);
    assert.notEqual(r.body.stamp, old);
    assert.equal(r.headers.get('etag'), `"${r.body.stamp}"`);
    assert.deepEqual(r.body.data.map((d) => d.id).sort(), [renamed, reviewed]);
    const doc = (id: number) => r.body.data.find((d) => d.id === id) as OfferDocument;
    assert.equal(doc(renamed).product, `${byId.get(renamed)!.product} (nova receita)`);
    assert.equal(doc(reviewed).reviews, byId.get(reviewed)!.reviews + 1);
    // An offer switched off appears by id here and not among the changed documents.
    assert.deepEqual(r.body.removed, [ended]);

    // The new stamp is current; the old one still answers the same changes.
    assertNothingChanged(await feed(`&since=${r.body.stamp}`), r.body.stamp, 'the new stamp');
    // Asking must not use up the old stamp: a second client that still holds it has to get the
    // same changes.
    const again = await feed(`&since=${old}`);
    assert.deepEqual(again.body, r.body);
    // The whole feed agrees with the changes.
    const whole = await feed();
    assert.equal(whole.body.stamp, r.body.stamp);
    assert.ok(!whole.body.data.some((d) => d.id === ended));
    assert.deepEqual(
      whole.body.data.find((d) => d.id === renamed),
      doc(renamed),
    );
  });

  test('a stamp the server does not know, or of another city, gets the whole feed', async () => {
    // This stamp is real but belongs to city 3. Comparing city 2 against it would give wrong
    // changes, so it counts as unknown.
    const other = (await s.call<DocsAnswer>('GET', '/catalog/offers-docs?city=3')).body.stamp;
    for (const since of ['AAAAAAAAAAAAAAAAAAAA', other]) {
      const r = await feed(`&since=${since}`);
      assert.equal(r.status, 200);
      assert.equal(r.body.full, true, since);
      // Measured against a fresh feed and not a fixed number, because the tests above have already
      // taken offers out.
      assert.equal(r.body.data.length, (await feed()).body.data.length);
    }
  });

  test('an offer that ends drops out of the feed with no write at all', async () => {
    // Ends a moment from now: the answers kept until then must not outlive it.
    await edit("UPDATE offers SET end_time = now() + interval '1 second' WHERE id = $1", [106]);
    // Has to be answered within the second before the offer ends, or 106 would already be gone.
    const before = await feed();
    assert.ok(before.body.data.some((d) => d.id === 106));
    // Waits half a second past the end. Nothing calls catalogueChanged in between, so the server
    // has to notice the time by itself.
    await sleep(1500);
    const r = await feed(`&since=${before.body.stamp}`);
    assert.equal(r.status, 200, r.text);
    assert.deepEqual(r.body.removed, [106]);
    assert.deepEqual(r.body.data, []);
  });

  test('the web app may send If-None-Match and read the ETag across origins', async () => {
    const preflight = await fetch(`${s.url}/catalog/offers-docs?city=2`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'x-api-key,if-none-match',
      },
    });
    assert.ok(preflight.status < 300);
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /if-none-match/i);
    const r = await s.call('GET', '/catalog/offers-docs?city=2', {
      headers: { origin: 'http://localhost:8081' },
    });
    // Across origins a browser hides the ETag from scripts unless this header names it.
    assert.match(r.headers.get('access-control-expose-headers') ?? '', /etag/i);
  });
});

describe('stamps across a restart', () => {
  test('a stamp from before a restart still gets only the changes', async () => {
    const old = (await feed()).body.stamp;
    // stop() and not close(), which would delete the data folder the next server needs.
    await s.stop();
    // The new server takes the same port and folder and replaces s, so the after hook closes this
    // one and removes the folder.
    s = await startTestServer({ port: s.config.port }, s.dataDir);
    // The first process is gone, so whatever is needed to recognise the old stamp must come from
    // the data folder.
    assertNothingChanged(await feed(`&since=${old}`), old, 'same data after the restart');
    await edit("UPDATE offers SET bonus = 'Brinde de reinício' WHERE id = $1", [107]);
    const r = await feed(`&since=${old}`);
    // A 304 alone could come from comparing stamps. Sending only offer 107 also needs to know what
    // the old feed held.
    assert.equal(r.body.full, false);
    assert.deepEqual(
      r.body.data.map((d) => [d.id, d.bonus]),
      [[107, 'Brinde de reinício']],
    );
  });
});
