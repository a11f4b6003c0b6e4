import type { ComponentType } from 'react';

import { SessionGate } from '@/app/session/SessionGate';
import { HomeScreen } from '@/screens/home/HomeScreen';

import type { ScreenKind } from '@/navigation/routeTree';

import { LATER_SCREENS } from './laterScreens';

function NoScreen() {
  return null;
}

/** The component each kind of screen is drawn by. */
export const SCREENS: Readonly<Record<ScreenKind, ComponentType>> = {
  SessionGate,
  Home: HomeScreen,
  // Reached only in development builds: the route tree has no such route otherwise, and a
  // release build, where `__DEV__` is false when it is bundled, leaves the code out.
  Galeria: __DEV__
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- only development builds carry it
      (require('@/screens/dev/GalleryScreen') as typeof import('@/screens/dev/GalleryScreen'))
        .GalleryScreen
    : NoScreen,
  ...LATER_SCREENS,
};
