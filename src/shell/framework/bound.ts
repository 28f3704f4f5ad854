// The action creators bound to a sending function: plain dispatch, or a screen's requests.
import {
  actionCreators,
  type Action,
  type ActionCreators,
  type CreatorName,
  type ServiceAction,
} from '../../core';
import type { Outcome } from './outcome';

/** Every action creator by its name, dispatching what it builds: the same arguments, no result. */
export type BoundActions = {
  readonly [K in CreatorName]: (...args: Parameters<ActionCreators[K]>) => void;
};

/**
 * Every action creator by its name, sending what it builds through a screen's requests: a
 * service creator answers with the outcome of the request it sent, typed by the endpoint map.
 */
export type RequestActions = {
  readonly [K in CreatorName]: ReturnType<ActionCreators[K]> extends ServiceAction<infer T>
    ? (...args: Parameters<ActionCreators[K]>) => Promise<Outcome<T>>
    : (...args: Parameters<ActionCreators[K]>) => void;
};

/** Every action creator, handing what it builds to `send`. */
export function bindCreators(send: (action: Action) => void): BoundActions {
  return bindTable(send) as unknown as BoundActions;
}

/** Every action creator, handing what it builds to `send` and answering with what it gives. */
export function bindRequests(send: (action: Action) => unknown): RequestActions {
  return bindTable(send) as unknown as RequestActions;
}

function bindTable(send: (action: Action) => unknown) {
  const table: Record<string, (payload?: unknown, meta?: unknown) => unknown> = {};
  for (const [name, create] of Object.entries(actionCreators)) {
    // Each creator takes its own payload type; the bound one hands on what it was given.
    const build = create as (payload?: unknown, meta?: unknown) => Action;
    table[name] = (payload, meta) => send(build(payload, meta));
  }
  // One entry per creator, under the creator's own name.
  return Object.freeze(table);
}
