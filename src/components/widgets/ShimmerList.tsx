import { useEffect, useState, type ReactElement } from 'react';
import { Animated, Easing, Platform, View, type StyleProp, type ViewStyle } from 'react-native';

import { ShimmerOffer } from './ShimmerOffer';

/** Length of one pass of the stripe, and the period at which it starts again. */
const SHIMMER_PERIOD_MS = 1000;
const SHIMMER_ROWS = 4;
const LOADING_LABEL = 'Carregando';

// The web has no native animation driver; asking for it there only warns.
const useNativeDriver = Platform.OS !== 'web';

interface ShimmerListProps {
  readonly listContStyle?: StyleProp<ViewStyle>;
}

const ROW_KEYS = Array.from({ length: SHIMMER_ROWS }, (_, i) => `shimmer-row-${i}`);

/** Four offer-shaped placeholders shown while a list's first page loads. */
export function ShimmerList({ listContStyle }: ShimmerListProps): ReactElement {
  const [offset] = useState(() => new Animated.Value(0));

  useEffect(() => {
    let pass: Animated.CompositeAnimation | undefined;
    const run = (): void => {
      pass?.stop();
      offset.setValue(0);
      pass = Animated.timing(offset, {
        toValue: 1,
        duration: SHIMMER_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver,
      });
      pass.start();
    };
    run();
    const timer = setInterval(run, SHIMMER_PERIOD_MS);
    return () => {
      clearInterval(timer);
      pass?.stop();
    };
  }, [offset]);

  return (
    <View
      style={listContStyle}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={LOADING_LABEL}
      accessibilityState={{ busy: true }}
    >
      {ROW_KEYS.map((key) => (
        <ShimmerOffer key={key} offset={offset} />
      ))}
    </View>
  );
}
