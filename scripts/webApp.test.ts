/**
 * @jest-environment node
 */
// The installable web app made over an export: what the manifest promises is
// there, the page links it once, and the worker precaches the whole build.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';

import { darkRoles } from '../src/config/theme/darkRoles';
import { roles } from '../src/config/theme/roles';
import { isKeptPicture, makeWebApp, manifest, withWebAppHead } from './webApp.mjs';

let dir = '';
beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'tamuri-webapp-'));
  mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(path.join(dir, 'assets', 'img'), { recursive: true });
  writeFileSync(
    path.join(dir, 'index.html'),
    '<html><head><title>Tamuri</title></head><body></body></html>',
  );
  writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', 'index-abc.js'), 'run()');
  writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', 'index-abc.js.map'), '{}');
  writeFileSync(path.join(dir, 'assets', 'img', 'logo.123.png'), 'png');
  writeFileSync(path.join(dir, 'metadata.json'), '{}');
  await makeWebApp(dir, path.resolve(__dirname, '..'));
  // Workbox bundles its runtime into the worker: slow on a busy machine.
}, 180_000);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const read = (file: string) => readFileSync(path.join(dir, file), 'utf8');

test('the manifest has what an installed app needs, in Portuguese', () => {
  const written = JSON.parse(read('manifest.webmanifest'));
  expect(written).toEqual(manifest);
  expect(written).toMatchObject({
    short_name: 'Tamuri',
    lang: 'pt-BR',
    display: 'standalone',
    start_url: '/',
    theme_color: '#7d00b6',
  });
  expect(written.icons.map((i: { purpose: string }) => i.purpose).sort()).toEqual([
    'any',
    'any',
    'maskable',
  ]);
});

test('every icon the manifest names is a PNG of the size it says', () => {
  for (const icon of manifest.icons) {
    const png = PNG.sync.read(readFileSync(path.join(dir, icon.src)));
    expect(`${png.width}x${png.height}`).toBe(icon.sizes);
  }
  // A maskable icon is cropped to the launcher's shape: its corners must be painted, not clear.
  const maskable = PNG.sync.read(readFileSync(path.join(dir, 'icons/icon-maskable-512.png')));
  expect(maskable.data[3]).toBe(255);
});

test('the page links the manifest, the theme colour and the worker, once', () => {
  const html = read('index.html');
  expect(html.match(/rel="manifest"/g)).toHaveLength(1);
  // The toolbar takes the header's colour of the theme the browser asks for.
  const themeColors = Object.fromEntries(
    [
      ...html.matchAll(
        /<meta name="theme-color" content="([^"]+)" media="\(prefers-color-scheme: (\w+)\)">/g,
      ),
    ].map((m) => [m[2], m[1]]),
  );
  expect(themeColors).toEqual({ light: roles.header, dark: darkRoles.header });
  expect(html).toMatch(/serviceWorker\.register\('\/sw\.js'/);
  expect(withWebAppHead(html)).toBe(html);
  expect(() => withWebAppHead('<html><body></body></html>')).toThrow(/<\/head>/);
});

test('the worker precaches the whole build but source maps and notes, and opens every address on the page', () => {
  const sw = read('sw.js');
  const precached = [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]).sort();
  expect(precached).toEqual(
    [
      '_expo/static/js/web/index-abc.js',
      'assets/img/logo.123.png',
      'icons/apple-touch-icon.png',
      'icons/icon-192.png',
      'icons/icon-512.png',
      'icons/icon-maskable-512.png',
      'index.html',
      'manifest.webmanifest',
    ].sort(),
  );
  // Any address of the app opens the precached page; the association files go to the server.
  expect(sw).toContain('"/index.html"');
  expect(sw).toContain('denylist:[/^\\/\\.well-known\\//');
  expect(sw).toMatch(/self\.skipWaiting\(\)/);
  // Hashed bundle names are their own revision; the page carries one.
  expect(sw).toContain('{url:"_expo/static/js/web/index-abc.js",revision:null}');
  expect(sw).toMatch(/\{url:"index\.html",revision:"[0-9a-f]{32}"\}/);
  // Everything in one file, so the server's no-cache rule for it covers the whole worker.
  expect(sw).not.toMatch(/importScripts|workbox-[0-9a-f]{8}/);
});

describe('pictures kept on the device', () => {
  const APP = 'http://localhost:8081';
  const picture = (url: string, destination = 'image') => ({
    url: new URL(url),
    request: { destination },
  });
  beforeAll(() => {
    (globalThis as { self?: unknown }).self = { location: new URL(APP) };
  });
  afterAll(() => {
    delete (globalThis as { self?: unknown }).self;
  });

  test.each([
    [
      'an offer picture of the back-end',
      picture('http://localhost:4000/static/offers/101.png'),
      true,
    ],
    [
      'a coupon QR picture, private to its holder',
      picture('http://localhost:4000/static/qr/71-abc.png'),
      false,
    ],
    ['a call to the back-end', picture('http://localhost:4000/catalog/cities', ''), false],
    ['the app’s own bundled picture, precached already', picture(`${APP}/assets/img/a.png`), false],
  ])('%s: %s', (_name, context, kept) => {
    expect(isKeptPicture(context as never)).toBe(kept);
  });
});
