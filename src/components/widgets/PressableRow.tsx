import type { ReactElement, ReactNode } from 'react';
import {
  Pressable,
  type GestureResponderEvent,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { choiceProps } from './choiceProps';
import { groupLabel } from './groupLabel';

/** What a screen reader calls a row: most open something, a `radio` is one choice of a list. */
type PressableRowRole = 'button' | 'link' | 'radio';

interface PressableRowProps {
  /** What a screen reader says for the whole row, e.g. "Pizza grande, Forno Bom, R$ 49,90". */
  readonly label: string;
  /**
   * The row's own texts already say the label. The browser then reads them
   * and leaves the label out, so a screen reader there does not hear it twice.
   */
  readonly showsLabel?: boolean;
  readonly role?: PressableRowRole;
  /** The chosen row of a pick list: said as selected (checked, for a `radio`). */
  readonly selected?: boolean;
  readonly onPress?: (event: GestureResponderEvent) => void;
  readonly disabled?: boolean;
  /** Opacity while a finger is on it; none when not given. */
  readonly pressedOpacity?: number;
  /** False leaves the row's own controls reachable one by one (a cart line's quantity). */
  readonly accessible?: boolean;
  readonly hitSlop?: number | Insets;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children?: ReactNode;
}

/**
 * A row or card that carries content (a picture, a title, a price) and opens
 * something when pressed. Buttons, links drawn as text, chips and tabs are
 * `Button`s; this is for what is read as one summary.
 */
export function PressableRow({
  label,
  showsLabel = false,
  role = 'button',
  selected,
  onPress,
  disabled = false,
  pressedOpacity,
  accessible,
  hitSlop,
  style,
  testID,
  children,
}: PressableRowProps): ReactElement {
  const said = showsLabel ? groupLabel(label, true) : { accessibilityLabel: label };
  const { accessibilityState: choice, ...aria } = choiceProps(selected, role);
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessible={accessible}
      accessibilityRole={role}
      {...said}
      accessibilityState={{ disabled, ...choice }}
      {...aria}
      hitSlop={hitSlop}
      testID={testID}
      style={({ pressed }) => [
        style,
        pressed && pressedOpacity !== undefined && { opacity: pressedOpacity },
      ]}
    >
      {children}
    </Pressable>
  );
}
