import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { FrameHistory, FrameHistoryPlatform } from './frameHistory.shared';
import type * as self from './frameHistory.native';

export type { FrameHistory } from './frameHistory.shared';

/**
 * Phones: a web view keeps its own history, apart from the app's screens, so
 * leaving the page needs nothing. See `frameHistory.web.ts` for the browser.
 */
const NOTHING: FrameHistory = { onFrameLoad: () => undefined };

export function useFrameHistory(_navigation: NavigationProp<ParamListBase>): FrameHistory {
  return NOTHING;
}

// This file keeps the contract of frameHistory.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies FrameHistoryPlatform);
