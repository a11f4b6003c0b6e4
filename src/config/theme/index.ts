export { colors, type ColorName, type Colors, type ToastColors, type ToastType } from './colors';
export { computeComponentStyles, componentStyles, type ComponentStyles } from './componentStyles';
export {
  computeDimensions,
  dimensions,
  OFFER_PICTURE_RATIO,
  type AppDimensions,
} from './dimensions';
export { roles, type RoleName } from './roles';
export { FONT_FACES, type FontFaces } from './fonts';
export {
  computeFontSteps,
  computeTextStyles,
  fontSteps,
  textStyles,
  type FontStepName,
  type FontSteps,
  type TextStyleName,
  type TextStyles,
} from './textStyles';
