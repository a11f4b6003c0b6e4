import type { ReactElement } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  type ColorValue,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { IconComponent } from '@/components/icons/makeIcon';
import { dimensions } from '@/config/theme/dimensions';
import { textStyles } from '@/config/theme/textStyles';

/** The word shown beside the picture whenever a label is asked for. */
export const BACK_LABEL = 'Voltar';

/** An icon of the icon set, or a bitmap picture (tinted as a whole). */
export type IconButtonSource = IconComponent | ImageSourcePropType;

interface IconButtonBaseProps {
  /** The picture; without it the widget draws nothing at all. */
  readonly source?: IconButtonSource;
  readonly onPress?: () => void;
  /** Width and height of the picture. */
  readonly size?: number;
  readonly tintColor?: ColorValue;
  readonly touchableStyle?: StyleProp<ViewStyle>;
}

/**
 * With a `text`, the button shows "Voltar" and is announced as such unless
 * told otherwise; a bare picture says nothing by itself, so its label is required.
 */
export type IconButtonProps = IconButtonBaseProps &
  (
    | { readonly text: string; readonly accessibilityLabel?: string }
    | { readonly text?: undefined; readonly accessibilityLabel: string }
  );

const doNothing = (): void => undefined;

const isIcon = (source: IconButtonSource): source is IconComponent => typeof source === 'function';

function renderIcon(Icon: IconComponent, size: number, color: ColorValue): ReactElement {
  return <Icon size={size} color={color} />;
}

export function IconButton({
  source,
  onPress = doNothing,
  size = dimensions.APP_HEADER_ICON_SIZE,
  tintColor = 'white',
  touchableStyle,
  text,
  accessibilityLabel,
}: IconButtonProps): ReactElement | null {
  if (source === undefined || source === null) return null;

  const showLabel = typeof text === 'string' && text.length > 0;
  const picture = isIcon(source) ? (
    renderIcon(source, size, tintColor)
  ) : (
    <Image
      source={source}
      resizeMode="contain"
      style={{ width: size, height: size, tintColor }}
      accessible={false}
      importantForAccessibility="no"
    />
  );

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? BACK_LABEL}
      hitSlop={8}
      style={({ pressed }) => [styles.touchable, touchableStyle, pressed && styles.pressed]}
    >
      {picture}
      {showLabel ? (
        <Text style={[textStyles.HEADER_TITLE, styles.label]} importantForAccessibility="no">
          {BACK_LABEL}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touchable: { flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.3 },
  label: { fontSize: 14, marginLeft: 4 },
});
