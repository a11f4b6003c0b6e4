import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/**
 * Phones: a web view keeps its own history, apart from the app's screens, so
 * leaving the page needs nothing. See `frameHistory.web.ts` for the browser.
 */
export interface FrameHistory {
  /** To be told each time the frame has loaded a page. */
  readonly onFrameLoad: () => void;
}

const NOTHING: FrameHistory = { onFrameLoad: () => undefined };

export function useFrameHistory(_navigation: NavigationProp<ParamListBase>): FrameHistory {
  return NOTHING;
}
