import type { TextInputProps } from 'react-native';

/** What both twins offer: the props that select a field's text when it takes the focus. */
export interface TextSelectionPlatform {
  readonly selectAllOnFocus: TextInputProps;
}
