import { Mulish_400Regular } from '@expo-google-fonts/mulish/400Regular';
import { Mulish_700Bold } from '@expo-google-fonts/mulish/700Bold';

/** The font files phones register: TrueType, as their font loaders want. */
export const FONT_FILES: Readonly<{ regular: number; bold: number }> = {
  regular: Mulish_400Regular,
  bold: Mulish_700Bold,
};
