// A web client is updated by the server that serves it, through its service worker: the
// synchronisation starts the worker and the watch for a new build (./webUpdate.web.ts),
// which waits for the user's agreement before it takes over.
import { startWebUpdates } from './webUpdate';

export type UpdateOutcome = 'disabled' | 'current' | 'reloading' | 'failed';

export async function syncUpdate(): Promise<UpdateOutcome> {
  startWebUpdates();
  return 'current';
}
