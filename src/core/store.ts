// The store: one state tree of eight slices, the subscribers that receive every new tree (the
// application root first, then the living screens), the 47 watchers, and saving the tree on
// the device (everything but `ui`).
import { SERVICE_CATALOGUE, type Action } from './actions';
import { config } from './config';
import { setCorePlatform, type CorePlatform, type KeyValueStorage } from './platform';
import {
  HANDLED_TYPES,
  INITIAL_STATE,
  reduce,
  SLICE_NAMES,
  type SliceName,
  type State,
} from './slices';
import { sliceStorageKey, TOKEN_STORAGE_KEY } from './storageKeys';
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

/** The slices that are saved: all but `ui`, which holds only this run's request event. */
export const SAVED_SLICES: readonly SliceName[] = SLICE_NAMES.filter((name) => name !== 'ui');

export { sliceStorageKey, STORAGE_KEY, TOKEN_STORAGE_KEY } from './storageKeys';

/** The action that comes with the snapshot of the restored tree. */
export const STATE_RESTORED = 'STATE_RESTORED';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

interface SavedTree {
  tree: Partial<State>;
  /** the access token as the credential store held it */
  secureToken?: unknown;
  /** the plain user record still held an access token (written before a credential store) */
  tokenInClear: boolean;
  /** whether the credential store was read */
  secureRead: boolean;
}

async function readSaved(
  storage: KeyValueStorage,
  secureStorage?: KeyValueStorage,
): Promise<SavedTree | undefined> {
  // Each saved slice is a record this client wrote itself; a record is taken as its slice.
  const read: Partial<Record<SliceName, Record<string, unknown>>> = {};
  const tree = read as Partial<State>;
  try {
    const texts = await Promise.all(
      SAVED_SLICES.map((name) => storage.getItem(sliceStorageKey(name))),
    );
    SAVED_SLICES.forEach((name, i) => {
      const text = texts[i];
      if (text === null || text === undefined) return;
      const value = JSON.parse(text);
      if (!isRecord(value)) throw new Error(`saved ${name} is not a record`);
      read[name] = value;
    });
  } catch {
    return undefined;
  }
  const saved: SavedTree = { tree, tokenInClear: false, secureRead: false };
  if (secureStorage && tree.user) {
    saved.tokenInClear = 'access_token' in tree.user;
    try {
      const text = await secureStorage.getItem(TOKEN_STORAGE_KEY);
      if (text !== null && text !== undefined) saved.secureToken = JSON.parse(text);
      saved.secureRead = true;
    } catch {
      // an unreadable credential signs the user out, nothing more
    }
    // The credential store holds only what `writeToken` put there: the user's access token.
    if (saved.secureToken !== undefined)
      tree.user = { ...tree.user, access_token: saved.secureToken as string };
  }
  return saved;
}

/**
 * Reads the saved tree (with the access token from the credential store, if there is one).
 * Any record that cannot be read makes the whole saved tree count as unreadable: a tree
 * restored in part (a user without the lists they belong with) is worse than starting afresh.
 */
export async function readSavedTree(
  storage: KeyValueStorage,
  secureStorage?: KeyValueStorage,
): Promise<Partial<State> | undefined> {
  return (await readSaved(storage, secureStorage))?.tree;
}

/**
 * The paged lists whose further pages are not saved: a restart shows their first page at once
 * and asks the service for the rest again. (The transaction list comes in one piece.)
 */
export const FIRST_PAGE_SLICES: readonly SliceName[] = ['message', 'redpack', 'timeline'];

/**
 * What is written for a slice: the slice itself, except that a paged list keeps only its first
 * page (as if only page 1 had been fetched), so a change deep in a long feed costs nothing
 * to save and a change near its top costs one page, not the whole feed.
 */
export function savedForm(name: SliceName, value: unknown): unknown {
  if (!FIRST_PAGE_SLICES.includes(name) || !isRecord(value)) return value;
  const size = config.constant.PAGE_SIZE;
  if (!Array.isArray(value.list) || value.list.length <= size) return value;
  const form: Record<string, unknown> = {
    ...value,
    list: value.list.slice(0, size),
    isLoadMore: false,
    noMore: false,
  };
  if ('page_offset' in value) form.page_offset = 1;
  return form;
}

/** Two saved forms hold the same fields with the same values (list entries by identity). */
function sameForm(a: unknown, b: unknown): boolean {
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
    await Promise.all(
      names.map(async (name) => {
        try {
          let value = savedForm(name, state[name]);
          if (name === 'user' && secure && isRecord(value)) {
            const { access_token: token, ...rest } = value;
            value = rest;
            await writeToken(token);
          }
          if (written.has(name) && sameForm(written.get(name), value)) return;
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

  const ready = readSaved(platform.storage, secure).then((found) => {
    const saved = found?.tree;
    if (found && saved) {
      if (found.secureRead) savedToken = found.secureToken;
      const restored: Record<SliceName, State[SliceName]> = { ...state };
      for (const name of SAVED_SLICES) {
        const slice = saved[name];
        if (slice !== undefined) {
          restored[name] = slice;
          dirty.delete(name);
          written.set(name, saved[name]);
        }
      }
      state = restored as State;
    }
    // A token written in clear by an earlier run moves into the credential store.
    if (found?.tokenInClear) dirty.add('user');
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
