// Whether the device can reach the network, as the phone's network state tells it: the
// screens say so while it cannot, and show what was saved.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

let online = true;
let started = false;
const listeners = new Set<() => void>();

function reachable(state: NetInfoState): boolean {
  // Unknown (null) counts as reachable: a phone just started may not know yet.
  return state.isConnected !== false && state.isInternetReachable !== false;
}

function start(): void {
  if (started) return;
  started = true;
  NetInfo.addEventListener((state) => {
    const next = reachable(state);
    if (next === online) return;
    online = next;
    for (const listener of [...listeners]) listener();
  });
}

/** Tells `listener` whenever the device goes offline or comes back. */
export function subscribeConnectivity(listener: () => void): () => void {
  start();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether the network can be reached, as last told. */
export function isOnline(): boolean {
  return online;
}
