import { FONT_FACES } from '@/config/theme/fonts';

/** The two files of the app's font family, one a face. */
interface FontFiles {
  readonly regular: number;
  readonly bold: number;
}

/**
 * Font files by family name, for expo-font's `useFonts` / `loadAsync`. Only
 * the faces the text styles use are listed, so that neither the bundle nor
 * the start downloads another (phones get TrueType files, the browser WOFF2).
 */
export function fontSources(files: FontFiles): Readonly<Record<string, number>> {
  return Object.freeze({ [FONT_FACES.regular]: files.regular, [FONT_FACES.bold]: files.bold });
}

/** What both twins offer. */
export interface FontFilesPlatform {
  readonly FONT_SOURCES: Readonly<Record<string, number>>;
}
