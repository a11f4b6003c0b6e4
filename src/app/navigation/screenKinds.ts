import type { ScreenKind } from './routeTree';

/** The screens the start road draws: the gate, then the home feed or the welcome screen. */
export type StartScreenKind = 'SessionGate' | 'Home' | 'Welcome';

/** Every other screen, whose code need not be there before the first screen. */
export type LaterScreenKind = Exclude<ScreenKind, StartScreenKind>;
