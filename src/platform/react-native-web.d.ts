// The members of the browser build of React Native that the web twins use and
// React Native's own typings do not list. They are imported by name, as any
// other member: a require() of the whole module would keep every one of its
// exports in the first script (its checkbox, switch, picker and the rest).
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A page element that takes a phone's style and accessibility props. */
  export function unstable_createElement(type: string, props: object): ReactElement;
  /** The queue of work "after interactions"; the browser build runs it on idle callbacks. */
  export const InteractionManager: { setDeadline?: (ms: number) => void } | undefined;
}
