/**
 * What the user sees for each problem a back-end call can end in: one table,
 * read by every screen. Screens keep their own texts where they have one
 * ("Não foi possível encontrar seus cupons."); the table decides which error
 * view a failed load shows, whether the lost-connection alert goes up, and
 * which line a notice (toast, form error, alert) carries.
 */
import { texts } from '@/config/texts';
import { showAlert } from '@/platform/alert';
import type { Problem, ProblemKind } from '@/services/problem';

import type { ErrorKind } from './ErrorScreen';

export interface ProblemShowing {
  /** The error view a failed load shows. */
  readonly view: ErrorKind;
  /**
   * Whether a failed load or save (GET, PUT) raises the lost-connection alert.
   * Sign-in and checkout (POST) tell it on their own form or toast instead.
   */
  readonly connectionAlert: boolean;
  /**
   * The line a notice carries for this problem, or null when the screen's
   * own text says it best. `limit` carries the back-end's own message.
   */
  readonly notice: (problem: Problem) => string | null;
}

const screenText = () => null;

export const PROBLEM_TABLE: Readonly<Record<ProblemKind, ProblemShowing>> = Object.freeze({
  connection: { view: 'network', connectionAlert: true, notice: () => texts.NETWORK_ERROR },
  timeout: { view: 'default', connectionAlert: false, notice: () => texts.TIMEOUT_ERROR },
  refused: { view: 'default', connectionAlert: false, notice: screenText },
  'not-found': { view: 'default', connectionAlert: false, notice: screenText },
  unavailable: { view: 'default', connectionAlert: false, notice: screenText },
  'bad-answer': { view: 'default', connectionAlert: false, notice: screenText },
  limit: {
    view: 'default',
    connectionAlert: false,
    notice: (problem) => problem.message ?? null,
  },
  server: { view: 'default', connectionAlert: false, notice: screenText },
  // Loads are asked again by themselves at the time given (app/data/queryClient.ts);
  // what still fails, and a refused form, says to come back later.
  busy: { view: 'default', connectionAlert: false, notice: () => texts.TRY_AGAIN },
});

/** The error view for a failed load; a failure that is no back-end problem gets the general one. */
export function errorViewOf(problem: Problem | null): ErrorKind {
  return problem ? PROBLEM_TABLE[problem.kind].view : 'default';
}

/*
 * The one rule for a device the system reports offline: whatever failed (the
 * request that could not leave, a chunk of the app that could not come, a
 * timeout), a screen says that there is no connection, never that something
 * strange happened. A screen that says it in place (its error view, or the
 * copy it kept with its notice) gets no lost-connection alert over it: the
 * offline band and the screen already tell it, and a blocking alert would
 * stand between the user and what is still there (a coupon at the counter).
 */

/** The error view a screen shows, given what it failed with and whether the device is online. */
export function errorViewShown(kind: ErrorKind, connected: boolean): ErrorKind {
  return connected ? kind : 'network';
}

interface AlertContext {
  /** What the system last said of the device's network. */
  readonly connected: boolean;
  /** The screen shows the failure itself: its error view, or its kept copy. */
  readonly saidInPlace: boolean;
}

/** Whether a failed load or save raises the lost-connection alert. */
export function raisesConnectionAlert(
  problem: Problem | null,
  { connected, saidInPlace }: AlertContext,
): boolean {
  if (problem === null || !PROBLEM_TABLE[problem.kind].connectionAlert) return false;
  return connected || !saidInPlace;
}

/** The line for a notice: the table's, else the screen's own text. */
export function noticeOf(problem: Problem | null, screensOwn: string): string {
  return (problem && PROBLEM_TABLE[problem.kind].notice(problem)) ?? screensOwn;
}

/**
 * Whether the screen still has to say something of its own after a failed
 * load: not after a lost connection, whose alert is already up.
 */
export function needsScreenAlert(problem: Problem | null): boolean {
  return problem?.kind !== 'connection';
}

/** Lost-connection alert with one "Ok" button. */
export function showConnectionAlert(): void {
  showAlert(texts.NETWORK_ERROR, texts.TRY_AGAIN, [{ text: 'Ok' }]);
}

/** The title of every screen's failed-load alert. */
export const ERROR_ALERT_TITLE = 'Error';

/** Problems whose own line says more than the screen's text: the back-end's reason, or "later". */
const TOLD_BY_PROBLEM: ReadonlySet<ProblemKind> = new Set(['limit', 'busy']);

/** A screen's "Error" alert, with the back-end's own reason, or its "come back later", when it gave one. */
export function showErrorAlert(problem: Problem | null, screensOwn: string): void {
  showAlert(
    ERROR_ALERT_TITLE,
    problem && TOLD_BY_PROBLEM.has(problem.kind) ? noticeOf(problem, screensOwn) : screensOwn,
  );
}
