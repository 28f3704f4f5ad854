// Store throughput on a large feed: how fast one activity of a 10,000-activity timeline can be
// changed, what an action no slice handles costs, and what saving writes. A plain reducer doing
// the same update runs in the same process as the baseline.
import type { Action } from '../src/core/actions';
import { memoryPlatform, memoryStorage, type HttpPort } from '../src/core/platform';
import { createStore } from '../src/core/store';

const ACTIVITIES = 10_000;
const DISPATCHES = 20_000;

const silentHttp: HttpPort = {
  send: () => new Promise(() => undefined),
  upload: () => new Promise(() => undefined),
};

function feed() {
  return Array.from({ length: ACTIVITIES }, (_, i) => ({
    id: i + 1,
    content: `activity ${i + 1}`,
    like: 0,
    like_num: i % 7,
    share_num: 0,
    comment_num: 0,
    comments: { list: [] },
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

// The baseline: one reducer function over the same tree, mapping the list to change one entry.
function plainReducer(state: any, action: Action): any {
  switch (action.type) {
    case 'UPDATE_ACTIVITY_LIKE_DONE': {
      const { id, like } = action.payload;
      return {
        ...state,
        timeline: {
          ...state.timeline,
          list: state.timeline.list.map((a: any) =>
            a.id === id ? { ...a, like, like_num: a.like_num + 1 } : a,
          ),
        },
      };
    }
    default:
      return state;
  }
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

  let t0 = performance.now();
  for (const id of sequence) store.dispatch(likeOf(id));
  const storeMs = performance.now() - t0;
  await store.saved();

  let plain = { timeline: { list: feed() }, ui: {} } as any;
  const listeners = [() => undefined, () => undefined];
  for (const id of sequence.slice(0, 2000)) plain = plainReducer(plain, likeOf(id));
  t0 = performance.now();
  for (const id of sequence) {
    plain = plainReducer(plain, likeOf(id));
    for (const l of listeners) l();
  }
  const plainMs = performance.now() - t0;

  const UNHANDLED = 1_000_000;
  const before = snapshots;
  t0 = performance.now();
  for (let i = 0; i < UNHANDLED; i++) store.dispatch({ type: 'NOT_HANDLED_BY_ANY_SLICE' });
  const unhandledNs = ((performance.now() - t0) * 1e6) / UNHANDLED;
  if (snapshots !== before) throw new Error('an unhandled action produced a snapshot');

  // Saving, one dispatch per tick: what each change costs on the device.
  const SEPARATE = 50;
  let bytes0 = storage.bytesWritten;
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

  const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB of JSON text`;
  console.log(
    `timeline of ${ACTIVITIES.toLocaleString('en-US')} activities, ${DISPATCHES.toLocaleString('en-US')} UPDATE_ACTIVITY_LIKE_DONE:`,
  );
  console.log(`  store (handlers + 2 subscribers + watcher lookup): ${rate(DISPATCHES, storeMs)}`);
  console.log(`  plain reducer baseline (list.map + 2 listeners):   ${rate(DISPATCHES, plainMs)}`);
  console.log(`  store / baseline: ${(plainMs / storeMs).toFixed(2)}x`);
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
