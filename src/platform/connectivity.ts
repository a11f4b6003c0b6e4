/**
 * Whether the device has a network connection, as the system reports it
 * (`@react-native-community/netinfo`; on the web the browser's online and
 * offline events). Only the link itself is read: the library's own
 * reachability check would keep sending requests of its own, and on the web
 * to the app's address.
 */
import NetInfo from '@react-native-community/netinfo';

let configured = false;

/**
 * Calls `listener` with the current answer and again on every change; an
 * unknown state counts as connected, so nothing is announced before the
 * system knows. Returns the unsubscribe.
 */
export function watchConnection(listener: (connected: boolean) => void): () => void {
  if (!configured) {
    NetInfo.configure({ reachabilityShouldRun: () => false });
    configured = true;
  }
  return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
}
