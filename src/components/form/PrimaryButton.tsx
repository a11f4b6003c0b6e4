import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  type ColorValue,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, componentStyles, dimensions, textStyles } from '@/config/constants';

export interface PrimaryButtonProps {
  readonly title: string;
  /**
   * Runs on press. When it gives back a promise the button counts as busy
   * until that settles, so a second press cannot start the work twice.
   */
  readonly action?: () => unknown;
  readonly backgroundColor?: ColorValue;
  /** When given, a border 0.2 percent of the device width wide. */
  readonly borderColor?: ColorValue;
  /** Picture at the left of the title. */
  readonly image?: ImageSourcePropType;
  readonly imageStyle?: StyleProp<ImageStyle>;
  /** Element at the left of the title. */
  readonly icon?: ReactNode;
  readonly textColor?: ColorValue;
  readonly disabled?: boolean;
  /** Shows a spinner and ignores presses, e.g. while a sign-in runs. */
  readonly busy?: boolean;
  readonly style?: StyleProp<ViewStyle>;
}

const BORDER_WIDTH = 0.002 * dimensions.DEVICE_WIDTH;
const IMAGE_SIZE = 0.05 * dimensions.DEVICE_WIDTH;

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { then?: unknown }).then === 'function';

/** Full-width button, filled purple unless told otherwise. */
export function PrimaryButton({
  title,
  action,
  backgroundColor = colors.BUTTON_BORDER,
  borderColor,
  image,
  imageStyle,
  icon,
  textColor = colors.WHITE,
  disabled = false,
  busy = false,
  style,
}: PrimaryButtonProps): ReactElement {
  const running = useRef(false);
  const mounted = useRef(true);
  const [pending, setPending] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const isBusy = busy || pending;
  const inactive = disabled || isBusy;

  const onPress = () => {
    // The ref answers at once, before a re-render could show the busy state.
    if (inactive || running.current || !action) return;
    const result = action();
    if (!isThenable(result)) return;
    running.current = true;
    setPending(true);
    const settle = () => {
      running.current = false;
      if (mounted.current) setPending(false);
    };
    void Promise.resolve(result).finally(settle);
  };

  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy: isBusy }}
      style={[
        componentStyles.buttonPrimary,
        { backgroundColor },
        borderColor === undefined ? null : { borderColor, borderWidth: BORDER_WIDTH },
        disabled && styles.disabled,
        style,
      ]}
    >
      {isBusy ? (
        <ActivityIndicator color={textColor} style={styles.leading} />
      ) : (
        <>
          {image ? (
            <Image source={image} style={[styles.image, imageStyle]} accessible={false} />
          ) : null}
          {icon ?? null}
        </>
      )}
      <Text style={[textStyles.PRIMARY_BUTTON_TEXT, { color: textColor }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  leading: { marginRight: 10 },
  image: { width: IMAGE_SIZE, height: IMAGE_SIZE, marginRight: 10, resizeMode: 'contain' },
  disabled: { opacity: 0.5 },
});
