// The request tracker against the real store and its watchers, over a service whose replies
// the test hands out one by one.
import { failedReply } from '../../core/endpoints';
import { memoryPlatform, type HttpReply, type HttpRequest } from '../../core/platform';
import { createStore, type CoreStore } from '../../core/store';
import type { RequestCallbacks } from './requestCallbacks';
import { RequestTracker, type RequestOptions } from './requestTracker';

/**
 * One request the store has sent, held open until the test calls `answer`, so each test decides
 * the order in which replies arrive.
 */
interface Call {
  request: HttpRequest;
  answer(data: unknown, ret?: number): Promise<void>;
}

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. Awaiting it lets the store get from a dispatch to the service call, or from a
 * reply to its watchers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `calls` lists requests in the order they reached the service, so `calls[0]` is the first one
 * really sent. A request the store held back leaves no entry.
 */
function service() {
  const calls: Call[] = [];
  const http = {
    send: (request: HttpRequest) =>
      new Promise<HttpReply>((resolve) => {
        calls.push({
          request,
          // The HTTP status is 200 either way; a non-zero `ret` in the body is what makes the
          // outcome a failure.
          async answer(data, ret = 0) {
            const body = JSON.stringify({ ret, msg: ret ? '失败' : '', data });
            resolve({ status: 200, statusText: 'OK', contentType: 'application/json', body });
            // When `await answer()` returns, the callbacks have run and a request that was waiting
            // for this reply has reached `calls`, so tests can check both at once.
            await settle();
          },
        });
      }),
    // Never settles; these tests only go through `send`.
    upload: () => new Promise<HttpReply>(() => undefined),
  };
  return { calls, http };
}

async function setup() {
  const { calls, http } = service();
  const store: CoreStore = createStore(memoryPlatform({ http }));
  await store.ready;
  // Each call makes a separate tracker over the same store, like several screens alive at once.
  // `heard` records that screen's callbacks in order.
  const screen = (options?: RequestOptions) => {
    const heard: string[] = [];
    const callbacks: RequestCallbacks = {
      requestDidStart: (request) => heard.push(`start ${request}`),
      requestDidSuccess: (...[request, data]) =>
        heard.push(`success ${request} ${JSON.stringify(data)}`),
      requestDidFailed: (request, data) =>
        heard.push(`failed ${request} ${failedReply(data)?.msg}`),
    };
    const tracker = new RequestTracker(store);
    tracker.use(callbacks, options);
    tracker.attach();
    return { heard, tracker };
  };
  /** The page or channel a call asked for, from its query or body. */
  const asked = (call: Call) => {
    // The body is used when there is one, otherwise the part of the URL after `?`. A call for type
    // 1 at offset 2 reads as `1/2`.
    const fields = new URLSearchParams(call.request.body ?? call.request.url.split('?')[1] ?? '');
    return `${fields.get('type')}/${fields.get('page_offset')}`;
  };
  return { calls, store, screen, asked };
}

const page = (type: number, offset: number) => ({
  type: 'REQUEST_ACTIVITY_LIST',
  payload: { type, page_offset: offset },
  meta: offset === 1 ? { isRefreshing: true } : { isLoadMore: true, isRefreshing: false },
});

describe('a screen hears the outcome of its own request', () => {
  test('once, matched to it: not a reply held before it asked, not another screen’s, not again', async () => {
    const { calls, store, screen } = await setup();
    const other = screen();
    other.tracker.send(page(0, 1));
    await settle();
    await calls[0].answer({ list: [] });
    // A reply of the type is now held in `ui`.
    const feed = screen();
    // An unrelated action delivers the state again with the old reply still in `ui`. The tracker
    // ignores it because `ui.type` is not the type of the action just dispatched.
    store.dispatch({ type: 'UPDATE_ASSETS_VISIBILITY', payload: { assetsHidden: true } });
    expect(feed.heard).toEqual([]);

    feed.tracker.send(page(0, 2));
    await settle();
    expect(feed.tracker.pending('REQUEST_ACTIVITY_LIST')).toBe(true);
    store.dispatch({ type: 'UPDATE_ASSETS_VISIBILITY', payload: { assetsHidden: false } });
    await calls[1].answer({ list: [{ id: 2 }] });
    // Once more the held reply comes round with a foreign action; the outcome must still appear
    // only once below.
    store.dispatch({ type: 'UPDATE_ASSETS_VISIBILITY', payload: { assetsHidden: true } });
    expect(feed.heard).toEqual([
      'start REQUEST_ACTIVITY_LIST',
      'success REQUEST_ACTIVITY_LIST {"list":[{"id":2}]}',
    ]);
    expect(other.heard).toEqual([
      'start REQUEST_ACTIVITY_LIST',
      'success REQUEST_ACTIVITY_LIST {"list":[]}',
    ]);
    expect(feed.tracker.pending('REQUEST_ACTIVITY_LIST')).toBe(false);
  });

  test('a request that met another screen’s call of its type in flight goes out when that one ends', async () => {
    const { calls, screen, asked } = await setup();
    const root = screen();
    const feed = screen();
    root.tracker.send(page(0, 1));
    // The store refuses this one while the root's call of the type is in flight, so the feed's
    // tracker keeps it as waiting.
    feed.tracker.send(page(1, 1));
    await settle();
    expect(calls.map(asked)).toEqual(['0/1']);
    await calls[0].answer({ list: [{ id: 1 }] });
    // The root's reply is not the feed's; the feed's own request has gone out meanwhile.
    expect(feed.heard).toEqual(['start REQUEST_ACTIVITY_LIST']);
    expect(calls.map(asked)).toEqual(['0/1', '1/1']);
    await calls[1].answer({}, 1);
    expect(feed.heard).toEqual([
      'start REQUEST_ACTIVITY_LIST',
      'failed REQUEST_ACTIVITY_LIST 失败',
    ]);
    // Start and success of its own request; the feed's failure is not added.
    expect(root.heard).toHaveLength(2);
  });

  test('for a choice only the latest counts: the earlier outcome is passed over, the latest asked for', async () => {
    const { calls, screen, asked } = await setup();
    const feed = screen({ latest: ['REQUEST_ACTIVITY_LIST'] });
    feed.tracker.send(page(0, 1));
    feed.tracker.send(page(1, 1));
    // Replaces `page(1, 1)` in the single waiting slot per type, so the calls are `0/1` and then
    // `1/2`, and `1/1` never goes out.
    feed.tracker.send(page(1, 2));
    await settle();
    await calls[0].answer({ list: [{ id: 'all' }] });
    expect(calls.map(asked)).toEqual(['0/1', '1/2']);
    // Two starts and no success: the first reply was dropped because a newer request was waiting,
    // and sending that one counted as a new start.
    expect(feed.heard).toEqual(['start REQUEST_ACTIVITY_LIST', 'start REQUEST_ACTIVITY_LIST']);
    await calls[1].answer({ list: [{ id: 'selected' }] });
    expect(feed.heard).toEqual([
      'start REQUEST_ACTIVITY_LIST',
      'start REQUEST_ACTIVITY_LIST',
      'success REQUEST_ACTIVITY_LIST {"list":[{"id":"selected"}]}',
    ]);
  });

  test('otherwise a second tap while the first request is in flight is not sent again', async () => {
    const { calls, screen } = await setup();
    const form = screen();
    const feedback = { type: 'FEEDBACK', payload: { content: '好', contact: 'a@b.test' } };
    form.tracker.send(feedback);
    // A copy, so the tracker sees a different object; it is recognised as a repeat by comparing
    // payload and meta, not by identity.
    form.tracker.send({ ...feedback });
    await settle();
    await calls[0].answer({});
    // Gives a wrongly queued repeat time to reach the service before the calls are counted.
    await settle();
    expect(calls).toHaveLength(1);
    expect(form.heard).toEqual(['start FEEDBACK', 'success FEEDBACK {}']);
    // Other fields are another request: it goes out after the one in flight.
    form.tracker.send(feedback);
    form.tracker.send({ ...feedback, payload: { content: '很好', contact: 'a@b.test' } });
    await settle();
    await calls[1].answer({});
    expect(calls).toHaveLength(3);
    expect(calls[2].request.body ?? calls[2].request.url).toContain('很好');
  });

  test('the calls of the types it listens to, whoever sent them, once each', async () => {
    const { calls, store, screen } = await setup();
    // The feed sends nothing itself, so it hears no start, and the end of `REQUEST_INIT` is passed
    // over because that type is not in `others`.
    const feed = screen({ others: ['REQUEST_AWARD'] });
    const root = screen();
    root.tracker.send({ type: 'REQUEST_AWARD' });
    root.tracker.send({ type: 'REQUEST_INIT' });
    await settle();
    await calls[0].answer({ type: 'register' });
    await calls[1].answer({});
    store.dispatch({ type: 'UPDATE_ASSETS_VISIBILITY', payload: { assetsHidden: true } });
    expect(feed.heard).toEqual(['success REQUEST_AWARD {"type":"register"}']);
  });

  test('hearing another screen’s outcome while its own request waits, it knows its own is still out', async () => {
    const { calls, store, screen } = await setup();
    const root = screen();
    root.tracker.send({ type: 'REQUEST_ASSETS_LIST' });
    // Built by hand because the callback has to ask this same tracker, at the moment it is called,
    // whether its request is pending.
    const tracker = new RequestTracker(store);
    const seen: boolean[] = [];
    tracker.use(
      { requestDidSuccess: () => seen.push(tracker.pending('REQUEST_ASSETS_LIST')) },
      { others: ['REQUEST_ASSETS_LIST'] },
    );
    tracker.attach();
    tracker.send({ type: 'REQUEST_ASSETS_LIST' });
    await settle();
    await calls[0].answer({ list: [] });
    await calls[1].answer({ list: [] });
    // At the root's reply the waiting request is sent before the callback runs, hence true. At its
    // own reply the entry is removed first and nothing waits, hence false.
    expect(seen).toEqual([true, false]);
  });

  test('a screen that has gone hears nothing', async () => {
    const { calls, screen } = await setup();
    const gone = screen();
    gone.tracker.send(page(0, 1));
    await settle();
    // Only ends the subscriptions: the request stays open at the service and is still answered,
    // but the outcome no longer reaches this tracker.
    gone.tracker.detach();
    await calls[0].answer({ list: [] });
    expect(gone.heard).toEqual(['start REQUEST_ACTIVITY_LIST']);
  });
});
