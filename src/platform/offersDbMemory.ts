/** In-memory store: tests and scripts that run outside a phone or a browser. */
import memory from 'pouchdb-adapter-memory';
import PouchDB from 'pouchdb-core';
import find from 'pouchdb-find';

import type { OffersDbAdapterPlatform } from './offersDbAdapter.shared';
import type * as self from './offersDbMemory';

export const ADAPTER_NAME = 'memory';
const ready = Promise.resolve(PouchDB.plugin(memory).plugin(find));

export function loadPouchDB(): Promise<PouchDB.Static> {
  return ready;
}

/**
 * Bulk writes go in slices: PouchDB's LevelDB adapter gathers one bulk write
 * in a list that grows by copying, so one write of 10,000 documents costs far
 * more than forty writes of 250.
 */
export const WRITE_SLICE = 250;

/**
 * Several documents by id: the LevelDB adapter answers `allDocs` with keys by
 * walking far more of the tree, so one read per id is ten times faster for
 * the thirty of the nearby list.
 */
export const READ_MANY_BY_KEYS = false;

// This file keeps the contract of offersDbAdapter.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies OffersDbAdapterPlatform);
