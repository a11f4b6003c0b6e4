/*
 * Turns a name into a filled SVG drawing in one colour, inside a container hidden from screen
 * readers. The name is looked up in a fixed table, and the drawing found there takes the fill of
 * the group around it. An unknown name still takes up its space, so the layout does not shift.
 * Props are compared shallowly before a redraw, so a `style` object built inline defeats the memo.
 */
import { memo, type ReactElement } from 'react';
import { View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

import { Circle, G, Path, Svg } from '@/platform/svg';

import { useRoles } from '@/config/theme';

// Filled drawings on a 24-point grid; each draws in the single colour it is given.
const HANDSET =
  'M6.6 3.5h2.6l1.4 4-2 1.4a11 11 0 0 0 6.5 6.5l1.4-2 4 1.4v2.6a2 2 0 0 1-2.2 2A16.5 16.5 0 0 1 4.6 5.7a2 2 0 0 1 2-2.2z';

/**
 * `satisfies` checks the entries without widening the keys, so `VectorIconName` stays the union of
 * these names and grows with each entry added.
 */
const DRAWINGS = {
  arrow: () => <Path d="M3 9.8l1.6-1.6 7.4 7.4 7.4-7.4L21 9.8l-9 9z" />,
  // Under `evenodd` the inside of the smaller circle is enclosed twice and stays hollow, while the
  // hands, a third outline, are filled again.
  clock: () => (
    <Path
      fillRule="evenodd"
      d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16zM11 6h2v5h4v2h-6z"
    />
  ),
  close: () => (
    <Path d="M6.4 5L12 10.6 17.6 5 19 6.4 13.4 12l5.6 5.6-1.4 1.4-5.6-5.6L6.4 19 5 17.6l5.6-5.6L5 6.4z" />
  ),
  helpCenter: () => (
    <>
      <Circle cx={12} cy={10} r={3.6} />
      <Path d="M5.8 10a6.2 6.2 0 0 1 12.4 0h-1.3a4.9 4.9 0 0 0-9.8 0z" />
      <Path d="M4.4 9.2h2.4v4.2H4.4zM17.2 9.2h2.4v4.2h-2.4z" />
      <Path d="M18.6 13.4v1.2a2.6 2.6 0 0 1-2.6 2.6h-2.5v-1.3H16a1.3 1.3 0 0 0 1.3-1.3v-1.2z" />
      <Path d="M5 21.5c0-3.6 3.1-6 7-6s7 2.4 7 6z" />
    </>
  ),
  // Scaled by 0.48, the handset's 24-point grid shrinks to 11.52 points, placed 6.3 across and 5.9
  // down to sit inside the bubble.
  whatsapp: () => (
    <>
      <Path
        fillRule="evenodd"
        d="M12 1.6a10 10 0 1 1-4.9 18.7L2.2 21.7l1.5-4.6A10 10 0 0 1 12 1.6zm0 1.9a8.1 8.1 0 0 0-6.7 12.6l.3.4-.8 2.5 2.6-.8.4.3A8.1 8.1 0 1 0 12 3.5z"
      />
      <G transform="translate(6.3 5.9) scale(0.48)">
        <Path d={HANDSET} />
      </G>
    </>
  ),
} satisfies Record<string, () => ReactElement>;

export type VectorIconName = keyof typeof DRAWINGS;

/**
 * Own keys only: an `in` test would also accept inherited names such as `toString`.
 */
const isVectorIconName = (name: string): name is VectorIconName =>
  Object.prototype.hasOwnProperty.call(DRAWINGS, name);

interface VectorIconProps {
  /** Name of the drawing; an unknown or empty name leaves the container empty. */
  readonly name?: VectorIconName | (string & {});
  /** Width and height when these are not given. */
  readonly size?: number;
  readonly width?: number;
  readonly height?: number;
  readonly color?: ColorValue;
  readonly style?: StyleProp<ViewStyle>;
}

function VectorIconView({
  name = '',
  size = 18,
  width,
  height,
  color: givenColor,
  style,
}: VectorIconProps): ReactElement {
  const roles = useRoles();
  const color = givenColor ?? roles.icon;
  // Each side falls back separately: `width={40}` alone gives a box 40 wide and 18 high.
  const w = width ?? size;
  const h = height ?? size;
  const Drawing = isVectorIconName(name) ? DRAWINGS[name] : undefined;
  return (
    <View
      style={[{ width: w, height: h }, style]}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
      testID={Drawing ? `vector-icon-${name}` : 'vector-icon-empty'}
    >
      {Drawing ? (
        <Svg width={w} height={h} viewBox="0 0 24 24">
          <G fill={color}>
            <Drawing />
          </G>
        </Svg>
      ) : null}
    </View>
  );
}

/** One drawing of the vector icon set; redraws only when one of its inputs changes. */
export const VectorIcon = memo(VectorIconView);
VectorIcon.displayName = 'VectorIcon';
