/**
 * Holds the app's name and display name as read-only literals.
 */
export const APP_IDENTITY = {
  name: 'Tamuri',
  displayName: 'Tamuri',
} as const;
