/*
 * Runs the store against in-memory device storage to check how a saved tree is read at start. A
 * test lays out the stored texts, starts a store, and looks at the restored state and at what the
 * device holds afterwards; many then start a second store on the same storage to prove that the
 * result survives a restart. A tree is taken whole or dropped whole, and a token in the credential
 * store can outlive a dropped tree. The last group calls the shape check and the reader directly,
 * without a store.
 */
import unmarked from './fixtures/savedTree.unmarked.json';
import { memoryPlatform, memoryStorage, type HttpPort, type KeyValueStorage } from './platform';
import { fitsShape, readSavedTree } from './savedTree';
import type { SliceName, State } from './slices';
import {
  createStore,
  FORM_STORAGE_KEY,
  initialState,
  SAVED_FORM,
  sliceStorageKey,
  STATE_RESTORED,
  TOKEN_STORAGE_KEY,
} from './store';

/** A service that never answers, so watchers stay quiet while the store is under test. */
const silentHttp: HttpPort = {
  send: () => new Promise(() => undefined),
  upload: () => new Promise(() => undefined),
};

/** The texts a device holds for a tree given slice by slice (and its form, when it has one). */
function device(slices: Partial<Record<SliceName, unknown>>, form?: string) {
  const texts: Record<string, string> = {};
  for (const [name, value] of Object.entries(slices))
    texts[sliceStorageKey(name as SliceName)] = JSON.stringify(value);
  // Without `form` the device has no mark at all, which is how a tree looked before marks were
  // written.
  if (form !== undefined) texts[FORM_STORAGE_KEY] = form;
  return memoryStorage(texts);
}

/**
 * The tree as the client saved it before it marked the tree's form: taken from the web
 * client's storage after a sign-in and a look at the feed and the wallet (the feed cut to two
 * activities).
 */
const PREVIOUS: Partial<Record<SliceName, Record<string, unknown>>> = Object.fromEntries(
  Object.entries(unmarked).map(([key, value]) => [key.replace(/^QUILLBAY-ROOT:/, ''), value]),
);

async function start(storage: KeyValueStorage, secureStorage?: KeyValueStorage) {
  const store = createStore(memoryPlatform({ storage, secureStorage, http: silentHttp }));
  const snapshots: string[] = [];
  // Subscribed before `ready` is awaited, so the restoring action itself is recorded. Subscribing
  // later could miss it.
  store.subscribeRoot((_s, action) => snapshots.push(action.type));
  await store.ready;
  // Waits for pending writes as well, so that tests can inspect the storage right after `start`
  // returns.
  await store.saved();
  return { store, snapshots };
}

/**
 * Leaves out the form mark, which stays on the device even when every slice has been removed.
 */
const savedSlices = (storage: { data: Map<string, string> }) =>
  [...storage.data.keys()].filter((key) => key !== FORM_STORAGE_KEY).sort();

describe('a tree saved before its form was marked', () => {
  test('the fixture holds every saved slice the way the client wrote them', () => {
    expect(Object.keys(PREVIOUS).sort()).toEqual(['assets', 'common', 'timeline', 'user']);
    expect(PREVIOUS.user).toHaveProperty('access_token');
    expect((PREVIOUS.timeline?.list as unknown[]).length).toBeGreaterThan(0);
  });

  test('is read whole, gets the form with its first write, and is read again after that', async () => {
    const storage = device(PREVIOUS);
    const { store, snapshots } = await start(storage);
    expect(snapshots).toEqual([STATE_RESTORED]);
    const state = store.getState();
    for (const name of Object.keys(PREVIOUS) as SliceName[])
      expect(state[name]).toEqual(PREVIOUS[name]);
    // Read and nothing changed: nothing is written, the device keeps the tree as it was.
    expect(storage.writes).toBe(0);

    // A change to the user slice alone is enough to bring the mark onto the device; the second
    // start then reads a marked tree instead of an unmarked one.
    store.dispatch({ type: 'UPDATE_ASSETS_VISIBILITY', payload: { assetsHidden: true } });
    await store.saved();
    expect(storage.data.get(FORM_STORAGE_KEY)).toBe(String(SAVED_FORM));
    const again = (await start(storage)).store.getState();
    expect(again.user).toEqual({ ...PREVIOUS.user, assetsHidden: true });
    expect(again.timeline).toEqual(PREVIOUS.timeline);
  });

  test('on a phone its token in clear moves into the credential store', async () => {
    // Passing a second storage is what stands for a phone here: with it the reader looks for the
    // token there and reports one found in the plain user record.
    const storage = device(PREVIOUS);
    const secureStorage = memoryStorage();
    const { store } = await start(storage, secureStorage);
    expect(store.getState().user.access_token).toBe(PREVIOUS.user?.access_token);
    // The credential is kept as JSON text, quotes included, because the reader passes it through
    // `JSON.parse`.
    expect(secureStorage.data.get(TOKEN_STORAGE_KEY)).toBe(
      JSON.stringify(PREVIOUS.user?.access_token),
    );
    expect(storage.data.get(sliceStorageKey('user'))).not.toContain('access_token');
  });
});

/**
 * `more` is spread last, so a test can replace the valid empty comment list with a broken one.
 */
const activity = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  content: `activity ${id}`,
  comments: { list: [] },
  ...more,
});

/** A tree of a made-up older form: other slices, other fields, other shapes. */
const OLDER = {
  common: { guide_skipped: 'yes', countries: { hot: [86] } },
  user: { access_token: { value: 'old-token', expires: 0 }, mobile: '13800000001' },
  assets: { balances: { QEL: '10.00' } },
  timeline: { pages: [[activity(1)]], list: { 1: activity(1) } },
};

describe('a tree this build does not read is dropped, and the client starts clean', () => {
  // Each row gives the slices, the stored mark and a reason to drop them. An undefined mark is
  // readable, so those rows fail on shape alone, as do the ones marked '2'. One bad field is
  // enough: the comment list that is a record sits beside a `null` entry that would pass, and
  // holdings without a list fail because `held` accepts null but not a missing field.
  test.each<[string, Partial<Record<SliceName, unknown>>, string | undefined]>([
    ['of a made-up older form with other shapes', OLDER, undefined],
    ['marked with a form this build does not know', PREVIOUS, '99'],
    ['marked with form 0', PREVIOUS, '0'],
    ['whose form mark is not a number', PREVIOUS, '"2"'],
    ['whose form mark does not read', PREVIOUS, '{2'],
    ['of this form, with a feed that is not a list', { ...PREVIOUS, timeline: { list: {} } }, '2'],
    [
      'with an activity whose comments are a bare list',
      { ...PREVIOUS, timeline: { list: [activity(1, { comments: [{ id: 1 }] })] } },
      '2',
    ],
    [
      'with a comment list that is a record',
      { ...PREVIOUS, timeline: { list: [null, activity(1, { comments: { list: {} } })] } },
      undefined,
    ],
    [
      'with holdings whose tokens are a text',
      { ...PREVIOUS, assets: { ...PREVIOUS.assets, tokens: 'QEL' } },
      undefined,
    ],
    ['with holdings without their list', { ...PREVIOUS, assets: { tokens: {} } }, undefined],
    ['with a token that is a number', { ...PREVIOUS, user: { access_token: 42 } }, undefined],
    ['with a text for a list flag', { message: { isRefreshing: 'false', list: [] } }, undefined],
    ['with a text for the guide flag', { common: { guide_skipped: 'true' } }, undefined],
  ])('a tree %s', async (_name, slices, form) => {
    const storage = device(slices, form);
    const { store, snapshots } = await start(storage);
    // The restoring action is sent for a dropped tree too, so whoever waits for it is not left
    // hanging.
    expect(snapshots).toEqual([STATE_RESTORED]);
    // Nothing of it is taken, not even the slices that would pass on their own.
    expect(store.getState()).toEqual(initialState());
    // Its slices are gone from the device, and the form now there is this build's.
    expect(savedSlices(storage)).toEqual([]);
    expect(storage.data.get(FORM_STORAGE_KEY)).toBe(String(SAVED_FORM));

    // What this run saves is what the next start reads: nothing of the dropped tree with it.
    store.dispatch({ type: 'UPDATE_COMMON', payload: { guide_skipped: true } });
    await store.saved();
    const again = (await start(storage)).store.getState();
    expect(again).toEqual({ ...initialState(), common: { guide_skipped: true } });
  });

  test('a tree dropped while the device cannot remove it keeps its form, and is dropped again', async () => {
    const storage = device(PREVIOUS, '99');
    // Reads and writes still go to the same map as `storage`; only removal fails. The old slices
    // therefore stay on the device.
    const stuck: KeyValueStorage = {
      ...storage,
      removeItem: () => Promise.reject(new Error('read-only')),
    };
    const { store } = await start(stuck);
    expect(store.getState()).toEqual(initialState());
    store.dispatch({ type: 'UPDATE_COMMON', payload: { guide_skipped: true } });
    await store.saved();
    // `PREVIOUS` has a valid shape, so only its mark keeps it out. Were the mark replaced while
    // the old slices remained, the next start would take them as its own. The cost is that the
    // `guide_skipped` change does not survive either.
    expect(storage.data.get(FORM_STORAGE_KEY)).toBe('99');
    expect((await start(storage)).store.getState()).toEqual(initialState());
  });

  test('on a phone the credential store still signs the user in; the service then says if it holds', async () => {
    const storage = device(OLDER);
    // `OLDER` parses as records but fails on shape, which counts as unfit rather than unreadable.
    // Only in the unfit case does the reader still ask the credential store for a token.
    const secureStorage = memoryStorage({ [TOKEN_STORAGE_KEY]: '"kept-token"' });
    const { store } = await start(storage, secureStorage);
    expect(store.getState()).toEqual({ ...initialState(), user: { access_token: 'kept-token' } });
    // The next start finds a user record beside the credential, and so the same sign-in.
    expect(JSON.parse(storage.data.get(sliceStorageKey('user')) as string)).toEqual({});
    // With no slice on the device the reader returns before it looks at the credential store. The
    // empty user record is what makes it go on and merge the token in.
    const again = (await start(storage, secureStorage)).store.getState();
    expect(again.user).toEqual({ access_token: 'kept-token' });
  });

  // All three end the same way by different paths: a missing text sets no token, an empty string
  // is refused explicitly, and a text that fails to parse is caught while reading the credential.
  test.each([
    ['no credential', {}],
    ['an empty credential', { [TOKEN_STORAGE_KEY]: '""' }],
    ['a credential that does not read', { [TOKEN_STORAGE_KEY]: '{' }],
  ])('on a phone with %s the user starts signed out', async (_name, credential) => {
    const { store } = await start(device(OLDER), memoryStorage(credential));
    expect(store.getState()).toEqual(initialState());
  });
});

describe('shapes', () => {
  test('every slice this build starts with, and the previous form’s, has its shape', () => {
    const fresh = initialState();
    // `ui` is skipped because it is never saved and `fitsShape` answers false for it. Pairing the
    // name with the result makes a failure say which slice it was.
    for (const name of Object.keys(fresh) as (keyof State)[])
      if (name !== 'ui') expect([name, fitsShape(name, fresh[name])]).toEqual([name, true]);
    for (const [name, value] of Object.entries(PREVIOUS))
      expect([name, fitsShape(name as SliceName, value)]).toEqual([name, true]);
  });

  test('what replies left in the slices (empty entries, nulls) is read as it is: the screens pass over it', async () => {
    const tree = {
      ...PREVIOUS,
      message: { isRefreshing: false, list: [null, { id: 1 }] },
      redpack: { list: null },
      assets: { total_fiat: null, total_price: '0', list: null, tokens: {} },
      timeline: { list: [null, 7, activity(1, { comments: null }), activity(2, { comments: {} })] },
    };
    // Entries that are not records, such as `null` and 7, are not checked further, and `comments`
    // may be null or lack its list. The lists are shorter than a page, so nothing is trimmed and
    // the tree comes back equal.
    const read = await readSavedTree(device(tree, '2'));
    expect(read?.dropped).toBeUndefined();
    expect(read?.tree).toEqual(tree);
  });

  test('a feed saved with more than a page by an earlier build is read as its first page', async () => {
    const list = Array.from({ length: 100 }, (_, i) => activity(i + 1));
    const tree = await readSavedTree(
      device({ timeline: { page_offset: 3, isLoadMore: false, noMore: true, list } }),
    );
    // Trimming is no reason to drop the tree. Of the 100 activities the first 40 remain,
    // `page_offset` goes from 3 to 1, and `noMore` turns false because the pages cut off have to
    // be fetched again.
    expect(tree?.dropped).toBeUndefined();
    expect(tree?.tree.timeline).toEqual({
      page_offset: 1,
      isLoadMore: false,
      noMore: false,
      list: list.slice(0, 40),
    });
  });
});
