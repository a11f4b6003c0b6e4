import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { images } from '@/components/icons/images';
import { dimensions } from '@/config/theme';
import { isIPhoneWithNotch } from '@/platform/notch';
import { BACK_LABEL } from './IconButton';
import { HeaderIcon } from './HeaderIcon';

interface PhotoHeaderProps {
  /** Without it there is no back arrow. */
  readonly onBack?: () => void;
  readonly right?: ReactNode;
  /** A dark band above the top edge whose shadow keeps white icons readable on light photos. */
  readonly shadow?: boolean;
}

const NOTCH_OFFSET = 25;

/** The row of controls laid over the top of a full-width photo. */
export function PhotoHeader({ onBack, right, shadow = false }: PhotoHeaderProps): ReactElement {
  const top = isIPhoneWithNotch() ? NOTCH_OFFSET : 0;
  return (
    <>
      {shadow ? <View style={styles.shadow} pointerEvents="none" /> : null}
      <View style={[styles.row, { top: top + dimensions.SPACE_INSIDE_BLOCKS }]}>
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
    left: 0,
    right: 0,
    zIndex: 10,
    elevation: 10,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: dimensions.APP_SIDE_MARGIN,
  },
  shadow: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: -dimensions.SPACE_BETWEEN_BLOCKS,
    height: dimensions.SPACE_BETWEEN_BLOCKS,
    zIndex: 9,
    elevation: 9,
    backgroundColor: 'black',
    boxShadow: `0px 10px ${dimensions.UPPER_SHADOW_RADIUS}px rgba(0, 0, 0, 0.6)`,
  },
});
