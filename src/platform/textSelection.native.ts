import type { TextInputProps } from 'react-native';

import type { TextSelectionPlatform } from './textSelection.shared';
import type * as self from './textSelection.native';

/** Phones select the text as the field takes the focus, before any key can arrive. */
export const selectAllOnFocus: TextInputProps = Object.freeze({ selectTextOnFocus: true });

// This file keeps the contract of textSelection.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies TextSelectionPlatform);
