import { Mulish_400Regular } from '@expo-google-fonts/mulish/400Regular';
import { Mulish_700Bold } from '@expo-google-fonts/mulish/700Bold';

import { fontSources, type FontFilesPlatform } from './fontFiles.shared';
import type * as self from './fontFiles.native';

/** The font files phones register: TrueType, as their font loaders want. */
export const FONT_SOURCES = fontSources({ regular: Mulish_400Regular, bold: Mulish_700Bold });

// This file keeps the contract of fontFiles.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies FontFilesPlatform);
