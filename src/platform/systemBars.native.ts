import { NavigationBar } from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';
import { Platform } from 'react-native';

import type { SystemBarsPlatform, SystemLook } from './systemBars.shared';
import type * as self from './systemBars.native';

/**
 * The window behind the app takes the screens' colour (seen while a screen
 * slides in and under the see-through navigation bar), and Android's
 * navigation buttons are drawn to read on it. The status bar's icons stay
 * light: the header behind them is purple in both themes.
 */
export function showSystemLook(look: SystemLook): void {
  SystemUI.setBackgroundColorAsync(look.surface).catch(() => undefined);
  // "light" is a light bar with dark buttons.
  if (Platform.OS === 'android') NavigationBar.setStyle(look.scheme === 'dark' ? 'dark' : 'light');
}

// This file keeps the contract of systemBars.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies SystemBarsPlatform);
