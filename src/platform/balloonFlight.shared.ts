import type { ReactElement, ReactNode } from 'react';

/** One balloon's way up: where it starts and ends, and how long it takes. */
export interface BalloonFlightProps {
  /** Left edge at the start and at the end of the flight. */
  readonly fromLeft: number;
  readonly toLeft: number;
  /** Offset from the bottom edge at the start and at the end. */
  readonly fromBottom: number;
  readonly toBottom: number;
  readonly durationMs: number;
  /** Called once the balloon has left the screen. */
  readonly onLanded: () => void;
  readonly width: number;
  readonly height: number;
  readonly testID?: string;
  readonly children: ReactNode;
}

/**
 * The flight as a move of the balloon's own layer, from where it is placed:
 * sideways by the drift, and up (a negative move) by the rise.
 */
export function flightShift({
  fromLeft,
  toLeft,
  fromBottom,
  toBottom,
}: Pick<BalloonFlightProps, 'fromLeft' | 'toLeft' | 'fromBottom' | 'toBottom'>) {
  return { dx: toLeft - fromLeft, dy: -(toBottom - fromBottom) };
}

/** What both twins offer: the balloon drawn on its way up. */
export interface BalloonFlightPlatform {
  readonly BalloonFlight: (props: BalloonFlightProps) => ReactElement;
}
