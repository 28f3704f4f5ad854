// The request tracker (./requestTracker.ts) for a screen: its own requests and their outcomes.
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import type { Action } from '../../core';
import type { RequestCallbacks } from './requestCallbacks';
import { RequestTracker, type RequestOptions } from './requestTracker';
import { bindCreators, useStore, type BoundActions } from './store';

export interface Requests {
  /** Every action creator: a service request sent through these is followed to its outcome. */
  actions: BoundActions;
  /** Hands an action made elsewhere to the store, followed like the others. */
  send(action: Action): void;
  /** Whether a request of the type sent by this screen still awaits its outcome. */
  pending(type: string): boolean;
}

/**
 * The outcomes of the screen's own requests, as the three request callbacks, run from the
 * store subscription. The screen sends through the returned `actions`.
 */
export function useRequests(callbacks?: RequestCallbacks, options?: RequestOptions): Requests {
  const store = useStore();
  const [own] = useState(() => new RequestTracker(store));
  useLayoutEffect(() => own.use(callbacks, options));

  useEffect(() => {
    own.attach();
    return () => own.detach();
  }, [own]);

  return useMemo(() => {
    return {
      actions: bindCreators((action) => own.send(action)),
      send: (action: Action) => own.send(action),
      pending: (type: string) => own.pending(type),
    };
  }, [own]);
}
