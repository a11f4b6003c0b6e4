/**
 * The app's diagnostic log, and the one module that writes to the console: on
 * a phone its lines reach the device log, in the browser the developer tools.
 * Lines never carry a token, a password or a whole address with its query.
 */
/* eslint-disable no-console -- this is where the console is written */

/** Failures already reported, so one that several layers see is logged once. */
const reported = new WeakSet<object>();

export const log = Object.freeze({
  /** What happened, for whoever reads the device's log. */
  info(...parts: unknown[]): void {
    console.log(...parts);
  },
  /** Something the developer should look at: a library misused, a route unknown. */
  warn(...parts: unknown[]): void {
    console.warn(...parts);
  },
  /**
   * A failure the user did not cause (the back-end failing, a fault of the
   * app), once: the same error object passing several layers is one line.
   */
  failure(label: string, failure: unknown, description: string): void {
    if (typeof failure === 'object' && failure !== null) {
      if (reported.has(failure)) return;
      reported.add(failure);
    }
    console.log(label, description);
  },
});
