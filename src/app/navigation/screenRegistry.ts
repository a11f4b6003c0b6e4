import type { ComponentType } from 'react';

import { HomeScreen } from '@/screens/home/HomeScreen';
import { SessionGate } from '@/app/session/SessionGate';
import { LATER_SCREENS } from './laterScreens';
import type { ScreenKind } from './routeTree';

/** The component each kind of screen is drawn by. */
export const SCREENS: Readonly<Record<ScreenKind, ComponentType>> = {
  SessionGate,
  Home: HomeScreen,
  // Galeria among them: reached only in development builds, the route tree has no such route otherwise.
  ...LATER_SCREENS,
};
