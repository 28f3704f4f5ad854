// Store throughput on a large feed: how fast one activity of a 10,000-activity timeline can be
// changed with the save of the change counted, what an action no slice handles costs, and what
// saving writes. The baseline runs in the same process: a plain reducer doing the same
// find-and-copy, two listeners, and a hand-written save of the same first page to the same
// kind of device store, so the figures compare like with like.
import type { Action } from '../src/core/actions';
import { config } from '../src/core/config';
import {
  memoryPlatform,
  memoryStorage,
  type HttpPort,
  type MemoryStorage,
} from '../src/core/platform';
import { createStore, sliceStorageKey } from '../src/core/store';

const ACTIVITIES = 10_000;
const DISPATCHES = 20_000;

const silentHttp: HttpPort = {
  send: () => new Promise(() => undefined),
  upload: () => new Promise(() => undefined),
};

const PAGE = config.constant.PAGE_SIZE;
/** The most that saving one like may write. */
const LIKE_WRITE_LIMIT = 64 * 1024;

/** Activities shaped as the service sends them (author, token card, two comments): ~0.8 KB of JSON each. */
function feed() {
  return Array.from({ length: ACTIVITIES }, (_, i) => ({
    id: i + 1,
    user_id: 2,
    username: '明月',
    avatar: 'http://127.0.0.1:8080/static/avatar/2.png',
    content: `压力测试动态 ${i + 1}`,
    resource_type: i % 2,
    resource_meta:
      i % 2
        ? {
            id: 1,
            name: '澜舟纪念币',
            creator: '澜舟小助手',
            unit_price: '1.50',
            num: 10000,
            created_at: 1766000000,
            description: '澜舟的第一枚纪念币',
            cover_file: 'http://127.0.0.1:8080/static/cover/1.png',
            logo: 'http://127.0.0.1:8080/static/logo/1.png',
            selection: false,
          }
        : null,
    like: 0,
    like_num: i % 7,
    share_num: 0,
    comment_num: 2,
    selected: false,
    share: false,
    share_feed: null,
    created_at: 1766000000 - i * 60,
    comments: {
      list: [1, 2].map((c) => ({
        id: i * 2 + c,
        feed_id: i + 1,
        user_id: 1,
        username: '澜舟小助手',
        avatar: 'http://127.0.0.1:8080/static/avatar/1.png',
        holder: true,
        content: '好看',
        like: false,
        like_num: 0,
        created_at: 1766000000 - i * 60 + c,
      })),
    },
  }));
}

/** Ids spread over the whole feed, the same sequence for both runs. */
function ids(n: number): number[] {
  let x = 12345;
  return Array.from({ length: n }, () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return (x % ACTIVITIES) + 1;
  });
}

const likeOf = (id: number): Action => ({
  type: 'UPDATE_ACTIVITY_LIKE_DONE',
  payload: { id, like: 1 },
});

function rate(count: number, ms: number): string {
  return `${Math.round((count / ms) * 1000).toLocaleString('en-US')} dispatches/s`;
}

// The baseline: one reducer function over the same tree doing the store's find-and-copy (find
// the entry, copy the list once, replace that entry), and a save by hand of what a restart
// needs: the first page, written when the change reached it.
function plainReducer(state: any, action: Action): { state: any; index: number } {
  switch (action.type) {
    case 'UPDATE_ACTIVITY_LIKE_DONE': {
      const { id, like } = action.payload as { id: number; like: number };
      const list = state.timeline.list;
      const index = list.findIndex((a: any) => a.id === id);
      if (index < 0) return { state, index };
      const copy = list.slice();
      copy[index] = { ...list[index], like, like_num: list[index].like_num + 1 };
      return { state: { ...state, timeline: { ...state.timeline, list: copy } }, index };
    }
    default:
      return { state, index: -1 };
  }
}

function plainSave(storage: MemoryStorage, state: any): Promise<void> {
  const { timeline } = state;
  const form = { ...timeline, list: timeline.list.slice(0, PAGE) };
  return storage.setItem(sliceStorageKey('timeline'), JSON.stringify(form));
}

/** The store's eight slices, empty but the timeline: the tree a dispatch copies at its top. */
const EIGHT_SLICES = ['common', 'ui', 'user', 'message', 'assets', 'redpack', 'transaction'];

/**
 * The baseline's run of likes: all in one tick (one save at the end) or one like per tick;
 * over a tree of two slices (timeline and ui), or of the store's eight.
 */
async function plainRun(sequence: number[], perTick: boolean, slices: 2 | 8 = 2) {
  const storage = memoryStorage();
  let plain = { timeline: { list: feed() }, ui: {} } as any;
  if (slices === 8) for (const name of EIGHT_SLICES) plain[name] = {};
  const listeners = [() => undefined, () => undefined];
  let touched = false;
  const t0 = performance.now();
  for (const id of sequence) {
    const next = plainReducer(plain, likeOf(id));
    plain = next.state;
    for (const l of listeners) l();
    touched ||= next.index >= 0 && next.index < PAGE;
    if (perTick) {
      if (touched) await plainSave(storage, plain);
      touched = false;
      await Promise.resolve();
    }
  }
  if (touched) await plainSave(storage, plain);
  return { ms: performance.now() - t0, storage };
}

async function main() {
  const storage = memoryStorage();
  const store = createStore(memoryPlatform({ storage, http: silentHttp }));
  await store.ready;
  let snapshots = 0;
  store.subscribeRoot(() => snapshots++);
  store.subscribe(() => undefined);
  store.dispatch({ type: 'REQUEST_ACTIVITY_LIST_DONE', payload: { list: feed() } });
  await store.saved();

  const sequence = ids(DISPATCHES);
  // warm up both paths
  for (const id of sequence.slice(0, 2000)) store.dispatch(likeOf(id));
  await store.saved();

  // Burst: every like in one tick, then the save (counted).
  let t0 = performance.now();
  for (const id of sequence) store.dispatch(likeOf(id));
  await store.saved();
  const storeMs = performance.now() - t0;
  await plainRun(sequence.slice(0, 2000), false); // warm up
  const plainMs = (await plainRun(sequence, false)).ms;
  await plainRun(sequence.slice(0, 2000), false, 8); // warm up
  const plainEightMs = (await plainRun(sequence, false, 8)).ms;

  // One like per tick, each saved before the next: what a user tapping like costs.
  const TAPS = 2000;
  const taps = sequence.slice(0, TAPS);
  const bytesBefore = storage.bytesWritten;
  t0 = performance.now();
  for (const id of taps) {
    store.dispatch(likeOf(id));
    await store.saved();
  }
  const storeTapMs = performance.now() - t0;
  const tapBytes = (storage.bytesWritten - bytesBefore) / TAPS;
  const plainTap = await plainRun(taps, true);
  // What a like cost when the whole slice was written (the slice as it stands now).
  const wholeSlice = JSON.stringify(store.getState().timeline).length;
  // The most one like writes: a like on the first activity rewrites the first page.
  let bytes0 = storage.bytesWritten;
  store.dispatch(likeOf(1));
  await store.saved();
  const worstLike = storage.bytesWritten - bytes0;

  const UNHANDLED = 1_000_000;
  const before = snapshots;
  t0 = performance.now();
  for (let i = 0; i < UNHANDLED; i++) store.dispatch({ type: 'NOT_HANDLED_BY_ANY_SLICE' });
  const unhandledNs = ((performance.now() - t0) * 1e6) / UNHANDLED;
  if (snapshots !== before) throw new Error('an unhandled action produced a snapshot');

  // Saving, one dispatch per tick: what each change costs on the device.
  const SEPARATE = 50;
  bytes0 = storage.bytesWritten;
  let writes0 = storage.writes;
  for (const id of sequence.slice(0, SEPARATE)) {
    store.dispatch(likeOf(id));
    await store.saved();
  }
  const bytesPerSeparate = (storage.bytesWritten - bytes0) / SEPARATE;
  const writesPerSeparate = (storage.writes - writes0) / SEPARATE;

  // Saving, 1,000 dispatches in one tick over two saved slices (timeline and common) and ui.
  bytes0 = storage.bytesWritten;
  writes0 = storage.writes;
  for (let i = 0; i < 1000; i++) {
    if (i % 3 === 0) store.dispatch(likeOf(sequence[i]));
    else if (i % 3 === 1) store.dispatch({ type: 'UPDATE_COMMON', payload: { counter: i } });
    else
      store.dispatch({ type: 'REQUEST_START', payload: { type: 'REQUEST_START', request: 'X' } });
  }
  await store.saved();
  const burstWrites = storage.writes - writes0;
  const burstBytes = storage.bytesWritten - bytes0;
  const changedSlices = 2;
  if (burstWrites > changedSlices)
    throw new Error(`${burstWrites} writes for ${changedSlices} changed slices`);
  if ([...storage.data.keys()].some((k) => k.endsWith(':ui')))
    throw new Error('the ui slice was written');

  const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  const perLike = (ms: number, n: number) => `${((ms / n) * 1000).toFixed(1)} µs a like`;
  console.log(
    `timeline of ${ACTIVITIES.toLocaleString('en-US')} activities (${kb(wholeSlice)} of JSON), ${DISPATCHES.toLocaleString('en-US')} UPDATE_ACTIVITY_LIKE_DONE in one tick, save included:`,
  );
  console.log(
    `  store (handlers + 2 subscribers + watcher lookup + save): ${rate(DISPATCHES, storeMs)}`,
  );
  console.log(
    `  baseline (find-and-copy reducer + 2 listeners + save):   ${rate(DISPATCHES, plainMs)}`,
  );
  console.log(
    `  baseline over the store's eight slices:                 ${rate(DISPATCHES, plainEightMs)}`,
  );
  console.log(
    `  store / baseline: ${(plainMs / storeMs).toFixed(2)}x; store / baseline over eight slices: ${(plainEightMs / storeMs).toFixed(2)}x`,
  );
  console.log(`${TAPS.toLocaleString('en-US')} likes, one a tick, each saved before the next:`);
  console.log(
    `  store:    ${perLike(storeTapMs, TAPS)}, ${kb(tapBytes)} written a like on average`,
  );
  console.log(
    `  baseline: ${perLike(plainTap.ms, TAPS)}, ${kb(plainTap.storage.bytesWritten / TAPS)} written a like on average`,
  );
  console.log(`  store / baseline: ${(plainTap.ms / storeTapMs).toFixed(2)}x`);
  console.log(
    `most written for one like (the first activity): ${kb(worstLike)} (limit ${kb(LIKE_WRITE_LIMIT)}; the whole slice would be ${kb(wholeSlice)}) ${worstLike <= LIKE_WRITE_LIMIT ? 'within limit' : 'OVER LIMIT'}`,
  );
  console.log(`unhandled action: ${unhandledNs.toFixed(0)} ns per dispatch, no snapshot`);
  console.log(
    `saving, one dispatch per tick: ${writesPerSeparate.toFixed(2)} writes, ${kb(bytesPerSeparate)} per dispatch`,
  );
  console.log(
    `saving, 1,000 dispatches in one tick (timeline, common and ui changes): ${burstWrites} writes ` +
      `(limit ${changedSlices}, one per changed saved slice), ${kb(burstBytes)} in all, ${(burstBytes / 1000).toFixed(0)} bytes per dispatch`,
  );
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
