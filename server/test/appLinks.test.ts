// The site's association files, as a phone fetches them: no service key, JSON,
// built from settings; absent while a setting is missing; bad settings refused.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { appLinksFromEnv } from '../routes/appLinks.ts';
import { startTestServer, type TestServer } from './helpers.ts';

/**
 * The pairs run 00:01:02 up to 1F, in upper case. The pair 00 occurs once, at the front, so
 * replace('00', 'FF') below gives a second valid fingerprint that differs from this one in its
 * first pair only.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) =>
  i.toString(16).padStart(2, '0').toUpperCase(),
).join(':');

describe('association files with the store settings', () => {
  let s: TestServer;
  before(async () => {
    // The first fingerprint goes in lower case and a space follows the comma, so the answer
    // matches only if the settings code trims and upper-cases each entry. No package or bundle id
    // is given, so those in the answers below are the defaults.
    s = await startTestServer({
      appLinks: appLinksFromEnv({
        ANDROID_CERT_SHA256: `${FINGERPRINT.toLowerCase()}, ${FINGERPRINT.replace('00', 'FF')}`,
        APPLE_TEAM_ID: 'ABCDE12345',
      }),
    });
  });
  // If the start fails, s is still undefined; the optional call keeps this hook from adding an
  // error of its own.
  after(() => s?.close());

  test('Android statement names the package and every signing fingerprint, upper case', async () => {
    // The null matters: with key left out, call() would send the test key and the route would not
    // be shown to work without one.
    const res = await s.call<unknown>('GET', '/.well-known/assetlinks.json', { key: null });
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
    assert.deepEqual(res.body, [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'br.com.tamuri.app',
          sha256_cert_fingerprints: [FINGERPRINT, FINGERPRINT.replace('00', 'FF')],
        },
      },
    ]);
  });

  test('Apple association names team.bundle and only the offer addresses', async () => {
    const res = await s.call<unknown>('GET', '/.well-known/apple-app-site-association', {
      key: null,
    });
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
    assert.deepEqual(res.body, {
      applinks: {
        details: [{ appIDs: ['ABCDE12345.br.com.tamuri.app'], components: [{ '/': '/oferta/*' }] }],
      },
    });
  });
});

describe('association files without the store settings', () => {
  let s: TestServer;
  before(async () => {
    // Empty settings must not throw here; what is missing shows only as a 404 when a file is asked
    // for.
    s = await startTestServer({ appLinks: appLinksFromEnv({}) });
  });
  after(() => s?.close());

  for (const file of ['assetlinks.json', 'apple-app-site-association']) {
    test(`${file} is not served, with a Portuguese message`, async () => {
      const res = await s.call('GET', `/.well-known/${file}`, { key: null });
      assert.equal(res.status, 404);
      assert.match(res.body.message, /não configurados/);
    });
  }
});

describe('association settings', () => {
  // Each case sets a single variable, and its pattern is that variable's name, so the error has to
  // say which setting is at fault. The bundle id and package are checked even with no team id or
  // fingerprint beside them.
  const cases: [string, NodeJS.ProcessEnv, RegExp][] = [
    ['a short fingerprint', { ANDROID_CERT_SHA256: 'AB:CD' }, /ANDROID_CERT_SHA256/],
    [
      'a fingerprint without separators',
      { ANDROID_CERT_SHA256: FINGERPRINT.replace(/:/g, '') },
      /ANDROID_CERT_SHA256/,
    ],
    ['a team id of the wrong length', { APPLE_TEAM_ID: 'ABC' }, /APPLE_TEAM_ID/],
    ['a bundle id without a dot', { IOS_BUNDLE_ID: 'tamuri' }, /IOS_BUNDLE_ID/],
    ['a package with a space', { ANDROID_PACKAGE: 'br.com tamuri' }, /ANDROID_PACKAGE/],
  ];
  for (const [name, env, message] of cases) {
    test(`refuses ${name}`, () => assert.throws(() => appLinksFromEnv(env), message));
  }

  test('a given bundle id and package are used as given', () => {
    const settings = appLinksFromEnv({
      ANDROID_PACKAGE: 'br.com.tamuri.beta',
      ANDROID_CERT_SHA256: FINGERPRINT,
      IOS_BUNDLE_ID: 'br.com.tamuri.beta',
      APPLE_TEAM_ID: 'ZYXWV98765',
    });
    assert.equal(settings.androidPackage, 'br.com.tamuri.beta');
    // An Apple app id is the team id, a dot and the bundle id.
    assert.deepEqual(settings.iosAppIds, ['ZYXWV98765.br.com.tamuri.beta']);
  });
});
