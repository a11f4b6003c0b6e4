import { Mulish_400Regular } from '@expo-google-fonts/mulish/400Regular';
import { Mulish_400Regular_Italic } from '@expo-google-fonts/mulish/400Regular_Italic';
import { Mulish_700Bold } from '@expo-google-fonts/mulish/700Bold';
import { Platform } from 'react-native';

/** The three faces of the app's font family, under the names each platform knows them by. */
export interface FontFaces {
  readonly regular: string;
  readonly bold: string;
  readonly italic: string;
}

// iOS looks custom faces up by their PostScript-style name with a hyphen;
// Android and the web use the name they were registered under.
export const FONT_FACES: FontFaces = Object.freeze(
  Platform.OS === 'ios'
    ? { regular: 'Muli', bold: 'Muli-Bold', italic: 'Muli-Italic' }
    : { regular: 'Muli', bold: 'Muli_Bold', italic: 'Muli_Italic' },
);

/**
 * Font files by family name, for expo-font's `useFonts` / `loadAsync`. Only
 * the three faces in use are listed so that the bundle carries no other file.
 */
export const FONT_SOURCES: Readonly<Record<string, number>> = Object.freeze({
  [FONT_FACES.regular]: Mulish_400Regular,
  [FONT_FACES.bold]: Mulish_700Bold,
  [FONT_FACES.italic]: Mulish_400Regular_Italic,
});
