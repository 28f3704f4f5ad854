// The web client's service worker (made at export time, scripts/webApp.ts) and the new
// builds it finds. A new build's worker installs beside the running one and waits: it takes
// over on the next start, when no page of the old build is left, or when the user agrees to
// reload now. It never takes over by itself in the middle of a session, so a payment that
// is being made stays with the build that started it.
//
// Registration waits for the page to have loaded, and workbox-window comes in its own chunk,
// so neither delays the first screen.
import type { Workbox } from 'workbox-window';

const WORKER_URL = '/sw.js';
/** How often a client left open asks for a new build (it also asks on every return to it). */
const CHECK_EVERY_MS = 60 * 60 * 1000;

type WorkboxModule = Pick<typeof import('workbox-window'), 'Workbox'>;

export interface BuildWatch {
  /** Registers the worker and follows what it finds. */
  watch(load: () => Promise<WorkboxModule>): Promise<void>;
  waiting(): boolean;
  subscribe(listener: () => void): () => void;
  apply(): void;
}

/** The watch of one page; `reloadPage` is how it reloads (tests hand in their own). */
export function createBuildWatch(reloadPage: () => void): BuildWatch {
  let workbox: Workbox | undefined;
  let registration: ServiceWorkerRegistration | undefined;
  let waiting = false;
  /** This page asked the waiting worker to take over, and reloads when it has. */
  let agreed = false;
  const listeners = new Set<() => void>();

  const setWaiting = (value: boolean) => {
    if (waiting === value) return;
    waiting = value;
    for (const listener of [...listeners]) listener();
  };

  return {
    async watch(load) {
      const { Workbox } = await load();
      const wb = new Workbox(WORKER_URL);
      workbox = wb;
      // A new build installed and waits, found by this page or by another page of the client.
      wb.addEventListener('waiting', () => setWaiting(true));
      wb.addEventListener('controlling', (event) => {
        if (!event.isUpdate) return;
        if (agreed) {
          reloadPage();
          return;
        }
        // Another page of the client agreed: this one keeps running what it has loaded and
        // offers the reload, so that nothing it is doing is cut short.
        setWaiting(true);
      });
      registration = await wb.register();
      const check = () => {
        wb.update().catch(() => undefined);
      };
      if (typeof document !== 'undefined') {
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') check();
        });
      }
      setInterval(check, CHECK_EVERY_MS);
    },
    waiting: () => waiting,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    apply() {
      if (workbox && registration?.waiting) {
        agreed = true;
        workbox.messageSkipWaiting();
      } else {
        // Already taken over (another page of the client agreed first): the reload alone
        // brings the new build.
        reloadPage();
      }
    },
  };
}

const page = createBuildWatch(() => window.location.reload());
let started = false;

export function startWebUpdates(): void {
  // (The development server serves no worker.)
  if (started || __DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator))
    return;
  started = true;
  const go = () => {
    page
      .watch(() => import('workbox-window'))
      .catch(() => {
        // No worker (a private window, a browser that refuses it): the client runs from the
        // network as before.
      });
  };
  if (document.readyState === 'complete') go();
  else window.addEventListener('load', go, { once: true });
}

export function webUpdateWaiting(): boolean {
  return page.waiting();
}

export function subscribeWebUpdate(listener: () => void): () => void {
  return page.subscribe(listener);
}

export function applyWebUpdate(): void {
  page.apply();
}
