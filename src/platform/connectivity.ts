/**
 * Whether the device has a network connection, as the system reports it
 * (`@react-native-community/netinfo`; on the web the browser's online and
 * offline events). Only the link itself is read: the library's own
 * reachability check would keep sending requests of its own, and on the web
 * to the app's address.
 */
import NetInfo from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';

let configured = false;
/** What the system said last; nothing said yet counts as connected. */
let lastReport = true;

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
  return NetInfo.addEventListener((state) => {
    lastReport = state.isConnected !== false;
    listener(lastReport);
  });
}

/**
 * The last answer any watcher heard (the offline band watches for the whole
 * life of the app), for code that decides outside a view, such as whether an
 * alert goes up.
 */
export function connectedNow(): boolean {
  return lastReport;
}

/** Whether the device is connected, kept current while the caller is shown. */
export function useConnected(): boolean {
  const [connected, setConnected] = useState(true);
  useEffect(() => watchConnection(setConnected), []);
  return connected;
}
