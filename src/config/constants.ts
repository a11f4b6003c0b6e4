/**
 * One entry for the app's constant groups. Screens import the groups they
 * need from here, or from the group's own module.
 */
export {
  colors,
  componentStyles,
  dimensions,
  roles,
  textStyles,
  type AppDimensions,
  type ColorName,
  type TextStyleName,
} from './theme';
export { texts, type TextName } from './texts';

export { api, type ApiEntry, type ApiTable } from './api';
