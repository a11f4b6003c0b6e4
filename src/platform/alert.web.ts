/*
 * react-native-web's `Alert.alert` draws nothing at all, so in the browser the
 * page's own dialogs stand in: `alert` for a notice, `confirm` when there is a
 * choice to make. Phones use the `.native` variant over the system alert.
 */
import { dialogText, type AlertButton, type AlertPlatform } from './alert.shared';
import type * as self from './alert.web';

export type { AlertButton } from './alert.shared';

interface BrowserDialogs {
  alert?: (text: string) => void;
  confirm?: (text: string) => boolean;
}

const browser = globalThis as BrowserDialogs;

/**
 * A notice, or a choice between a cancel button and an action. OK in the
 * browser's dialog presses the first button that is not the cancel one;
 * Cancel presses the cancel button.
 */
export function showAlert(title: string, message?: string, buttons?: readonly AlertButton[]): void {
  const text = dialogText(title, message);
  const cancel = buttons?.find((button) => button.style === 'cancel');
  const action = buttons?.find((button) => button.style !== 'cancel');
  if (cancel && action) {
    if (browser.confirm?.(text)) action.onPress?.();
    else cancel.onPress?.();
    return;
  }
  browser.alert?.(text);
  (action ?? cancel)?.onPress?.();
}

// This file keeps the contract of alert.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies AlertPlatform);
