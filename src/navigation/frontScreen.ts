import { NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';

/**
 * Which screen is in front, for code that decides outside a view whether
 * something may still show: an answer that comes late belongs to the screen
 * that asked, and says nothing over another one. The navigation facade
 * registers how to read it; until it has (and under a test without the
 * navigation), every screen counts as in front.
 */
let readFront: () => string | undefined = () => undefined;

export function tellFrontScreenBy(reader: () => string | undefined): void {
  readFront = reader;
}

/** Whether the screen whose route has `routeKey` is the one the user sees. */
export function isInFront(routeKey: string): boolean {
  const front = readFront();
  return front === undefined || front === routeKey;
}

/**
 * The route key of the screen the caller is drawn in, or undefined outside
 * any screen (a hook tried on its own): what a load names as its screen.
 */
export function useScreenKey(): string | undefined {
  return useContext(NavigationRouteContext)?.key;
}
