import Toast from 'react-native-toast-message';

import { TOAST_CONFIG } from './toast';

/** Where every toast of the app is drawn. */
export function ToastHost() {
  return <Toast config={TOAST_CONFIG} position="bottom" />;
}
