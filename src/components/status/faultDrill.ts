import { IDENTITY_EMULATOR_URL } from '@/config/settings';

/**
 * A way to try how the app holds up when a part fails while drawing, without
 * breaking any code: builds that talk to the local identity emulator
 * (development and the browser tests) read `globalThis.__TAMURI_DRILL__`, the
 * name of one place ("raiz", "tela:Search", "bloco:List"), and that place
 * throws each time it draws until the drill is cleared (a boundary's "Tentar
 * novamente" clears it). Release builds have no emulator and never read it.
 */

type DrillHolder = { __TAMURI_DRILL__?: unknown };

export class DrillFailure extends Error {
  constructor(place: string) {
    super(`falha de ensaio em ${place}`);
    this.name = 'DrillFailure';
  }
}

function drillArmed(emulatorUrl: string = IDENTITY_EMULATOR_URL): boolean {
  return emulatorUrl !== '';
}

/** Throws when the drill names this place. */
export function failIfDrilled(place: string, emulatorUrl: string = IDENTITY_EMULATOR_URL): void {
  if (!drillArmed(emulatorUrl)) return;
  if ((globalThis as DrillHolder).__TAMURI_DRILL__ === place) throw new DrillFailure(place);
}

export function clearDrill(): void {
  delete (globalThis as DrillHolder).__TAMURI_DRILL__;
}

/** Draws nothing; throws while the drill names its place. */
export function DrillPoint({ place }: { place: string }): null {
  failIfDrilled(place);
  return null;
}
