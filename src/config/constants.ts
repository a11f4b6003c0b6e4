/**
 * One entry for the app's constant groups. Screens import the groups they
 * need from here, or from the group's own module.
 */
export { dimensions, roles, textStyles } from './theme';
