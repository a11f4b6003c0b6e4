import { Platform } from 'react-native';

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

/** Spread into a text style drawn outside the named text styles: the app's face, plain or bold. */
export const FONT = Object.freeze({
  regular: Object.freeze({ fontFamily: FONT_FACES.regular }),
  bold: Object.freeze({ fontFamily: FONT_FACES.bold }),
});
