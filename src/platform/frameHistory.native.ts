import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { FrameHistory, FrameHistoryPlatform } from './frameHistory.shared';

export type { FrameHistory } from './frameHistory.shared';

/**
 * Phones: a web view keeps its own history, apart from the app's screens, so
 * leaving the page needs nothing. See `frameHistory.web.ts` for the browser.
 */
const NOTHING: FrameHistory = { onFrameLoad: () => undefined };

export function useFrameHistory(_navigation: NavigationProp<ParamListBase>): FrameHistory {
  return NOTHING;
}

// Both twins keep the contract of frameHistory.shared.ts.
void ({ useFrameHistory } satisfies FrameHistoryPlatform);
