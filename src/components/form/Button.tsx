import { useRef, useState, type ReactElement, type ReactNode } from 'react';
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

import { choiceProps } from '@/components/widgets/choiceProps';
import { componentStyles, dimensions, roles, textStyles } from '@/config/theme';

/**
 * - `filled`: the full-width primary action, `primary` behind `onPrimary` text.
 * - `outline`: a full-width second action, `primary` border and text on the surface.
 * - `text`: a bare label in `primary`, for light actions beside others.
 * - `icon`: only its icon; the title is what a screen reader says.
 * - `tab`: a name in `text` over an underline that shows in `accent` once chosen.
 *
 * `selected` draws an `outline` or `text` button in the filled colours (a chosen
 * chip, the current tab of a pill bar); `filled` and `icon` look the same either way.
 */
export type ButtonPreset = 'filled' | 'outline' | 'text' | 'icon' | 'tab';

/**
 * What a screen reader calls the control. A `link` leaves for another place,
 * a `tab` or `radio` is one choice of a row, a `checkbox` turns on and off.
 */
type ButtonRole = 'button' | 'link' | 'tab' | 'radio' | 'checkbox';

/** Colours one button draws in place of its preset's, for buttons of another brand (Google, Apple). */
interface ButtonTone {
  readonly background?: ColorValue;
  readonly text?: ColorValue;
  readonly border?: ColorValue;
}

interface ButtonProps {
  readonly title: string;
  /** `filled` unless told otherwise. */
  readonly preset?: ButtonPreset;
  /** `button` unless told otherwise. */
  readonly role?: ButtonRole;
  /**
   * The chosen one of a row of choices: said as selected (checked, for a
   * `radio` or `checkbox`) and drawn in the preset's chosen look.
   */
  readonly selected?: boolean;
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
  /** Element at the right of the title (a chevron, an arrow). */
  readonly trailing?: ReactNode;
  /**
   * Runs of text drawn in place of the title, inside its text (an underlined
   * word); the title stays what a screen reader says.
   */
  readonly children?: ReactNode;
  /** Colours over the preset's, resting or chosen. */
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
  /** Lines the title may take, the rest cut short; as many as it needs when not given. */
  readonly numberOfLines?: number;
  /** Opacity while a finger is on it; none when not given. */
  readonly pressedOpacity?: number;
  readonly hitSlop?: number | Insets;
  readonly testID?: string;
}

const BORDER_WIDTH = 0.002 * dimensions.DEVICE_WIDTH;

interface Colours {
  readonly background?: ColorValue;
  readonly border?: ColorValue;
  readonly text: ColorValue;
}

interface PresetLook extends Colours {
  /** Size, padding and corners; a `shape` given to the button replaces it. */
  readonly shape: StyleProp<ViewStyle>;
  readonly borderWidth: number;
  /** Colours once `selected`; the resting ones when not given. */
  readonly chosen?: Colours;
}

const BARE: ViewStyle = { alignItems: 'center', justifyContent: 'center' };

const FILLED: Colours = { background: roles.primary, border: roles.primary, text: roles.onPrimary };

const PRESETS: Readonly<Record<ButtonPreset, PresetLook>> = {
  filled: { shape: componentStyles.buttonPrimary, borderWidth: 0, ...FILLED },
  outline: {
    shape: componentStyles.buttonPrimary,
    borderWidth: BORDER_WIDTH,
    background: roles.surface,
    border: roles.primary,
    text: roles.primary,
    chosen: FILLED,
  },
  text: { shape: [BARE, { padding: 8 }], borderWidth: 0, text: roles.primary, chosen: FILLED },
  icon: { shape: [BARE, { minWidth: 44, minHeight: 44 }], borderWidth: 0, text: roles.primary },
  tab: {
    // The underline is there, unseen, at rest too, so choosing a tab moves nothing.
    shape: [BARE, { paddingVertical: 10, borderBottomWidth: 3 }],
    borderWidth: 0,
    border: 'transparent',
    text: roles.text,
    chosen: { border: roles.accent, text: roles.accentText },
  },
};

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { then?: unknown }).then === 'function';

/** Keeps a press from starting the action again while the promise it gave is unsettled. */
function useBusyLock(onPress: (() => unknown) | undefined, locked: boolean) {
  const running = useRef(false);
  const [pending, setPending] = useState(false);

  const press = () => {
    // The ref answers at once, before a re-render could show the busy state.
    if (locked || running.current || !onPress) return;
    const result = onPress();
    if (!isThenable(result)) return;
    running.current = true;
    setPending(true);
    const settle = () => {
      running.current = false;
      // A button gone by then drops the change on its own.
      setPending(false);
    };
    void Promise.resolve(result).finally(settle);
  };
  return { press, pending };
}

/** The app's one button. */
export function Button({
  title,
  preset = 'filled',
  role = 'button',
  selected,
  onPress,
  disabled = false,
  busy = false,
  icon,
  trailing,
  children,
  tone,
  accessibilityLabel,
  accessibilityHint,
  shape,
  style,
  textStyle,
  numberOfLines,
  pressedOpacity,
  hitSlop,
  testID,
}: ButtonProps): ReactElement {
  const { press, pending } = useBusyLock(onPress, disabled || busy);
  const isBusy = busy || pending;
  const inactive = disabled || isBusy;
  const look = PRESETS[preset];
  const drawn: Colours = selected === true && look.chosen ? look.chosen : look;
  const textColor = tone?.text ?? drawn.text;
  const background = tone?.background ?? drawn.background;
  const border = tone?.border ?? drawn.border;
  // Only the colours the look has: a preset without a background keeps the one its shape draws.
  const colours: ViewStyle = {
    ...(background === undefined ? {} : { backgroundColor: background }),
    ...(border === undefined ? {} : { borderColor: border }),
  };
  const { accessibilityState: choice, ...aria } = choiceProps(selected, role);

  return (
    <Pressable
      onPress={press}
      disabled={inactive}
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled: inactive, busy: isBusy, ...choice }}
      {...aria}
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
          <Text
            style={[textStyles.PRIMARY_BUTTON_TEXT, textStyle, { color: textColor }]}
            numberOfLines={numberOfLines}
          >
            {children ?? title}
          </Text>
          {trailing ?? null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  leading: { marginRight: 10 },
  disabled: { opacity: 0.5 },
});
