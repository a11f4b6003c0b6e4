import type { CoverPlatform, CoverScope } from './cover.shared';
import type * as self from './cover.native';

/**
 * On phones a dialog is a window of its own, which the system keeps the
 * reader inside; a sheet hides what it covers through its screen's props.
 */
export function coverOutside(_node: unknown, _scope?: CoverScope): () => void {
  return () => undefined;
}

/** Phones take a view out of the reader's reach by its own props. */
export function takeOutOfReach(_node: unknown): () => void {
  return () => undefined;
}

// This file keeps the contract of cover.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies CoverPlatform);
