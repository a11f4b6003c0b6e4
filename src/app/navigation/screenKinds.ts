import type { ScreenKind } from './routeTree';

/**
 * The screens whose code the first script carries: the gate and the home
 * feed a signed-in start lands on. The welcome screen and its sign-in forms
 * come as soon as the gate finds nobody signed in.
 */
export type StartScreenKind = 'SessionGate' | 'Home';

/** Every other screen, whose code need not be there before the first screen. */
export type LaterScreenKind = Exclude<ScreenKind, StartScreenKind>;
