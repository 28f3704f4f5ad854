// A new build of the web client, installed by its service worker and waiting for the user's
// agreement (see ./webUpdate.web.ts). Phones update through the over-the-air update service
// (./otaUpdate.ts) and the store: here nothing ever waits.

/** Starts the service worker and the watch for a new build (the web only). */
export function startWebUpdates(): void {}

/** Whether a new build is ready and the client would reload into it. */
export function webUpdateWaiting(): boolean {
  return false;
}

/** Calls the listener whenever `webUpdateWaiting` may have changed. */
export function subscribeWebUpdate(_listener: () => void): () => void {
  return () => undefined;
}

/** Hands the client over to the new build and reloads (the user agreed). */
export function applyWebUpdate(): void {}
