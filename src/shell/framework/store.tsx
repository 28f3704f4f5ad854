// The store as the screens see it: handed down once from the application root, read through
// selectors that re-render a screen only when what it selected changed.
import React, { createContext, useCallback, useContext, useRef, useSyncExternalStore } from 'react';
import type { State, Store } from '../../core';
import { bindCreators, type BoundActions } from './bound';

export { bindCreators, bindRequests, type BoundActions, type RequestActions } from './bound';

const StoreContext = createContext<Store | null>(null);

export function StoreProvider({ store, children }: { store: Store; children?: React.ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

export function useStore(): Store {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useStore outside of a StoreProvider');
  return store;
}

/** Equal when both are the same value, or records/lists whose own entries are the same values. */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  for (const k of ka) {
    if (
      !Object.prototype.hasOwnProperty.call(b, k) ||
      !Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])
    )
      return false;
  }
  return true;
}

/**
 * Reads a value of the tree. The screen re-renders when the selected value changes by the
 * given equality (shallow by default), not on every snapshot.
 */
export function useSelector<T>(
  selector: (state: State) => T,
  isEqual: (a: T, b: T) => boolean = shallowEqual,
): T {
  const store = useStore();
  // The last value handed out: an equal selection hands it out again, so that the screen
  // does not re-render for it.
  const cache = useRef<{ value: T } | null>(null);
  const subscribe = useCallback((notify: () => void) => store.subscribe(() => notify()), [store]);
  const getSnapshot = () => {
    const next = selector(store.getState());
    if (cache.current && isEqual(cache.current.value, next)) return cache.current.value;
    cache.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

const bound = new WeakMap<Store, BoundActions>();

/** Every action creator, bound to the store's dispatch (one set per store). */
export function boundActions(store: Store): BoundActions {
  let actions = bound.get(store);
  if (!actions) {
    actions = bindCreators((action) => store.dispatch(action));
    bound.set(store, actions);
  }
  return actions;
}

export function useActions(): BoundActions {
  return boundActions(useStore());
}
