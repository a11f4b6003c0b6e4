import { useMemo, type ReactElement } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { roles } from '@/config/theme';

import { qrMatrix, qrPath } from './qrMatrix';

/** Four modules of white around the code, as readers expect. */
const QUIET_ZONE = 4;

interface QrCodeProps {
  readonly value: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly accessibilityLabel: string;
}

/** A QR code drawn from its text, scaled to fill the given box. Nothing for a text without one. */
export function QrCode({ value, style, accessibilityLabel }: QrCodeProps): ReactElement | null {
  const drawing = useMemo(() => {
    const matrix = qrMatrix(value);
    if (!matrix) return null;
    return { side: matrix.size + 2 * QUIET_ZONE, path: qrPath(matrix, QUIET_ZONE) };
  }, [value]);
  if (!drawing) return null;
  return (
    <View
      style={style}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    >
      <Svg width="100%" height="100%" viewBox={`0 0 ${drawing.side} ${drawing.side}`}>
        <Rect width={drawing.side} height={drawing.side} fill={roles.codeLight} />
        <Path d={drawing.path} fill={roles.codeDark} />
      </Svg>
    </View>
  );
}
