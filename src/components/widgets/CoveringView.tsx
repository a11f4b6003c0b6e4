import { useEffect, useRef, type ReactElement } from 'react';
import { View, type ViewInstance, type ViewProps } from 'react-native';

import { coverOutside, takeOutOfReach } from '@/platform/cover';
import type { CoverScope } from '@/platform/cover.shared';

interface CoveringViewProps extends ViewProps {
  /** While true, what lies under it is out of reach; true by default (a dialog's content). */
  readonly covering?: boolean;
  /** What it lies over: the whole page (a dialog, the default) or its own screen (a sheet). */
  readonly scope?: CoverScope;
  /** Out of reach itself while it does not cover: a sheet parked below the screen's edge. */
  readonly hiddenWhileIdle?: boolean;
}

/**
 * A view laid over the screen, a dialog's or a sheet's: while it covers, what
 * lies under it is neither read nor reached by the keyboard, so a reader
 * cannot wander off into a screen the user cannot see or press.
 */
export function CoveringView({
  covering = true,
  scope = 'page',
  hiddenWhileIdle = false,
  ...props
}: CoveringViewProps): ReactElement {
  const ref = useRef<ViewInstance>(null);
  const idleHidden = hiddenWhileIdle && !covering;
  useEffect(() => {
    if (covering) return coverOutside(ref.current, scope);
    return idleHidden ? takeOutOfReach(ref.current) : undefined;
  }, [covering, scope, idleHidden]);
  return (
    <View
      ref={ref}
      {...(idleHidden
        ? { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true }
        : null)}
      {...props}
    />
  );
}
