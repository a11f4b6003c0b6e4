/*
 * Holds the icon and picture maps to key lists written out here, so adding, removing or renaming
 * an entry means changing the list too, and renders each icon once to see that its props get
 * through.
 */
import { render } from '@testing-library/react-native';

import { pictures } from '@/config/pictures';

import { images } from './images';

const ICON_KEYS = [
  'account',
  'basket',
  'check',
  'chevronLeft',
  'chevronRight',
  'clock',
  'coin',
  'compass',
  'creditCard',
  'envelop',
  'eyeClosed',
  'eyeOpen',
  'giftBox',
  'graph',
  'heartOutline',
  'heartSolid',
  'locationGo',
  'padlock',
  'phone',
  'picture',
  'pin',
  'plus',
  'reload',
  'search',
  'settings',
  'share',
  'shoppingCart',
  'star',
  'tag',
  'thumbsUp',
  'triangleDown',
  'warning',
] as const;

/**
 * Order matters in this list: the picture keys are compared unsorted, unlike the icon keys.
 */
const PICTURE_KEYS = [
  'bannerSteakFries',
  'tamuriLogo',
  'foodPlate',
  'candy',
  'hatCase',
  'microphone',
  'womanFront',
  'redCar',
  'whiteStripe',
  'partnerLoc',
  'ctlBackground',
  'login',
  'signup',
  'balloonTamuri',
] as const;

describe('images', () => {
  it('holds exactly the icon roles the screens use', () => {
    expect(Object.keys(images).sort()).toEqual([...ICON_KEYS].sort());
  });

  it.each(ICON_KEYS)('draws %s at the size and tint it is given', (key) => {
    const Icon = images[key];
    const tree = render(<Icon size={20} color="#f82a51" />).toJSON();
    // Further props may be present, but the children must be exactly one element, so an icon that
    // draws nothing fails.
    expect(tree).toMatchObject({
      props: { width: 20, height: 20, color: '#f82a51', 'aria-hidden': true },
      children: [expect.anything()],
    });
  });
});

describe('pictures', () => {
  it('points every key at a bundled file', () => {
    expect(Object.keys(pictures)).toEqual([...PICTURE_KEYS]);
    for (const key of PICTURE_KEYS) expect(pictures[key]).toBeTruthy();
  });
});
