// The request tracker (./requestTracker.ts) for a screen: its own requests and their outcomes.
import {
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Action, EndpointType } from '../../core';
import type { AnyOutcome, Outcome } from './outcome';
import { outcomeOfEvent, RequestTracker, type RequestOptions } from './requestTracker';
import { bindRequests, useStore, type RequestActions } from './store';

export interface Requests {
  /**
   * Every action creator. A service creator sends its request and answers with the promise
   * of that request's outcome: `const o = await actions.requestAssetsDetail({ id })` gives
   * `o.data` (the reply's data) or `o.error`.
   */
  actions: RequestActions;
  /** Hands an action made elsewhere to the store, answered like the others. */
  send(action: Action): Promise<AnyOutcome> | undefined;
  /** Whether a request of the type sent by this screen still awaits its outcome. */
  pending(type: string): boolean;
  /** Tells `listener` whenever what `pending` answers may have changed (see `usePending`). */
  subscribePending(listener: () => void): () => void;
}

/**
 * The screen's own requests. The screen sends through the returned `actions` and awaits
 * what they answer.
 */
export function useRequests(options?: RequestOptions): Requests {
  const store = useStore();
  const [own] = useState(() => new RequestTracker(store));
  useLayoutEffect(() => own.use(options));

  useEffect(() => {
    own.attach();
    return () => own.detach();
  }, [own]);

  return useMemo(() => {
    return {
      actions: bindRequests((action) => own.send(action)),
      send: (action: Action) => own.send(action),
      pending: (type: string) => own.pending(type),
      subscribePending: (listener: () => void) => own.subscribePending(listener),
    };
  }, [own]);
}

/**
 * Whether the screen's request of the type is in flight, kept up to date: the screen
 * re-renders when it changes, so the control that sent it can show itself busy.
 */
export function usePending(requests: Requests, type: string): boolean {
  const { pending, subscribePending } = requests;
  const read = useCallback(() => pending(type), [pending, type]);
  return useSyncExternalStore(subscribePending, read, read);
}

/**
 * Hears every call of the type end, whoever sent it (a publication made on another screen,
 * the award the root asks for), once each, from the store subscription.
 */
export function useRequestEnd<T extends EndpointType>(
  type: T,
  listener: (outcome: Outcome<T>) => void,
): void {
  const store = useStore();
  const hear = useEffectEvent(listener);
  useEffect(
    () =>
      store.subscribe((state, action) => {
        const ui = state.ui;
        if (ui?.request !== type || ui.type !== action.type) return;
        if (action.type !== 'REQUEST_SUCCESSFUL' && action.type !== 'REQUEST_FAILED') return;
        hear(outcomeOfEvent(ui) as Outcome<T>);
      }),
    [store, type],
  );
}
