import { Circle, Path } from '@/platform/svg';

import { makeIcon, type IconComponent } from './makeIcon';
import { starPath } from './shapes';

export const HEART =
  'M12 20s-7.5-4.6-9-9.6C2 6.8 4.3 4 7.3 4c2 0 3.6 1.1 4.7 2.8C13.1 5.1 14.7 4 16.7 4c3 0 5.3 2.8 4.3 6.4-1.5 5-9 9.6-9 9.6z';

/**
 * The icons of the start road (the tab bar, the home's header and cards), in a
 * table of their own: the whole set, in images.tsx, is for the screens after
 * it, and a table is kept whole wherever it is imported.
 */
export const startIcons = {
  account: makeIcon(
    'account',
    <>
      <Circle cx={12} cy={12} r={9.5} />
      <Circle cx={12} cy={9.8} r={3.3} />
      <Path d="M6 18.4c1.4-2.5 3.6-3.8 6-3.8s4.6 1.3 6 3.8" />
    </>,
  ),
  chevronLeft: makeIcon('chevronLeft', <Path d="M15 4.5L7.5 12l7.5 7.5" strokeWidth={2.2} />),
  heartOutline: makeIcon('heartOutline', <Path d={HEART} />),
  search: makeIcon(
    'search',
    <>
      <Circle cx={10.5} cy={10.5} r={6.5} />
      <Path d="M15.3 15.3l5.2 5.2" strokeWidth={2.2} />
    </>,
  ),
  shoppingCart: makeIcon(
    'shoppingCart',
    <>
      <Path d="M2.5 4h2.6l2.3 11h10.8l2.1-7.5H6.3" />
      <Circle cx={9} cy={19} r={1.5} />
      <Circle cx={17} cy={19} r={1.5} />
    </>,
  ),
  star: makeIcon('star', <Path d={starPath(12, 12.6, 10, 4.3)} fill="currentColor" />),
  triangleDown: makeIcon('triangleDown', <Path d="M5 8.5h14l-7 8z" fill="currentColor" />),
} satisfies Record<string, IconComponent>;
