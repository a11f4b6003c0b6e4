import type {
  EventArg,
  NavigationAction,
  NavigationProp,
  ParamListBase,
} from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';

import type { FrameHistory, FrameHistoryPlatform } from './frameHistory.shared';
import type * as self from './frameHistory.web';

export type { FrameHistory } from './frameHistory.shared';

/** Longest wait for the frame to show its first page again before the screen is left anyway. */
export const FRAME_REWIND_MS = 1500;

type BeforeRemove = EventArg<'beforeRemove', true, { action: NavigationAction }>;

/**
 * In a browser every page a frame moves to (a payment form sent, say) is a
 * step of the tab's own history. Going back from the screen then only takes
 * the frame back a page, and the address stays on the screen that was left;
 * the browser's back button would later bring that page back.
 *
 * So before the screen goes, the frame's own steps are walked back first, all
 * at once, and once the frame shows its first page again the screen is left
 * as asked. The steps are counted twice, by the tab's history growing since
 * the frame's first page and by the frame's loads after it, and the smaller
 * count is taken: walking back too far would leave the app.
 */
export function useFrameHistory(navigation: NavigationProp<ParamListBase>): FrameHistory {
  // Measured when the frame shows its first page, not when the screen is drawn: the app's
  // own step to this screen may reach the tab's history a moment after.
  const startLength = useRef<number | null>(null);
  const loads = useRef(0);
  const waiting = useRef<(() => void)[]>([]);

  useEffect(() => {
    let rewinding = false;
    return navigation.addListener('beforeRemove', (event: BeforeRemove) => {
      if (rewinding) return;
      const grown = window.history.length - (startLength.current ?? window.history.length);
      const steps = Math.min(grown, loads.current - 1);
      if (steps <= 0) return;
      event.preventDefault();
      rewinding = true;
      const shown = new Promise<void>((resolve) => {
        waiting.current.push(resolve);
        setTimeout(resolve, FRAME_REWIND_MS);
      });
      window.history.go(-steps);
      void shown.then(() => navigation.dispatch(event.data.action));
    });
  }, [navigation]);

  return useMemo(
    () => ({
      onFrameLoad: () => {
        loads.current += 1;
        if (startLength.current === null) startLength.current = window.history.length;
        for (const resolve of waiting.current.splice(0)) resolve();
      },
    }),
    [],
  );
}

// This file keeps the contract of frameHistory.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies FrameHistoryPlatform);
