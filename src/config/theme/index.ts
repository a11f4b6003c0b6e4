export { colors, WHITE_SPELLINGS, type ToastType } from './colors';
export { componentStyles } from './componentStyles';
export { dimensions } from './dimensions';
export { roles } from './roles';
export { FONT, FONT_FACES } from './fonts';
export { fontSteps, textStyles } from './textStyles';
