import type { ScreenKind } from '@/navigation/routeTree';

/**
 * The screens whose code the first script carries: the gate and the home
 * feed a signed-in start lands on. The welcome screen and its sign-in forms
 * come as soon as the gate finds nobody signed in. The development gallery
 * stays in too in development builds (the development server's chunk for it
 * does not always arrive); release builds leave it out (see screenRegistry).
 */
type StartScreenKind = 'SessionGate' | 'Home' | 'Galeria';

/** Every other screen, whose code need not be there before the first screen. */
export type LaterScreenKind = Exclude<ScreenKind, StartScreenKind>;
