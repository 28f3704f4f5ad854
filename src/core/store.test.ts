/*
 * Drives createStore through in-memory platforms and checks what subscribers hear, what reaches
 * the device stores and what a later start makes of it. A typical test awaits `ready`, dispatches,
 * awaits `saved()` and then looks into the storage's data or its count of writes. A restart is
 * played by building a second store on the same storage object, so the two share nothing but the
 * saved records. Replies are mostly dispatched by hand as `_DONE` actions, because the usual HTTP
 * port stays silent. The closing property test swaps in a port that answers at random and looks
 * for faults the store caught and logged.
 */
import * as fc from 'fast-check';
import { SERVICE_CATALOGUE, updateActivityLike, type Action } from './actions';
import { memoryPlatform, memoryStorage, type HttpPort, type KeyValueStorage } from './platform';
import { SLICE_NAMES, type State } from './slices';
import {
  createStore,
  FORM_STORAGE_KEY,
  SAVED_FORM,
  sliceStorageKey,
  TOKEN_STORAGE_KEY,
  STATE_RESTORED,
  type CoreStore,
} from './store';

/** A service that never answers, so watchers stay quiet while the store is under test. */
const silentHttp: HttpPort = {
  // The promise stays pending, so the first call of a type remains in flight until its test ends.
  // The test of `subscribeSent` depends on this to find a busy watcher.
  send: () => new Promise(() => undefined),
  upload: () => new Promise(() => undefined),
};

/** A device whose saved tree is already of this build's form: only slices get written. */
const markedStorage = () => memoryStorage({ [FORM_STORAGE_KEY]: String(SAVED_FORM) });

/**
 * The default argument is made anew on each call, so tests share no saved data unless they pass a
 * storage themselves.
 */
function makeStore(storage: KeyValueStorage = memoryStorage()) {
  return createStore(memoryPlatform({ storage, http: silentHttp }));
}

describe('dispatch', () => {
  test('root subscribers first, then screens in order; handlers ran before; unsubscribe works', async () => {
    const store = makeStore();
    // STATE_RESTORED is delivered before `ready` resolves, so subscribers added after this line do
    // not find that extra snapshot in their records.
    await store.ready;
    const calls: string[] = [];
    const x = (s: State) => (s.common as { x?: number }).x;
    store.subscribe((s) => calls.push(`screen1:${x(s)}`));
    const off = store.subscribe(() => calls.push('screen2'));
    // Subscribed last on purpose: the root still comes first in the expected calls, because
    // deliver walks the root group before the screens whatever the order of subscribing.
    store.subscribeRoot((s, a) => calls.push(`root:${x(s)}:${a.type}`));
    store.dispatch({ type: 'UPDATE_COMMON', payload: { x: 1 } });
    off();
    store.dispatch({ type: 'UPDATE_COMMON', payload: { x: 2 } });
    expect(calls).toEqual([
      'root:1:UPDATE_COMMON',
      'screen1:1',
      'screen2',
      'root:2:UPDATE_COMMON',
      'screen1:2',
    ]);
  });

  test('an action no slice handles gives no snapshot and keeps the tree', async () => {
    const store = makeStore();
    await store.ready;
    const before = store.getState();
    const seen: string[] = [];
    store.subscribe((_s, a) => seen.push(a.type));
    // Types outside HANDLED_TYPES skip both reduce and deliver in process, so the subscriber hears
    // nothing of these two dispatches.
    store.dispatch({ type: 'CHECK_UPDATE' });
    store.dispatch({ type: 'NO_SUCH_ACTION' });
    store.dispatch({ type: 'RESET' }); // handled although nothing changes: a snapshot
    expect(seen).toEqual(['RESET']);
    // Compared by identity: RESET ran its handlers, yet the common slice has to remain the very
    // same object.
    expect(store.getState().common).toBe(before.common);
  });

  test('a dispatch from a subscriber runs after every subscriber saw the current one', async () => {
    const store = makeStore();
    await store.ready;
    const seen: string[] = [];
    store.subscribeRoot((_s, a) => {
      // This runs while UPDATE_COMMON is being delivered, so enqueue only queues RESET and drain
      // takes it afterwards. Delivered at once, RESET would reach the screen below first and the
      // order would be reversed. The check on the type keeps the listener from dispatching again
      // when it hears its own RESET.
      if (a.type === 'UPDATE_COMMON') store.dispatch({ type: 'RESET' });
    });
    store.subscribe((_s, a) => seen.push(a.type));
    store.dispatch({ type: 'UPDATE_COMMON', payload: {} });
    expect(seen).toEqual(['UPDATE_COMMON', 'RESET']);
  });

  test('a throwing subscriber does not keep the others from the snapshot', async () => {
    const store = makeStore();
    await store.ready;
    // The store passes a listener's fault to console.error; the mock keeps the expected one out of
    // the test output and lets it be counted.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: number[] = [];
    // Thrown from the root because roots run before screens, so the fault comes before the
    // screen's turn.
    store.subscribeRoot(() => {
      throw new Error('screen fault');
    });
    store.subscribe(() => seen.push(1));
    store.dispatch({ type: 'RESET' });
    expect(seen).toEqual([1]);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  test('starts one watcher per catalogue entry, in catalogue order', () => {
    // No wait for `ready` is needed, as createStore builds the watchers synchronously, before the
    // saved tree is read.
    const store = makeStore();
    expect(store.watchers.map((w) => [w.type, w.path, w.method])).toEqual(
      SERVICE_CATALOGUE.map((e) => [e.type, e.path, e.method]),
    );
    // The comparison above would still hold if the catalogue lost an entry, since both sides come
    // from it. The fixed number notices that, and has to be changed together with the catalogue.
    expect(store.watchers).toHaveLength(47);
  });

  test('tells whether each service action went out or passed a call of its type in flight', async () => {
    const store = makeStore();
    await store.ready;
    const notes: string[] = [];
    // The Store interface declares subscribeSent as optional, hence the assertion; createStore
    // does supply it.
    const stop = store.subscribeSent!((action, sent) =>
      notes.push(`${action.type}:${(action.payload as { n?: number } | undefined)?.n}:${sent}`),
    );
    store.dispatch({ type: 'REQUEST_ACTIVITY_LIST', payload: { n: 1 } });
    // The call for n = 1 has no answer, so its watcher is still busy and this action is noted with
    // `false`. Being busy counts per type: the comment list request that follows goes out.
    store.dispatch({ type: 'REQUEST_ACTIVITY_LIST', payload: { n: 2 } });
    store.dispatch({ type: 'REQUEST_COMMENT_LIST', payload: { n: 3 } });
    // RESET has no watcher, so process returns before it reaches the sent listeners and no note
    // with n = 4 appears.
    store.dispatch({ type: 'RESET', payload: { n: 4 } });
    stop();
    store.dispatch({ type: 'REQUEST_COMMENT_LIST', payload: { n: 5 } });
    expect(notes).toEqual([
      'REQUEST_ACTIVITY_LIST:1:true',
      'REQUEST_ACTIVITY_LIST:2:false',
      'REQUEST_COMMENT_LIST:3:true',
    ]);
  });
});

describe('saving and restoring', () => {
  test('ui never written; only changed slices; a burst in one tick writes each changed slice once', async () => {
    // The form is already beside the tree, so no form write adds to the count and `writes` counts
    // slices alone.
    const storage = markedStorage();
    const store = makeStore(storage);
    await store.ready;
    await store.saved();
    expect(storage.writes).toBe(0);
    store.dispatch({
      type: 'REQUEST_ACTIVITY_LIST_DONE',
      payload: { list: [{ id: 1, like_num: 0 }] },
    });
    // The loop is synchronous, so no microtask runs before it ends: the changes pile up in one set
    // of dirty slices with one write scheduled. REQUEST_START touches `ui`, which markChanged
    // leaves out.
    for (let i = 0; i < 1000; i++) {
      store.dispatch(updateActivityLike({ id: 1 }));
      store.dispatch({ type: 'UPDATE_ACTIVITY_LIKE_DONE', payload: { id: 1, like: 1 } });
      store.dispatch({ type: 'REQUEST_START', payload: { type: 'REQUEST_START', request: 'X' } });
    }
    await store.saved();
    expect([...storage.data.keys()]).toEqual([FORM_STORAGE_KEY, sliceStorageKey('timeline')]);
    expect(storage.writes).toBe(1);
    // Each round adds one like, from 0 to 1000, so the single write must carry the state after the
    // last round and not the one that scheduled it.
    expect(
      JSON.parse(storage.data.get(sliceStorageKey('timeline')) as string).list[0].like_num,
    ).toBe(1000);
  });

  test('every change is eventually written, across ticks', async () => {
    const storage = markedStorage();
    const store = makeStore(storage);
    await store.ready;
    store.dispatch({ type: 'UPDATE_COMMON', payload: { a: 1 } });
    await store.saved();
    store.dispatch({ type: 'UPDATE_COMMON', payload: { a: 2 } });
    store.dispatch({ type: 'LOGIN_DONE', payload: { access_token: 't' } });
    await store.saved();
    expect(JSON.parse(storage.data.get(sliceStorageKey('common')) as string)).toEqual({ a: 2 });
    expect(JSON.parse(storage.data.get(sliceStorageKey('user')) as string)).toEqual({
      access_token: 't',
    });
    // One write for the first tick (common with a = 1) and two for the second (common with a = 2,
    // and user).
    expect(storage.writes).toBe(3);
  });

  test('a failing write is not reported and the next change writes again', async () => {
    const storage = memoryStorage();
    let fail = true;
    const flaky: KeyValueStorage = {
      ...storage,
      // Rejects for every key while `fail` is set, so the write of the form fails along with that
      // of the slice and is tried again later too.
      setItem: (k, v) => (fail ? Promise.reject(new Error('disk full')) : storage.setItem(k, v)),
    };
    const store = makeStore(flaky);
    await store.ready;
    store.dispatch({ type: 'UPDATE_COMMON', payload: { a: 1 } });
    // Resolves although the write failed, because writeDirty catches the rejection. The slice is
    // no longer marked dirty, so nothing is retried until it changes again.
    await store.saved();
    fail = false;
    // Only `b` changes here, but slices are written whole from memory, so the lost `a` reaches the
    // device with it.
    store.dispatch({ type: 'UPDATE_COMMON', payload: { b: 1 } });
    await store.saved();
    expect(JSON.parse(storage.data.get(sliceStorageKey('common')) as string)).toEqual({
      a: 1,
      b: 1,
    });
  });

  test('restore replaces whole slices, keeps the rest initial, ui starts empty; one snapshot', async () => {
    // No form is saved here, so the tree counts as UNMARKED_FORM, which this build still reads.
    const storage = memoryStorage({
      [sliceStorageKey('user')]: JSON.stringify({ access_token: 't' }),
      [sliceStorageKey('message')]: JSON.stringify({ list: [{ id: 1 }] }),
      [sliceStorageKey('ui')]: JSON.stringify({ loading: true, type: 'REQUEST_SUCCESSFUL' }),
    });
    const store = makeStore(storage);
    const snapshots: string[] = [];
    // Subscribed before `ready` resolves, since the restored snapshot is delivered only once.
    store.subscribeRoot((s, a) => snapshots.push(`${a.type}:${s.user.access_token}`));
    await store.ready;
    const state = store.getState();
    expect(snapshots).toEqual([`${STATE_RESTORED}:t`]);
    expect(state.user).toEqual({ access_token: 't' });
    expect(state.message).toEqual({ list: [{ id: 1 }] }); // whole slice replaced, no initial fields merged
    expect(state.assets).toEqual({ total_fiat: 0, total_price: 0, list: [], tokens: [] });
    expect(state.ui).toEqual({});
    await store.saved();
    // Restored slices are remembered as already written, so none is dirty. The missing form does
    // not cause a write by itself either: it waits for the first slice that is written.
    expect(storage.writes).toBe(0);
  });

  test.each([
    ['broken JSON', '{"access_token":'],
    ['not a record', '[1,2]'],
    ['a plain text', '"hello"'],
  ])('an unreadable saved tree (%s) is ignored', async (_name, text) => {
    // This slice is well formed, but it is dropped with the broken one: a single unreadable slice
    // discards the saved tree, so `common` is back at its initial value below.
    const storage = memoryStorage({
      [sliceStorageKey('common')]: JSON.stringify({ guide_skipped: true }),
      [sliceStorageKey('user')]: text,
    });
    const store = makeStore(storage);
    await store.ready;
    expect(store.getState().user).toEqual({});
    expect(store.getState().common).toEqual({});
  });

  test('a device store that fails to read still lets the client start', async () => {
    const broken: KeyValueStorage = {
      ...memoryStorage(),
      getItem: () => Promise.reject(new Error('io')),
    };
    const store = makeStore(broken);
    // createStore puts no catch on `ready`, so readSavedTree has to absorb the failed read. A
    // rejection here would also come out of `saved()`, which awaits `ready`.
    await expect(store.ready).resolves.toBeUndefined();
    expect(store.getState().common).toEqual({});
  });

  // Ids run on from `from`: rows(41, 3) gives 41, 42 and 43. The padding gives the rows enough
  // weight for the size comparison further down.
  const rows = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: from + i, like_num: 0, content: 'x'.repeat(50) }));
  /** Three pages (40, 40, 20 rows) fetched as the list screens fetch them. */
  function loadPages(store: CoreStore, type: string) {
    // The first ids are i * 40 + 1, so 1, 41 and 81, and the last page ends at 100. The formula
    // holds only while every page but the last has 40 rows.
    [40, 40, 20].forEach((n, i) => {
      // The request goes first because it carries the paging fields and tells a refresh from a
      // load of more rows; the reply alone holds just the rows.
      store.dispatch({
        type,
        payload: { page_offset: i + 1, type: 0 },
        meta: i ? { isLoadMore: true, isRefreshing: false } : { isRefreshing: true },
      });
      store.dispatch({ type: `${type}_DONE`, payload: { list: rows(i * 40 + 1, n) } });
    });
  }

  test.each([
    ['message', 'REQUEST_MESSAGE_LIST'],
    ['redpack', 'REQUEST_REDPACK_RECEIVED_LIST'],
    ['timeline', 'REQUEST_ACTIVITY_LIST'],
  ] as const)(
    'the %s list is saved as its first page, and a restart shows that page at once',
    async (slice, type) => {
      const storage = memoryStorage();
      const store = makeStore(storage);
      await store.ready;
      loadPages(store, type);
      await store.saved();
      expect(store.getState()[slice].list).toHaveLength(100);
      const restarted = makeStore(storage);
      await restarted.ready;
      const restored = restarted.getState()[slice];
      expect(restored.list?.map((r) => r.id)).toEqual(rows(1, 40).map((r) => r.id));
      // The paging fields must go back to the first page with the list; a saved offset of 3 would
      // not match the 40 rows kept.
      expect(restored).toMatchObject({ page_offset: 1, type: 0, isLoadMore: false, noMore: false });
    },
  );

  test('a like beyond the saved page writes nothing; one on it writes that page only', async () => {
    const storage = memoryStorage();
    const store = makeStore(storage);
    await store.ready;
    loadPages(store, 'REQUEST_ACTIVITY_LIST');
    await store.saved();
    const page = storage.data.get(sliceStorageKey('timeline')) as string;
    // The count so far includes the form and the first save, so the checks below are relative to
    // it.
    const { writes } = storage;
    store.dispatch({ type: 'UPDATE_ACTIVITY_LIKE_DONE', payload: { id: 90, like: 1 } });
    await store.saved();
    // Row 90 lies on the third page, so the 40 rows to be saved are the same objects as before.
    // sameSaved finds them equal and the write is skipped.
    expect(storage.writes).toBe(writes);
    expect(store.getState().timeline.list?.[89].like_num).toBe(1);
    store.dispatch({ type: 'UPDATE_ACTIVITY_LIKE_DONE', payload: { id: 5, like: 1 } });
    await store.saved();
    expect(storage.writes).toBe(writes + 1);
    const saved = JSON.parse(storage.data.get(sliceStorageKey('timeline')) as string);
    expect(saved.list).toHaveLength(40);
    expect(saved.list[4].like_num).toBe(1);
    const whole = JSON.stringify(store.getState().timeline).length;
    // The saved page holds 40 of 100 equally padded rows, roughly two fifths of the whole text.
    expect(page.length).toBeLessThan(whole / 2);
  });

  test('the transaction list comes in one piece and is saved whole', async () => {
    const storage = memoryStorage();
    const store = makeStore(storage);
    await store.ready;
    // A reply without a request or paging fields before it, so there is no first page to cut the
    // list to.
    store.dispatch({ type: 'REQUEST_TRANSACTION_LIST_DONE', payload: { list: rows(1, 100) } });
    await store.saved();
    const restarted = makeStore(storage);
    await restarted.ready;
    expect(restarted.getState().transaction.list).toHaveLength(100);
  });

  test('a logout reaches the saved tree: remembered fields only', async () => {
    const storage = memoryStorage();
    const store = makeStore(storage);
    await store.ready;
    store.dispatch({ type: 'UPDATE_COMMON', payload: { guide_skipped: true } });
    store.dispatch({ type: 'REQUEST_COUNTRIES_DONE', payload: [1] });
    store.dispatch({
      type: 'LOGIN_DONE',
      payload: { access_token: 't', mobile: '1', avatar: 'a', balance: '2' },
    });
    store.dispatch({ type: 'REQUEST_MESSAGE_LIST_DONE', payload: { list: [{ id: 1 }] } });
    // Puts the signed-in tree on the device first, so that the logout has to overwrite saved
    // records and not merely keep them from being written.
    await store.saved();
    store.dispatch({ type: 'LOGOUT_DONE' });
    await store.saved();
    const restarted = makeStore(storage);
    await restarted.ready;
    const s = restarted.getState();
    // `guide_skipped` outlives the logout while the countries go; in the user, the token and the
    // balance go but mobile and avatar stay.
    expect(s.common).toEqual({ guide_skipped: true });
    expect(s.user).toEqual({ mobile: '1', avatar: 'a' });
    expect(s.message.list).toEqual([]);
  });
});

describe('with a credential store', () => {
  // Handing both storages of one store to a second call plays a restart on the same device.
  // Passing only one would pair it with an empty other half.
  function makeSecureStore(storage = memoryStorage(), secureStorage = memoryStorage()) {
    return {
      storage,
      secureStorage,
      store: createStore(memoryPlatform({ storage, secureStorage, http: silentHttp })),
    };
  }

  test('the access token goes to the credential store only; restore puts it back; logout removes it', async () => {
    const { storage, secureStorage, store } = makeSecureStore();
    await store.ready;
    store.dispatch({ type: 'LOGIN_DONE', payload: { access_token: 'secret-token', mobile: '1' } });
    await store.saved();
    expect([...storage.data.values()].join()).not.toContain('secret-token');
    // The quotes belong to the value: the token is stored as JSON text.
    expect(secureStorage.data.get(TOKEN_STORAGE_KEY)).toBe('"secret-token"');
    store.dispatch({ type: 'UPDATE_USER_INFO_LOCAL', payload: { app_locale: 'en-US' } });
    await store.saved();
    expect(secureStorage.writes).toBe(1); // unchanged token not written again

    const again = makeSecureStore(storage, secureStorage).store;
    await again.ready;
    expect(again.getState().user).toEqual({
      access_token: 'secret-token',
      mobile: '1',
      app_locale: 'en-US',
    });
    // The user now has no token, so writeToken sees `undefined` in place of the known one and
    // removes the credential instead of storing an empty value.
    again.dispatch({ type: 'LOGOUT_DONE' });
    await again.saved();
    expect(secureStorage.data.has(TOKEN_STORAGE_KEY)).toBe(false);
  });

  test('a token saved in clear by an earlier run moves into the credential store', async () => {
    const storage = memoryStorage({
      [sliceStorageKey('user')]: JSON.stringify({ access_token: 'old', mobile: '1' }),
    });
    const { secureStorage, store } = makeSecureStore(storage);
    await store.ready;
    expect(store.getState().user.access_token).toBe('old');
    // Finding a token in clear marks the user dirty even though no action changed it. writeDirty
    // hands the token to the credential store first and then writes the user record without it.
    await store.saved();
    expect(JSON.parse(storage.data.get(sliceStorageKey('user')) as string)).toEqual({
      mobile: '1',
    });
    expect(secureStorage.data.get(TOKEN_STORAGE_KEY)).toBe('"old"');
  });

  test('a stale credential does not sign in a user saved without one', async () => {
    const secureStorage = memoryStorage({ [TOKEN_STORAGE_KEY]: '"stale"' });
    const storage = memoryStorage({ [sliceStorageKey('user')]: '{broken' });
    const { store } = makeSecureStore(storage, secureStorage);
    await store.ready;
    // This write of the user carries no token. `undefined` differs from the stale token, and
    // equally from NOT_KNOWN, so writeToken removes the credential, and the next start finds
    // nothing to sign in with.
    store.dispatch({ type: 'UPDATE_USER_INFO_LOCAL', payload: { app_locale: 'en-US' } });
    await store.saved();
    const again = makeSecureStore(storage, secureStorage).store;
    await again.ready;
    expect(again.getState().user).toEqual({ app_locale: 'en-US' });
  });
});

describe('property: random replies and actions', () => {
  // Arbitrary nested values whose keys are limited to field names that replies and rows use, so
  // the junk gets past the first lookups of a handler more often than random keys would. The small
  // depth size and the length limits keep the recursion short.
  const junk = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.constant(null),
      fc.constant(undefined),
      fc.boolean(),
      fc.integer(),
      fc.string(),
      fc.array(tie('value'), { maxLength: 3 }),
      fc.dictionary(
        fc.constantFrom(
          'id',
          'feed_id',
          'list',
          'like',
          'like_num',
          'comments',
          'quote',
          'comment_id',
          'ret',
          'data',
          'x',
        ),
        tie('value'),
        { maxKeys: 4 },
      ),
    ),
  })).value;

  // Only four ids exist, so rows, comments and later likes often meet on the same id. No key is
  // required, which brings in rows without an id as well.
  const activity = fc.record(
    {
      id: fc.integer({ min: 1, max: 4 }),
      like_num: fc.oneof(fc.integer(), fc.string()),
      comments: fc.oneof(
        junk,
        fc.record({
          list: fc.array(fc.record({ id: fc.integer({ min: 1, max: 4 }), quote: junk }), {
            maxLength: 3,
          }),
        }),
      ),
    },
    { requiredKeys: [] },
  );
  // Mixes plain junk, half-formed envelopes and envelopes with `ret` 0, so that replies fail at
  // different depths and some get through to the slices.
  const reply = fc.oneof(
    junk,
    fc.record(
      {
        ret: fc.constantFrom(0, '0', 1),
        data: fc.oneof(
          junk,
          fc.record({ list: fc.oneof(junk, fc.array(activity, { maxLength: 4 })) }),
        ),
      },
      { requiredKeys: [] },
    ),
    fc.record({
      ret: fc.constant(0),
      data: fc.oneof(activity, fc.record({ id: junk, feed_id: junk, like: junk })),
    }),
  );

  // Three types for each of the 47 catalogue entries and the eight named ones make 149, among them
  // one that nothing handles.
  const types = [
    ...SERVICE_CATALOGUE.flatMap((e) => [e.type, `${e.type}_DONE`, `${e.type}_FAILED`]),
    'RESET',
    'UPDATE_USER_INFO_LOCAL',
    'UPDATE_ASSETS_VISIBILITY',
    'UPDATE_COMMON',
    'REQUEST_START',
    'REQUEST_SUCCESSFUL',
    'REQUEST_FAILED',
    'NOT_A_TYPE',
  ];
  // Only `type` is required: dispatch ignores an action whose type is not a string, so leaving it
  // out would exercise nothing further.
  const action = fc.record(
    {
      type: fc.constantFrom(...types),
      payload: fc.oneof(junk, activity, reply),
      meta: junk,
      data: junk,
    },
    { requiredKeys: ['type'] },
  );

  // Missing fields are fine, so `{}` passes, but a field that is present must hold a legal value:
  // `{ type: undefined }` fails.
  function wellFormedUi(ui: unknown): boolean {
    if (typeof ui !== 'object' || ui === null || Array.isArray(ui)) return false;
    const u = ui as Record<string, unknown>;
    if ('loading' in u && typeof u.loading !== 'boolean') return false;
    if (
      'type' in u &&
      !['REQUEST_START', 'REQUEST_SUCCESSFUL', 'REQUEST_FAILED'].includes(u.type as string)
    )
      return false;
    return true;
  }

  test('the store never throws, every slice stays a record and ui stays well-formed', async () => {
    // Faults in handlers and listeners are caught inside the store and logged, so a dispatch would
    // not throw them here. The spy is how they are noticed, and without a mock implementation they
    // still get printed.
    const error = jest.spyOn(console, 'error');
    await fc.assert(
      fc.asyncProperty(
        fc.array(action, { maxLength: 30 }),
        fc.infiniteStream(reply),
        async (actions, replies) => {
          const http: HttpPort = {
            // Every call takes the next value of the stream. The fallback to null matters because
            // JSON.stringify(undefined) gives no string, and a body has to be text.
            send: async () => ({
              status: 200,
              statusText: 'OK',
              contentType: 'application/json',
              body: JSON.stringify(replies.next().value ?? null),
            }),
            upload: async () => ({
              status: 200,
              statusText: 'OK',
              contentType: 'application/json',
              body: JSON.stringify(replies.next().value ?? null),
            }),
          };
          const store: CoreStore = createStore(memoryPlatform({ http }));
          await store.ready;
          for (const a of actions) {
            store.dispatch(a as Action);
            // The pause depends on the action's own type, so a failing run replays and shrinks
            // with the same timing. REQUEST_SUCCESSFUL, with 18 letters, waits; RESET, with 5,
            // goes straight on and leaves calls in flight.
            if (a.type.length % 3 === 0) await new Promise((r) => setImmediate(r)); // let some replies in
          }
          // Lets replies to the last actions come in before the tree is judged.
          await new Promise((r) => setImmediate(r));
          const state = store.getState();
          for (const name of SLICE_NAMES) expect(typeof state[name]).toBe('object');
          expect(wellFormedUi(state.ui)).toBe(true);
          // Saving must also come to an end with whatever the random replies left in the slices.
          await store.saved();
        },
      ),
      { numRuns: 150 },
    );
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
