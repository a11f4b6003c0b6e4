/**
 * The fixed labels of the diagnostic log, in one table: whoever reads a
 * device's log searches for them, so each keeps its text and its one meaning.
 */
export const LOG_LABELS = Object.freeze({
  /** An offer's HTML tag could not be read from the local offer store. */
  TAG_READ_FAILED: 'FLAG xH5',
  /** A highlight's local offer document could not be read. */
  OFFER_READ_FAILED: 'FLAG xB8',
  /** A highlight's local offer document was being written while read. */
  OFFER_READ_CONFLICT: 'FLAG xB9',
  /** The offer screen's tag band found no local offer document. */
  OFFER_TAG_MISSING: 'FLAG xP1',
} as const);
