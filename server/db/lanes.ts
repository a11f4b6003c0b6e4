// Which way a piece of work reaches the database. A request's lane is set once
// when it arrives (lib/load.ts) and follows every query it makes, however deep
// in the code, so that no function has to pass it along.
import { AsyncLocalStorage } from 'node:async_hooks';

/** Writes (checkout, sign-in, payments) go before reads. */
export type Lane = 'write' | 'read';

export const LANES: readonly Lane[] = ['write', 'read'];

export interface LaneTicket {
  readonly lane: Lane;
  /**
   * The client has gone (it gave up, or the connection closed): read work of
   * this request that has not started yet is dropped instead of run for nobody.
   */
  gone: boolean;
}

const tickets = new AsyncLocalStorage<LaneTicket>();

export function runInLane<T>(ticket: LaneTicket, fn: () => T): T {
  return tickets.run(ticket, fn);
}

/** The ticket of the request this code runs for; none outside requests (start-up, background). */
export function currentTicket(): LaneTicket | undefined {
  return tickets.getStore();
}

/**
 * Runs `fn` in the current lane on a ticket of its own that never goes: for
 * work several requests wait on (a composed answer they share), which must
 * not be dropped because the first of them left.
 */
export function detached<T>(fn: () => T): T {
  return tickets.run({ lane: currentLane(), gone: false }, fn);
}

/** Work outside any request (start-up, background renders) takes the read lane. */
export function currentLane(): Lane {
  return tickets.getStore()?.lane ?? 'read';
}

/** Read work dropped because its request had gone before its turn came. */
export class WorkDropped extends Error {
  constructor() {
    super('request gone before its database turn');
    this.name = 'WorkDropped';
  }
}
