import type { NavigationProp, ParamListBase } from '@react-navigation/native';

export interface FrameHistory {
  /** To be told each time the frame has loaded a page. */
  readonly onFrameLoad: () => void;
}

/** What both twins offer: the browser rewinds the frame's steps of the tab history, phones need nothing. */
export interface FrameHistoryPlatform {
  readonly useFrameHistory: (navigation: NavigationProp<ParamListBase>) => FrameHistory;
}
