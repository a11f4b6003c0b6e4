import type { ComponentType } from 'react';

import { SessionGate } from '@/app/session/SessionGate';
import { GalleryScreen } from '@/screens/dev/GalleryScreen';
import { HomeScreen } from '@/screens/home/HomeScreen';

import type { ScreenKind } from '@/navigation/routeTree';

import { LATER_SCREENS } from './laterScreens';

/** The component each kind of screen is drawn by. */
export const SCREENS: Readonly<Record<ScreenKind, ComponentType>> = {
  SessionGate,
  Home: HomeScreen,
  // Reached only in development builds: the route tree has no such route otherwise.
  Galeria: GalleryScreen,
  ...LATER_SCREENS,
};
