/*
 * Holds both font lists to the faces in use: the phone's list is imported and compared with the
 * computed text styles, the browser's is read from its source.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { FONT_FACES } from '@/config/theme/fonts';
import { computeTextStyles } from '@/config/theme/textStyles';

import { FONT_SOURCES } from './fontFiles.native';

describe('font faces', () => {
  it('loads exactly the faces the text styles draw with, no more', () => {
    const used = new Set(
      Object.values(computeTextStyles(390))
        .map((style) => (style as { fontFamily?: string }).fontFamily)
        .filter((family): family is string => typeof family === 'string'),
    );
    // Sorted on both sides, so only membership counts: a face missing or unused fails.
    expect([...used].sort()).toEqual(Object.keys(FONT_SOURCES).sort());
    expect(used).toEqual(new Set([FONT_FACES.regular, FONT_FACES.bold]));
  });

  it('gives the browser WOFF2 files of the same two weights', () => {
    // Read as text: under jest the phone's files are the ones that load.
    const source = readFileSync(path.join(__dirname, 'fontFiles.web.ts'), 'utf8');
    // Matches come in source order, regular then bold, so swapped files fail too.
    const files = [...source.matchAll(/require\('([^']+)'\)/g)].map((m) => m[1]);
    expect(files).toEqual([
      '@fontsource/mulish/files/mulish-latin-400-normal.woff2',
      '@fontsource/mulish/files/mulish-latin-700-normal.woff2',
    ]);
    // The paths matching as text does not prove that the installed package has them.
    for (const file of files) expect(() => require.resolve(file)).not.toThrow();
  });
});
