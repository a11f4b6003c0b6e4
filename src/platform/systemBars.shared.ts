import type { SchemeName } from '@/config/theme';

/** What the phone's own bars and the browser's page are told of the theme in force. */
export interface SystemLook {
  readonly scheme: SchemeName;
  /** The screens' colour: behind the app, and under a see-through navigation bar. */
  readonly surface: string;
  /** The header's colour, which the status bar and the browser's toolbar take. */
  readonly bar: string;
}

/** What both twins offer. */
export interface SystemBarsPlatform {
  readonly showSystemLook: (look: SystemLook) => void;
}
