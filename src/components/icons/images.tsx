/*
 * Builds one frozen table of drawn icons. Each entry hands its name and SVG shapes to makeIcon
 * once, as the module loads, and gets back a component that frames the shapes on the shared grid.
 * The theme is read later, at render: a caller's `color` wins, otherwise the theme's icon role
 * tints the drawing. The entries of startIcons are spread in as they are, so an icon taken from
 * either table is the same component. The keys of the table also become the ImageName type, which
 * ties the names callers may use to the drawings that exist.
 */
import { Circle, Path, Rect } from '@/platform/svg';

import { makeIcon, type IconComponent } from './makeIcon';
import { gearPath } from './shapes';
import { HEART, startIcons } from './startIcons';

// Our own single-colour drawings on a 24-point grid, tinted by whoever shows them.
const HANDSET =
  'M6.6 3.5h2.6l1.4 4-2 1.4a11 11 0 0 0 6.5 6.5l1.4-2 4 1.4v2.6a2 2 0 0 1-2.2 2A16.5 16.5 0 0 1 4.6 5.7a2 2 0 0 1 2-2.2z';

/**
 * Because startIcons is spread first, an entry added below under one of its names would replace it
 * here but not there. Shapes inherit no fill, a `currentColor` stroke and width 1.8 from the
 * frame, so a solid drawing sets `fill` itself and bolder ones raise `strokeWidth`. Widths are in
 * grid units: at size 48 a 2.2 stroke is drawn 4.4 wide. `satisfies` checks each value yet keeps
 * the literal keys; an annotation of the same type would widen them to `string`.
 */
const icons = {
  ...startIcons,
  basket: makeIcon(
    'basket',
    <>
      <Path d="M7.5 10l3-5.5M16.5 10l-3-5.5" />
      <Path d="M3 10h18l-2 9.3a1.5 1.5 0 0 1-1.5 1.2h-11A1.5 1.5 0 0 1 5 19.3z" />
      <Path d="M9 13.5v3.5M12 13.5v3.5M15 13.5v3.5" />
    </>,
  ),
  check: makeIcon('check', <Path d="M5 12.5l4.5 4.5L19 7.5" strokeWidth={2.2} />),
  chevronRight: makeIcon('chevronRight', <Path d="M9 4.5l7.5 7.5L9 19.5" strokeWidth={2.2} />),
  clock: makeIcon(
    'clock',
    <>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M12 7v5l3.5 2.2" />
    </>,
  ),
  coin: makeIcon(
    'coin',
    <>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M14.5 9.3c-.5-.8-1.4-1.3-2.5-1.3-1.4 0-2.5.8-2.5 1.9 0 2.6 5 1.4 5 4.1 0 1.1-1.1 2-2.5 2-1.1 0-2-.5-2.5-1.3M12 6.5V8M12 16v1.5" />
    </>,
  ),
  compass: makeIcon(
    'compass',
    <>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M15.6 8.4l-2 5.2-5.2 2 2-5.2z" />
    </>,
  ),
  creditCard: makeIcon(
    'creditCard',
    <>
      <Rect x={2.5} y={5.5} width={19} height={13} rx={2} />
      <Path d="M2.5 9.8h19M6 14.5h4" />
    </>,
  ),
  envelop: makeIcon(
    'envelop',
    <Path d="M3 13l2.4-7.3A1.6 1.6 0 0 1 7 4.5h10a1.6 1.6 0 0 1 1.6 1.2L21 13v5a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18zM3 13h5l1.5 2.5h5L16 13h5" />,
  ),
  eyeClosed: makeIcon(
    'eyeClosed',
    <Path d="M3 10c2.5 3.4 5.5 5 9 5s6.5-1.6 9-5M12 15v3M7.2 13.9l-1.4 2.5M16.8 13.9l1.4 2.5M4.3 11.8l-1.9 1.8M19.7 11.8l1.9 1.8" />,
  ),
  eyeOpen: makeIcon(
    'eyeOpen',
    <>
      <Path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" />
      <Circle cx={12} cy={12} r={3} />
    </>,
  ),
  giftBox: makeIcon(
    'giftBox',
    <>
      <Path d="M4.5 11h15v9.5h-15zM3 7.5h18V11H3zM12 7.5v13" />
      <Path d="M12 7.5C10.6 4.2 7 3.6 7 5.6s2.6 1.9 5 1.9zM12 7.5c1.4-3.3 5-3.9 5-1.9s-2.6 1.9-5 1.9z" />
    </>,
  ),
  graph: makeIcon('graph', <Path d="M3.5 3.5v17h17M7 15.5l4-4 3 3 5.5-6M15.5 8.5h4v4" />),
  heartSolid: makeIcon('heartSolid', <Path d={HEART} fill="currentColor" />),
  locationGo: makeIcon(
    'locationGo',
    <Path d="M20.5 3.5L3.5 10.6l7.2 2.7 2.7 7.2z" fill="currentColor" />,
  ),
  padlock: makeIcon(
    'padlock',
    <>
      <Rect x={5} y={10.5} width={14} height={10} rx={2} />
      <Path d="M8 10.5V7.5a4 4 0 0 1 8 0v3M12 14.3v2.6" />
    </>,
  ),
  phone: makeIcon('phone', <Path d={HANDSET} />),
  picture: makeIcon(
    'picture',
    <>
      <Rect x={3} y={3} width={18} height={18} rx={3} />
      <Circle cx={12} cy={10} r={3} />
      <Path d="M6.8 21c.9-2.9 2.9-4.6 5.2-4.6s4.3 1.7 5.2 4.6" />
    </>,
  ),
  pin: makeIcon(
    'pin',
    <>
      <Path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z" />
      <Circle cx={12} cy={10} r={2.4} />
    </>,
  ),
  plus: makeIcon('plus', <Path d="M12 5v14M5 12h14" strokeWidth={2} />),
  reload: makeIcon('reload', <Path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3l2.2 1.8M19.5 4.3v4.2h-4.2" />),
  settings: makeIcon(
    'settings',
    <>
      <Path d={gearPath(12, 12, 9.5, 7)} />
      <Circle cx={12} cy={12} r={3} />
    </>,
  ),
  share: makeIcon(
    'share',
    <>
      <Circle cx={17.5} cy={5.5} r={2.5} />
      <Circle cx={6.5} cy={12} r={2.5} />
      <Circle cx={17.5} cy={18.5} r={2.5} />
      <Path d="M8.7 10.7l6.6-3.9M8.7 13.3l6.6 3.9" />
    </>,
  ),
  tag: makeIcon(
    'tag',
    <>
      <Path d="M3.5 12.1V4.5a1 1 0 0 1 1-1h7.6l8.4 8.4a1.4 1.4 0 0 1 0 2l-6.6 6.6a1.4 1.4 0 0 1-2 0z" />
      <Circle cx={8} cy={8} r={1.5} />
    </>,
  ),
  thumbsUp: makeIcon(
    'thumbsUp',
    <Path d="M7.5 10.5v10H4a1 1 0 0 1-1-1v-8a1 1 0 0 1 1-1zM7.5 10.5l3.8-7a2.2 2.2 0 0 1 3 2.4l-.8 3.6h5.3a2 2 0 0 1 2 2.4l-1.6 7a2 2 0 0 1-2 1.6H7.5" />,
  ),
  warning: makeIcon(
    'warning',
    <>
      <Path d="M12 3.5l9.5 16.5h-19zM12 10v4.5" />
      <Circle cx={12} cy={17.3} r={0.5} fill="currentColor" />
    </>,
  ),
} satisfies Record<string, IconComponent>;

/**
 * Derived from the table, so adding an entry here or in startIcons extends the union, and renaming
 * one makes callers that use the old name fail to type-check. `images` is the same object as
 * `icons`, since freezing returns its argument.
 */
export type ImageName = keyof typeof icons;

/** The icon set, by role. Every entry takes `{ size, color }` (and `width`/`height`/`style`). */
export const images: Readonly<Record<ImageName, IconComponent>> = Object.freeze(icons);
