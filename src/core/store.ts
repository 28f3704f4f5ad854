// The store: one state tree of eight slices, the subscribers that receive every new tree (the
// application root first, then the living screens), the 47 watchers, and saving the tree on
// the device (everything but `ui`; ./savedTree.ts tells how it is read back).
import { SERVICE_CATALOGUE, type Action } from './actions';
import { setCorePlatform, type CorePlatform } from './platform';
import {
  HANDLED_TYPES,
  INITIAL_STATE,
  reduce,
  SLICE_NAMES,
  type SliceName,
  type State,
} from './slices';
import { readSavedTree, SAVED_SLICES, toSave } from './savedTree';
import { FORM_STORAGE_KEY, SAVED_FORM, sliceStorageKey, TOKEN_STORAGE_KEY } from './storageKeys';
import { request, type Watcher } from './watcher';

export type Listener = (state: State, action: Action) => void;

/**
 * Told, for each action of a service type, whether its watcher took it (`sent`) or let it
 * pass because a call of the type was in flight.
 */
export type SentListener = (action: Action, sent: boolean) => void;

export interface Store {
  getState(): State;
  /**
   * Runs the slices' handlers, hands the new tree to the subscribers, then lets the watchers
   * see the action. A dispatch made while another is being delivered (by a subscriber) runs
   * right after it, so every subscriber receives the trees in dispatch order.
   */
  dispatch(action: Action): void;
  /** the application root: always called before every other subscriber */
  subscribeRoot(listener: Listener): () => void;
  /** living screens, in subscription order */
  subscribe(listener: Listener): () => void;
  /** resolves once the saved tree has been read (subscribers get one snapshot for it) */
  ready: Promise<void>;
  /** after the watcher of a service action's type has seen it: whether the call went out */
  subscribeSent?(listener: SentListener): () => void;
}

/** What createStore gives beyond the Store every screen relies on. */
export interface CoreStore extends Store {
  /** The watchers, one per service action type, in start order. */
  readonly watchers: readonly Watcher[];
  /** Resolves once every change made so far has been handed to the device store. */
  saved(): Promise<void>;
}

export {
  FIRST_PAGE_SLICES,
  readSavedTree,
  SAVED_SLICES,
  toSave,
  type SavedTree,
} from './savedTree';
export {
  FORM_STORAGE_KEY,
  SAVED_FORM,
  sliceStorageKey,
  STORAGE_KEY,
  TOKEN_STORAGE_KEY,
} from './storageKeys';

/** The action that comes with the snapshot of the restored tree. */
export const STATE_RESTORED = 'STATE_RESTORED';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Two saved forms hold the same fields with the same values (list entries by identity). */
function sameSaved(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isRecord(a) || !isRecord(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => {
    const x = a[key];
    const y = b[key];
    if (x === y) return true;
    return (
      key === 'list' &&
      Array.isArray(x) &&
      Array.isArray(y) &&
      x.length === y.length &&
      x.every((entry, i) => entry === y[i])
    );
  });
}

function report(fault: unknown): void {
  // A faulty screen must not keep the others (or the watchers) from seeing the action.
  if (typeof console !== 'undefined') console.error(fault);
}

/** A fresh tree of the eight slices at their initial values. */
export function initialState(): State {
  const tree: Partial<Record<SliceName, object>> = {};
  for (const name of SLICE_NAMES) tree[name] = { ...INITIAL_STATE[name] };
  return tree as State;
}

export function createStore(platform: CorePlatform): CoreStore {
  setCorePlatform(platform);
  let state: State = initialState();
  const roots = new Set<{ listener: Listener }>();
  const screens = new Set<{ listener: Listener }>();
  const GROUPS = [roots, screens];
  const sentListeners = new Set<SentListener>();
  const queue: Action[] = [];
  let delivering = false;

  const watchers = SERVICE_CATALOGUE.map((entry) => request(entry.type, entry.path, entry.method));
  const watcherOf = new Map<string, Watcher>(watchers.map((w) => [w.type, w]));
  const context = {
    dispatch: (action: Action) => store.dispatch(action),
    appInfo: platform.appInfo,
  };

  // Saving: changed slices are marked and written once per tick, one write at a time.
  let saving = false;
  const dirty = new Set<SliceName>();
  let scheduled = false;
  let writes: Promise<void> = Promise.resolve();
  /** The form each slice was last written (or restored) with: an unchanged form is not written again. */
  const written = new Map<SliceName, unknown>();

  function markChanged(names: readonly SliceName[]) {
    for (const name of names) if (name !== 'ui') dirty.add(name);
    if (saving && dirty.size && !scheduled) {
      scheduled = true;
      writes = writes.then(
        () =>
          new Promise<void>((resolve) => {
            // A microtask after the current run of dispatches: a burst of dispatches in
            // one tick ends up as one write per changed slice.
            queueMicrotask(() => {
              scheduled = false;
              resolve(writeDirty());
            });
          }),
      );
    }
  }

  // With a credential store the token is written there, and only when it changed.
  const secure = platform.secureStorage;
  // What the credential store holds; not known until read, so the first write of the user
  // always brings it in line (a stale token must not sign in a user saved without one).
  const NOT_KNOWN = Symbol('not known');
  let savedToken: unknown = NOT_KNOWN;

  /**
   * Whether the device holds this build's form beside the tree: `pending` until the first
   * write when the tree read was of an older form this build reads (or there was none), and
   * `withheld` when a tree not taken could not be removed (the next start drops it again).
   */
  let formState: 'saved' | 'pending' | 'withheld' = 'withheld';

  async function writeToken(token: unknown): Promise<void> {
    if (!secure || token === savedToken) return;
    savedToken = token;
    try {
      if (token === undefined) await secure.removeItem(TOKEN_STORAGE_KEY);
      else await secure.setItem(TOKEN_STORAGE_KEY, JSON.stringify(token));
    } catch {
      savedToken = NOT_KNOWN; // written again with the next change of the user
    }
  }

  async function writeDirty(): Promise<void> {
    const names = [...dirty];
    dirty.clear();
    if (formState === 'pending' && names.length) await writeForm();
    await Promise.all(
      names.map(async (name) => {
        try {
          let value = toSave(name, state[name]);
          if (name === 'user' && secure && isRecord(value)) {
            const { access_token: token, ...rest } = value;
            value = rest;
            await writeToken(token);
          }
          if (written.has(name) && sameSaved(written.get(name), value)) return;
          written.delete(name);
          await platform.storage.setItem(sliceStorageKey(name), JSON.stringify(value));
          written.set(name, value);
        } catch {
          // The tree in memory is the truth; the next change of the slice writes it again.
        }
      }),
    );
  }

  // Each group's listeners as an array, made again only when one subscribes or leaves, not
  // on every dispatch; the screens' is read after the roots have run, so a screen that a
  // root's listener brings in hears the same tree.
  const orders = new Map<Set<{ listener: Listener }>, { listener: Listener }[]>();
  function deliver(action: Action, snapshot: State) {
    for (const group of GROUPS) {
      let order = orders.get(group);
      if (!order) orders.set(group, (order = [...group]));
      for (const entry of order) {
        if (!group.has(entry)) continue; // unsubscribed by an earlier listener of this delivery
        try {
          entry.listener(snapshot, action);
        } catch (fault) {
          report(fault);
        }
      }
    }
  }

  function process(action: Action) {
    if (action.type === STATE_RESTORED) {
      deliver(action, state);
      return;
    }
    if (HANDLED_TYPES.has(action.type)) {
      let next: ReturnType<typeof reduce>;
      try {
        next = reduce(state, action);
      } catch (fault) {
        report(fault);
        next = { state: { ...state }, changed: [] };
      }
      state = next.state;
      markChanged(next.changed);
      deliver(action, state);
    }
    const watcher = watcherOf.get(action.type);
    if (!watcher) return;
    const sent = !watcher.busy;
    watcher.see(action, context);
    for (const listener of [...sentListeners]) {
      try {
        listener(action, sent);
      } catch (fault) {
        report(fault);
      }
    }
  }

  function drain() {
    delivering = true;
    try {
      while (queue.length) process(queue.shift() as Action);
    } finally {
      delivering = false;
    }
  }

  function enqueue(action: Action) {
    queue.push(action);
    if (!delivering) drain();
  }

  function subscribeTo(group: Set<{ listener: Listener }>, listener: Listener) {
    const entry = { listener };
    group.add(entry);
    orders.delete(group);
    return () => {
      if (group.delete(entry)) orders.delete(group);
    };
  }

  /** Removes every saved slice; whether all went. */
  async function forgetSaved(): Promise<boolean> {
    try {
      await Promise.all(
        SAVED_SLICES.map((name) => platform.storage.removeItem(sliceStorageKey(name))),
      );
      return true;
    } catch {
      return false;
    }
  }

  async function writeForm(): Promise<void> {
    formState = 'saved';
    try {
      await platform.storage.setItem(FORM_STORAGE_KEY, JSON.stringify(SAVED_FORM));
    } catch {
      formState = 'pending'; // again with the next write
    }
  }

  const ready = readSavedTree(platform.storage, secure).then((found) => {
    if (found) {
      if (found.secureRead) savedToken = found.secureToken;
      const restored: Record<SliceName, State[SliceName]> = { ...state };
      for (const name of SAVED_SLICES) {
        const slice = found.tree[name];
        if (slice === undefined) continue;
        restored[name] = slice;
        dirty.delete(name);
        if (!found.dropped) written.set(name, slice);
      }
      state = restored as State;
      // A token written in clear by an earlier run moves into the credential store.
      if (found.tokenInClear) dirty.add('user');
      if (found.dropped) {
        // A tree not taken leaves the device before anything of this run is written, so that
        // no later start meets its slices beside this run's, or under this build's form. The
        // user the credential store kept signed in is written afresh: the next start reads
        // the token beside it.
        if (found.tree.user) dirty.add('user');
        const mark = found.form !== SAVED_FORM;
        writes = writes.then(async () => {
          if (!(await forgetSaved())) formState = 'withheld';
          else if (mark) await writeForm();
        });
      } else if (found.form === SAVED_FORM) {
        formState = 'saved';
      } else {
        formState = 'pending';
      }
    }
    // Slices changed before the saved tree was read and not replaced by it are written now.
    saving = true;
    markChanged([]);
    enqueue({ type: STATE_RESTORED });
  });

  const store: CoreStore = {
    getState: () => state,
    dispatch(action: Action) {
      if (!action || typeof action.type !== 'string') return;
      enqueue(action);
    },
    subscribeRoot: (listener) => subscribeTo(roots, listener),
    subscribe: (listener) => subscribeTo(screens, listener),
    subscribeSent(listener) {
      sentListeners.add(listener);
      return () => {
        sentListeners.delete(listener);
      };
    },
    ready,
    watchers,
    saved: async () => {
      await ready;
      // Let pending microtasks schedule their writes, then wait for the chain.
      await Promise.resolve();
      let last: Promise<void>;
      do {
        last = writes;
        await last;
      } while (last !== writes || scheduled);
    },
  };
  return store;
}
