import type { ComponentType } from 'react';

import type { FilterSheetProps } from './FilterSheet';

/**
 * Fetches the filter sheet's code on first use. On web this is its own
 * bundle chunk: the bottom sheet and the slider are not needed to show the
 * first screen, only when the user opens the filters.
 */
export function loadFilterSheet(): Promise<{ default: ComponentType<FilterSheetProps> }> {
  return import('./FilterSheet');
}
