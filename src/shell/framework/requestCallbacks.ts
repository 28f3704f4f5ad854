// Turning the request event held in the `ui` slice into the three callbacks. The event is
// not consumed: every update delivers whatever is held, so a screen filters by request type
// (and `userInfo`) and dispatches `reset` when its reaction must happen only once.
import { useEffect, useEffectEvent, useRef } from 'react';
import {
  successArgs,
  type FailedArgs,
  type StartArgs,
  type SuccessArgs,
  type UiState,
} from '../../core';
import { useStore } from './store';

export type { FailedArgs, StartArgs, SuccessArgs };

export type RequestCallback = (...args: SuccessArgs | FailedArgs | StartArgs) => void;

export interface RequestCallbacks {
  requestDidStart?: (...args: StartArgs) => void;
  requestDidSuccess?: (...args: SuccessArgs) => void;
  requestDidFailed?: (...args: FailedArgs) => void;
}

export function deliverRequestEvent(
  ui: UiState | undefined,
  callbacks: RequestCallbacks | undefined,
): void {
  if (!ui || !callbacks) return;
  const { type, request, data, userInfo } = ui;
  if (typeof request !== 'string') return;
  if (type === 'REQUEST_START') callbacks.requestDidStart?.(request);
  else if (type === 'REQUEST_SUCCESSFUL')
    callbacks.requestDidSuccess?.(...successArgs(request, data, userInfo));
  else if (type === 'REQUEST_FAILED') callbacks.requestDidFailed?.(request, data, userInfo);
}

/**
 * Delivers the held request event to a screen on every snapshot, and again whenever its
 * route parameters change. The screen receives nothing when it opens, only from its first
 * update on. Callbacks run from the store subscription, never while rendering.
 */
export function useRequestCallbacks(
  callbacks: RequestCallbacks | undefined,
  params?: unknown,
): void {
  const store = useStore();
  const deliver = useEffectEvent((ui: UiState | undefined) => deliverRequestEvent(ui, callbacks));

  useEffect(() => store.subscribe((state) => deliver(state.ui)), [store]);

  const opened = useRef(false);
  useEffect(() => {
    if (!opened.current) {
      opened.current = true;
      return;
    }
    deliver(store.getState().ui);
  }, [params, store]);
}
