import { fontSources, type FontFilesPlatform } from './fontFiles.shared';
import type * as self from './fontFiles.web';

/**
 * The font files the browser downloads before the first screen: WOFF2 of the
 * Latin letters (13 KB a face where the TrueType file is 107 KB). Brazilian
 * Portuguese needs nothing beyond them; another letter falls back on the
 * system font.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the bundler turns a font file into an asset, as it does a picture */
export const FONT_SOURCES = fontSources({
  regular: require('@fontsource/mulish/files/mulish-latin-400-normal.woff2'),
  bold: require('@fontsource/mulish/files/mulish-latin-700-normal.woff2'),
});
/* eslint-enable @typescript-eslint/no-require-imports */

// This file keeps the contract of fontFiles.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies FontFilesPlatform);
