import { useCallback, useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { pictures } from '@/config/pictures';
import { balloonQuantity } from '@/models';
import { dimensions } from '@/config/theme';
import { BalloonFlight } from '@/platform/balloonFlight';

/** Nothing flies during the first second after the overlay is created. */
export const BALLOON_DELAY_MS = 1000;
const BALLOON_WIDTH = 80;
const BALLOON_HEIGHT = 150;

interface BalloonPlacement {
  readonly id: number;
  readonly start: number;
  readonly end: number;
}

type Random = () => number;

/** One placement per balloon: a start from −100 to W, and an end 100 beyond a point 100…W. */
export function balloonPlacements(
  quantity: number,
  width: number,
  random: Random = Math.random,
): BalloonPlacement[] {
  const count = balloonQuantity(quantity);
  return Array.from({ length: count }, (_, id) => {
    const start = Math.floor(random() * (width + 101)) - 100;
    const candidate = Math.floor(random() * (width - 99)) + 100;
    return { id, start, end: candidate > start ? candidate + 100 : candidate - 100 };
  });
}

/** Where a balloon starts below the bottom edge, staggered by the number of balloons. */
export function balloonStartBottom(count: number, random: Random = Math.random): number {
  return -150 + Math.floor(random() * (151 - 150 * count));
}

/** Flight time: 4, 5 or 6 seconds. */
function balloonFlightMs(random: Random = Math.random): number {
  return (Math.floor(random() * 3) + 4) * 1000;
}

interface BalloonProps {
  readonly placement: BalloonPlacement;
  readonly count: number;
  readonly onLanded: (id: number) => void;
}

function Balloon({ placement, count, onLanded }: BalloonProps) {
  const flight = useMemo(
    () => ({ bottom: balloonStartBottom(count), duration: balloonFlightMs() }),
    [count],
  );
  const land = useCallback(() => onLanded(placement.id), [onLanded, placement.id]);
  return (
    <BalloonFlight
      fromLeft={placement.start}
      toLeft={placement.end}
      fromBottom={flight.bottom}
      toBottom={dimensions.DEVICE_HEIGHT + 400}
      durationMs={flight.duration}
      onLanded={land}
      width={BALLOON_WIDTH}
      height={BALLOON_HEIGHT}
      testID={`Balloon-${placement.id}`}
    >
      <Image source={pictures.balloonTamuri} style={styles.picture} resizeMode="contain" />
    </BalloonFlight>
  );
}

interface BirthdayBalloonsProps {
  readonly quantity: number;
}

/** A shower of balloons that rises once, a second after the overlay is created. */
export function BirthdayBalloons({ quantity }: BirthdayBalloonsProps) {
  const placements = useMemo(
    () => balloonPlacements(quantity, dimensions.DEVICE_WIDTH),
    [quantity],
  );
  const [released, setReleased] = useState(false);
  const [landed, setLanded] = useState<ReadonlySet<number>>(() => new Set());

  useEffect(() => {
    const timer = setTimeout(() => setReleased(true), BALLOON_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // A balloon that left the top is taken away, so nothing lingers over the feed.
  const onLanded = useMemo(
    () => (id: number) => setLanded((previous) => new Set(previous).add(id)),
    [],
  );

  if (!released) return null;
  return (
    <>
      {placements
        .filter((placement) => !landed.has(placement.id))
        .map((placement) => (
          <Balloon
            key={`Balloon-${placement.id}`}
            placement={placement}
            count={placements.length}
            onLanded={onLanded}
          />
        ))}
    </>
  );
}

const styles = StyleSheet.create({
  picture: { width: BALLOON_WIDTH, height: BALLOON_HEIGHT },
});
