// The only place that shows a system alert; everything else calls `showAlert`.
import { Alert } from 'react-native';

import type { AlertButton, AlertPlatform } from './alert.shared';
import type * as self from './alert.native';

export type { AlertButton } from './alert.shared';

/** The phone's own alert; without buttons it has the platform's single "OK". */
export function showAlert(title: string, message?: string, buttons?: readonly AlertButton[]): void {
  if (buttons) Alert.alert(title, message, [...buttons]);
  else Alert.alert(title, message);
}

// This file keeps the contract of alert.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies AlertPlatform);
