import { Platform } from 'react-native';

import { FONT_FILES } from './fontFiles';

/** The two faces of the app's font family that its text styles use, by the name each platform knows. */
export interface FontFaces {
  readonly regular: string;
  readonly bold: string;
}

// iOS looks custom faces up by their PostScript-style name with a hyphen;
// Android and the web use the name they were registered under.
export const FONT_FACES: FontFaces = Object.freeze(
  Platform.OS === 'ios'
    ? { regular: 'Muli', bold: 'Muli-Bold' }
    : { regular: 'Muli', bold: 'Muli_Bold' },
);

/**
 * Font files by family name, for expo-font's `useFonts` / `loadAsync`. Only
 * the faces the text styles use are listed, so that neither the bundle nor
 * the start downloads another (phones get TrueType files, the browser WOFF2).
 */
export const FONT_SOURCES: Readonly<Record<string, number>> = Object.freeze({
  [FONT_FACES.regular]: FONT_FILES.regular,
  [FONT_FACES.bold]: FONT_FILES.bold,
});
