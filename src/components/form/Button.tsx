import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type ColorValue,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { componentStyles, dimensions, roles, textStyles } from '@/config/theme';

/**
 * - `filled`: the full-width primary action, `primary` behind `onPrimary` text.
 * - `outline`: a full-width second action, `primary` border and text on the surface.
 * - `text`: a bare label in `primary`, for light actions beside others.
 * - `icon`: only its icon; the title is what a screen reader says.
 */
export type ButtonPreset = 'filled' | 'outline' | 'text' | 'icon';

/** Colours one button draws in place of its preset's, for buttons of another brand (Google, Apple). */
export interface ButtonTone {
  readonly background?: ColorValue;
  readonly text?: ColorValue;
  readonly border?: ColorValue;
}

export interface ButtonProps {
  readonly title: string;
  /** `filled` unless told otherwise. */
  readonly preset?: ButtonPreset;
  /**
   * Runs on press. When it gives back a promise the button counts as busy
   * until that settles, so a second press cannot start the work twice.
   */
  readonly onPress?: () => unknown;
  readonly disabled?: boolean;
  /** Shows a spinner and ignores presses, e.g. while a sign-in runs. */
  readonly busy?: boolean;
  /** Element at the left of the title; the whole content of an `icon` button. */
  readonly icon?: ReactNode;
  readonly tone?: ButtonTone;
  /** Said by the screen reader instead of the title. */
  readonly accessibilityLabel?: string;
  readonly accessibilityHint?: string;
  /** Size, padding and corners in place of the preset's (its colours stay); null for none at all. */
  readonly shape?: StyleProp<ViewStyle> | null;
  /** Place of the button (margins, flex), over everything else. */
  readonly style?: StyleProp<ViewStyle>;
  /** Font and size of the title in place of the preset's; its colour is the preset's or the tone's. */
  readonly textStyle?: StyleProp<TextStyle>;
  /** Opacity while a finger is on it; none when not given. */
  readonly pressedOpacity?: number;
  readonly hitSlop?: number | Insets;
  readonly testID?: string;
}

const BORDER_WIDTH = 0.002 * dimensions.DEVICE_WIDTH;

interface PresetLook {
  /** Size, padding and corners; a `shape` given to the button replaces it. */
  readonly shape: StyleProp<ViewStyle>;
  readonly borderWidth: number;
  readonly background?: ColorValue;
  readonly border?: ColorValue;
  readonly text: ColorValue;
}

const BARE: ViewStyle = { alignItems: 'center', justifyContent: 'center' };

const PRESETS: Readonly<Record<ButtonPreset, PresetLook>> = {
  filled: {
    shape: componentStyles.buttonPrimary,
    borderWidth: 0,
    background: roles.primary,
    border: roles.primary,
    text: roles.onPrimary,
  },
  outline: {
    shape: componentStyles.buttonPrimary,
    borderWidth: BORDER_WIDTH,
    background: roles.surface,
    border: roles.primary,
    text: roles.primary,
  },
  text: { shape: [BARE, { padding: 8 }], borderWidth: 0, text: roles.primary },
  icon: { shape: [BARE, { minWidth: 44, minHeight: 44 }], borderWidth: 0, text: roles.primary },
};

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { then?: unknown }).then === 'function';

/** Keeps a press from starting the action again while the promise it gave is unsettled. */
function useBusyLock(onPress: (() => unknown) | undefined, locked: boolean) {
  const running = useRef(false);
  const mounted = useRef(true);
  const [pending, setPending] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = () => {
    // The ref answers at once, before a re-render could show the busy state.
    if (locked || running.current || !onPress) return;
    const result = onPress();
    if (!isThenable(result)) return;
    running.current = true;
    setPending(true);
    const settle = () => {
      running.current = false;
      if (mounted.current) setPending(false);
    };
    void Promise.resolve(result).finally(settle);
  };
  return { press, pending };
}

/** The app's one button. */
export function Button({
  title,
  preset = 'filled',
  onPress,
  disabled = false,
  busy = false,
  icon,
  tone,
  accessibilityLabel,
  accessibilityHint,
  shape,
  style,
  textStyle,
  pressedOpacity,
  hitSlop,
  testID,
}: ButtonProps): ReactElement {
  const { press, pending } = useBusyLock(onPress, disabled || busy);
  const isBusy = busy || pending;
  const inactive = disabled || isBusy;
  const look = PRESETS[preset];
  const textColor = tone?.text ?? look.text;
  const colours: ViewStyle = {
    backgroundColor: tone?.background ?? look.background,
    borderColor: tone?.border ?? look.border,
  };

  return (
    <Pressable
      onPress={press}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled: inactive, busy: isBusy }}
      hitSlop={hitSlop}
      testID={testID}
      style={({ pressed }) => [
        { borderWidth: look.borderWidth },
        shape === undefined ? look.shape : shape,
        colours,
        disabled && styles.disabled,
        style,
        pressed && pressedOpacity !== undefined && { opacity: pressedOpacity },
      ]}
    >
      {preset === 'icon' ? (
        isBusy ? (
          <ActivityIndicator color={textColor} />
        ) : (
          icon
        )
      ) : (
        <>
          {isBusy ? <ActivityIndicator color={textColor} style={styles.leading} /> : (icon ?? null)}
          <Text style={[textStyles.PRIMARY_BUTTON_TEXT, textStyle, { color: textColor }]}>
            {title}
          </Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  leading: { marginRight: 10 },
  disabled: { opacity: 0.5 },
});
