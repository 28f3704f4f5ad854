// Whether the browser can reach the service. The browser says when it loses the network; when
// it says the network is back, a real request to the service confirms it (a browser that has
// a network but no way to the service still counts as offline, and is asked again a little
// later).
import { settings } from '../core/settings';

/** How long after a failed check the service is asked again. */
const RECHECK_MS = 5000;

let online = typeof navigator === 'undefined' ? true : navigator.onLine !== false;
let started = false;
let recheck: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function set(next: boolean): void {
  if (next === online) return;
  online = next;
  for (const listener of [...listeners]) listener();
}

/** Any answer of the service, whatever it says, shows the way to it is open. */
function check(): void {
  if (recheck) clearTimeout(recheck);
  recheck = undefined;
  fetch(`${settings.serviceAddress}api/`, { method: 'GET', cache: 'no-store' }).then(
    () => set(true),
    () => {
      set(false);
      if (typeof navigator !== 'undefined' && navigator.onLine)
        recheck = setTimeout(check, RECHECK_MS);
    },
  );
}

function start(): void {
  if (started || typeof window === 'undefined') return;
  started = true;
  window.addEventListener('offline', () => {
    if (recheck) clearTimeout(recheck);
    recheck = undefined;
    set(false);
  });
  window.addEventListener('online', check);
}

/** Tells `listener` whenever the browser goes offline or comes back. */
export function subscribeConnectivity(listener: () => void): () => void {
  start();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether the service can be reached, as last found. */
export function isOnline(): boolean {
  return online;
}
