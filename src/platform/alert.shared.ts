/** The one kind of system alert the app shows, on phones and in the browser alike. */
export interface AlertButton {
  readonly text: string;
  readonly style?: 'default' | 'cancel' | 'destructive';
  readonly onPress?: () => void;
}

/** The text a browser dialog shows: the title, then the message after a blank line. */
export function dialogText(title: string, message?: string): string {
  return message ? `${title}\n\n${message}` : title;
}

/** What both twins offer. */
export interface AlertPlatform {
  readonly showAlert: (title: string, message?: string, buttons?: readonly AlertButton[]) => void;
}
