/*
 * Ties each picture key to an image file bundled with the app. The paths are literal because the
 * bundler resolves require calls at build time, so a path put together at run time would not be
 * found.
 */
import type { ImageSourcePropType } from 'react-native';

/**
 * The satisfies check tests the values yet keeps the exact keys, from which PictureName is
 * derived.
 */
const sources = {
  bannerSteakFries: require('@assets/img/banners/steak-fries.png'),
  tamuriLogo: require('@assets/img/tamuri-logo.png'),
  foodPlate: require('@assets/img/food-plate.png'),
  candy: require('@assets/img/candy.png'),
  hatCase: require('@assets/img/hat-case.png'),
  microphone: require('@assets/img/microphone.png'),
  womanFront: require('@assets/img/woman-stare.png'),
  redCar: require('@assets/img/red-car.png'),
  whiteStripe: require('@assets/img/white-stripe.png'),
  partnerLoc: require('@assets/img/partner-loc.jpeg'),
  ctlBackground: require('@assets/img/ctl-background.png'),
  login: require('@assets/img/login.png'),
  signup: require('@assets/img/signup.png'),
  /** The birthday balloon, drawn 80 wide and 150 high. */
  balloonTamuri: require('@assets/img/balloon-tamuri.png'),
} satisfies Record<string, ImageSourcePropType>;

export type PictureName = keyof typeof sources;

/** Full-colour pictures shipped with the app, by key. */
export const pictures: Readonly<Record<PictureName, ImageSourcePropType>> = Object.freeze(sources);
