/*
 * Turns a set of sizes and a set of colour roles into shared button, form-row and pop-up backdrop
 * styles. The builder works only from its two arguments, so another screen size or palette needs a
 * new call. The ready-made sheet at the end is one such call.
 */
import { StyleSheet } from 'react-native';

import { dimensions, type AppDimensions } from './dimensions';
import { roles as lightRoles, type Roles } from './roles';

/** The four shared component styles for the given sizes and colours. */
export function computeComponentStyles(d: AppDimensions, roles: Roles = lightRoles) {
  // Paddings, radii and the outline scale with this width: at 400, vertical padding is 16, the
  // radius 4 and the outline 0.8.
  const width = d.DEVICE_WIDTH;
  return StyleSheet.create({
    /** White button with a purple outline. */
    outlineButton: {
      width: '100%',
      backgroundColor: roles.surface,
      paddingVertical: 0.04 * width,
      borderRadius: 0.01 * width,
      borderColor: roles.primary,
      borderWidth: 0.002 * width,
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: d.SPACE_BETWEEN_BLOCKS - d.SPACE_INSIDE_BLOCKS,
    },
    /** Filled purple button. */
    buttonPrimary: {
      width: '100%',
      backgroundColor: roles.primary,
      paddingVertical: 0.04 * width,
      borderRadius: 0.01 * width,
      marginTop: d.SPACE_INSIDE_BLOCKS,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    },
    /** Row of a form field. */
    inputCont: {
      width: '100%',
      flexDirection: 'row',
      alignItems: 'center',
      borderBottomWidth: 0.5,
      paddingVertical: 7.5,
      marginVertical: 15,
    },
    /** Backdrop of a floating pop-up. */
    floatModal: {
      flex: 1,
      width: '100%',
      backgroundColor: roles.backdrop,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: d.APP_SIDE_MARGIN,
    },
  });
}

export type ComponentStyles = ReturnType<typeof computeComponentStyles>;

/**
 * Computed once on import with the default light roles, so a later theme or size change doesn't
 * reach it.
 */
export const componentStyles: ComponentStyles = computeComponentStyles(dimensions);
