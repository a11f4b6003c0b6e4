import { useEffect, useState } from 'react';

/**
 * False until the screen's first frame with `ready` on has been drawn, then
 * true: what waits on it mounts in a commit of its own, once the first
 * content is on screen.
 */
export function useAfterFirstFrame(ready: boolean): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    if (!ready || done) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs just before that frame is drawn; a task it leaves, once it is.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDone(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [ready, done]);
  return done;
}
