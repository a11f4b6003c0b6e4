import type { ReactElement } from 'react';
import {
  Image,
  StyleSheet,
  type ColorValue,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Button } from '@/components/form/Button';
import type { IconComponent } from '@/components/icons/makeIcon';
import { dimensions } from '@/config/theme/dimensions';
import { useTheme } from '@/config/theme/themeContext';

/** The word shown beside the picture whenever a label is asked for. */
export const BACK_LABEL = 'Voltar';

/** An icon of the icon set, or a bitmap picture (tinted as a whole). */
type IconButtonSource = IconComponent | ImageSourcePropType;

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
type IconButtonProps = IconButtonBaseProps &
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
  tintColor: givenTint,
  touchableStyle,
  text,
  accessibilityLabel,
}: IconButtonProps): ReactElement | null {
  const { roles, textStyles } = useTheme();
  // Header icons are white over the header's purple, in either theme.
  const tintColor = givenTint ?? roles.onHeader;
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
    <Button
      // With its word it is a picture and a label; without, a bare icon.
      preset={showLabel ? 'text' : 'icon'}
      title={BACK_LABEL}
      accessibilityLabel={accessibilityLabel ?? BACK_LABEL}
      icon={picture}
      onPress={onPress}
      hitSlop={8}
      shape={[styles.touchable, touchableStyle]}
      textStyle={[textStyles.HEADER_TITLE, styles.label]}
      tone={{ text: roles.onHeader }}
      pressedOpacity={0.3}
    />
  );
}

const styles = StyleSheet.create({
  touchable: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 14, marginLeft: 4 },
});
