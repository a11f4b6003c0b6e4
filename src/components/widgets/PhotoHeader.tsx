import { useCallback, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { images } from '@/components/icons/images';
import { dimensions, roles } from '@/config/theme';
import { isIPhoneWithNotch } from '@/platform/notch';

import { BACK_LABEL } from './IconButton';
import { HeaderIcon } from './HeaderIcon';

interface PhotoHeaderProps {
  /** Without it there is no back arrow. */
  readonly onBack?: () => void;
  readonly right?: ReactNode;
  /** A dark band above the top edge whose shadow keeps white icons readable on light photos. */
  readonly shadow?: boolean;
  /**
   * The photo has scrolled away: the controls get a bar of their own, so they
   * never sit bare over the text scrolled under them.
   */
  readonly barShown?: boolean;
}

const NOTCH_OFFSET = 25;
const S = dimensions.SPACE_INSIDE_BLOCKS;

const topOffset = () => (isIPhoneWithNotch() ? NOTCH_OFFSET : 0);

/** How far down the row of controls reaches, bar and all. */
function photoHeaderHeight(): number {
  return topOffset() + 2 * S + dimensions.APP_HEADER_ICON_SIZE;
}

/**
 * For a screen that scrolls its photo from under the header: whether the
 * photo, `photoHeight` high at the top of the scrolled content, has gone
 * from under the row of controls, and the scroll handler that tells.
 */
export function useBarOnScroll(photoHeight: number) {
  const [barShown, setBarShown] = useState(false);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Only the crossing changes anything: React skips the same value.
      setBarShown(event.nativeEvent.contentOffset.y >= photoHeight - photoHeaderHeight());
    },
    [photoHeight],
  );
  return { barShown, onScroll };
}

/** The row of controls laid over the top of a full-width photo. */
export function PhotoHeader({
  onBack,
  right,
  shadow = false,
  barShown = false,
}: PhotoHeaderProps): ReactElement {
  return (
    <>
      {shadow && !barShown ? <View style={styles.shadow} pointerEvents="none" /> : null}
      <View
        style={[styles.row, { paddingTop: topOffset() + S }, barShown && styles.bar]}
        testID={barShown ? 'photo-header-bar' : undefined}
        // The photo under the row still takes its swipes and taps; only the buttons are the row's.
        pointerEvents="box-none"
      >
        <View>
          {onBack ? (
            <HeaderIcon
              source={images.chevronLeft}
              onPress={onBack}
              accessibilityLabel={BACK_LABEL}
            />
          ) : null}
        </View>
        <View>{right ?? null}</View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 10,
    elevation: 10,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: dimensions.APP_SIDE_MARGIN,
    paddingBottom: S,
  },
  bar: { backgroundColor: roles.header },
  shadow: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: -dimensions.SPACE_BETWEEN_BLOCKS,
    height: dimensions.SPACE_BETWEEN_BLOCKS,
    zIndex: 9,
    elevation: 9,
    backgroundColor: roles.photoBackdrop,
    boxShadow: `0px 10px ${dimensions.UPPER_SHADOW_RADIUS}px rgba(0, 0, 0, 0.6)`,
  },
});
