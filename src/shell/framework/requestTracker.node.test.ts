// The request tracker against the real store and its watchers, over a service whose replies
// the test hands out one by one.
import { SYNTHETIC_RET } from '../../core/transport';
import { memoryPlatform, type HttpReply, type HttpRequest } from '../../core/platform';
import { createStore, type CoreStore } from '../../core/store';
import type { AnyOutcome } from './outcome';
import { RequestTracker, type RequestOptions } from './requestTracker';
import { bindRequests, type RequestActions } from './bound';

interface Call {
  request: HttpRequest;
  /**
   * A `ret` of 0 is a success; any other number makes the reply a failure with the message 失败.
   */
  answer(data: unknown, ret?: number): Promise<void>;
  /** A gateway's error page instead of a reply. */
  gatewayError(): Promise<void>;
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the chain of steps started by
 * a dispatch or a reply gets through before the test looks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function service() {
  // Holds requests in the order they left, so `calls[1]` is the second to go out and a request the
  // tracker holds back is missing here.
  const calls: Call[] = [];
  const http = {
    send: (request: HttpRequest) =>
      new Promise<HttpReply>((resolve) => {
        calls.push({
          request,
          async answer(data, ret = 0) {
            const body = JSON.stringify({ ret, msg: ret ? '失败' : '', data });
            resolve({ status: 200, statusText: 'OK', contentType: 'application/json', body });
            // Waiting here lets the outcome reach the screens, and the next waiting request go
            // out, before the test's next line.
            await settle();
          },
          async gatewayError() {
            // An HTML body is not the service's envelope, so no `ret` of the service can be read
            // from it.
            resolve({
              status: 502,
              statusText: 'Bad Gateway',
              contentType: 'text/html',
              body: '<html>',
            });
            await settle();
          },
        });
      }),
    // Stays unsettled for good; no test here uploads.
    upload: () => new Promise<HttpReply>(() => undefined),
  };
  return { calls, http };
}

async function setup() {
  const { calls, http } = service();
  const store: CoreStore = createStore(memoryPlatform({ http }));
  await store.ready;
  // Each call makes a separate tracker on the one store, as two screens of the client would have:
  // they share the calls in flight but not their bookkeeping.
  const screen = (options?: RequestOptions) => {
    const tracker = new RequestTracker(store);
    tracker.use(options);
    tracker.attach();
    /** What each request sent through `send` was answered with, in the order answered. */
    const answers: string[] = [];
    // `send` gives undefined for an action that is not a service type, hence the optional call.
    // The name marks whose answer a line in `answers` is.
    const send = (action: Parameters<RequestTracker['send']>[0], name = '') =>
      void tracker.send(action)?.then((o) => answers.push(`${name}${told(o)}`));
    // The typed way in: the caller gets the promise itself, and its outcome is not written to
    // `answers`.
    const actions: RequestActions = bindRequests((action) => tracker.send(action));
    return { tracker, answers, send, actions };
  };
  /** The page or channel a call asked for, from its query or body. */
  const asked = (call: Call) => {
    // Reads the body if there is one, else the query of the address; `page(1, 2)` comes back as
    // 1/2.
    const fields = new URLSearchParams(call.request.body ?? call.request.url.split('?')[1] ?? '');
    return `${fields.get('type')}/${fields.get('page_offset')}`;
  };
  return { calls, store, screen, asked };
}

/** An outcome in a line. */
function told(o: AnyOutcome): string {
  if (o.error)
    return o.error.notSent
      ? `not sent (${o.error.notSent})`
      : `failed ${o.error.ret} ${o.error.msg}`;
  return `data ${JSON.stringify(o.data)}`;
}

const page = (type: number, offset: number) => ({
  type: 'REQUEST_ACTIVITY_LIST',
  payload: { type, page_offset: offset },
  meta: offset === 1 ? { isRefreshing: true } : { isLoadMore: true, isRefreshing: false },
});

describe('a request answers the screen that sent it', () => {
  test('with its own outcome, typed by the endpoint: not a reply held before, not another screen’s', async () => {
    const { calls, store, screen } = await setup();
    const other = screen();
    other.send(page(0, 1));
    await settle();
    await calls[0].answer({ list: [] });
    // A reply of the type is now held in `ui`; the next screen's request is answered by its own.
    const portal = screen();
    const asked = portal.actions.requestTransactionList({ page_size: 20 });
    // An unrelated action brings a snapshot whose held event is not of that action's type. The
    // tracker passes it over, so the request must still be pending.
    store.dispatch({ type: 'UPDATE_ASSETS_VISIBILITY', payload: { assetsHidden: true } });
    await settle();
    expect(portal.tracker.pending('REQUEST_TRANSACTION_LIST')).toBe(true);
    await calls[1].answer({ list: [{ id: 7 }], meta: {} });
    const o = await asked;
    expect(o.error).toBeUndefined();
    if (o.data) expect(o.data.list).toEqual([{ id: 7 }]);
    // The other screen hears nothing of this reply: its list still has the one answer from before.
    expect(other.answers).toEqual(['data {"list":[]}']);
    expect(portal.tracker.pending('REQUEST_TRANSACTION_LIST')).toBe(false);
  });

  test('a refusal with the service’s ret, message and reply; a dropped connection with the synthetic failure', async () => {
    const { calls, screen } = await setup();
    const form = screen();
    const refused = form.actions.feedback({ content: '好', contact: 'a@b.test' });
    await settle();
    await calls[0].answer({ why: 'rule' }, 100002);
    const { error } = await refused;
    expect(error).toMatchObject({
      ret: 100002,
      msg: '失败',
      reply: { ret: 100002, data: { why: 'rule' } },
    });
    expect(error?.notSent).toBeUndefined();
    // The same fields as before, yet not a repeat: the first request has ended and is no longer in
    // flight.
    const dropped = form.actions.feedback({ content: '好', contact: 'a@b.test' });
    await settle();
    await calls[1].gatewayError();
    // No envelope came, so the failure carries the client's own synthetic `ret`.
    const synthetic = (await dropped).error;
    expect(synthetic?.ret).toBe(SYNTHETIC_RET);
    expect(synthetic?.msg).toEqual(expect.any(String));
  });

  test('a request that met another screen’s call of its type in flight goes out when that one ends', async () => {
    const { calls, screen, asked } = await setup();
    const root = screen();
    const feed = screen();
    root.send(page(0, 1));
    feed.send(page(1, 1));
    await settle();
    // The feed's call met the root's and did not go out. A repeat is looked for among the screen's
    // own requests, so it waits instead of being answered busy.
    expect(calls.map(asked)).toEqual(['0/1']);
    await calls[0].answer({ list: [{ id: 1 }] });
    // The root's reply is not the feed's; the feed's own request has gone out meanwhile.
    expect(feed.answers).toEqual([]);
    expect(feed.tracker.pending('REQUEST_ACTIVITY_LIST')).toBe(true);
    expect(calls.map(asked)).toEqual(['0/1', '1/1']);
    // A failure of the feed's own call must reach the feed and leave the root's answer as it was.
    await calls[1].answer({}, 1);
    expect(feed.answers).toEqual(['failed 1 失败']);
    expect(root.answers).toEqual(['data {"list":[{"id":1}]}']);
  });

  test('requests of one type for different records all go out, one after another, in the order asked', async () => {
    const { calls, screen } = await setup();
    const feed = screen();
    for (const id of [1, 2, 3])
      feed.send({ type: 'UPDATE_ACTIVITY_LIKE', payload: { id } }, `${id}: `);
    await settle();
    // Each answer ends one call and lets the next out, so `calls[i]` exists by the time the loop
    // reaches it.
    for (let i = 0; i < 3; i++) await calls[i].answer({ id: i + 1, like: true });
    expect(calls.map((c) => JSON.parse(c.request.body ?? '{}').id)).toEqual([1, 2, 3]);
    expect(feed.answers).toEqual([
      '1: data {"id":1,"like":true}',
      '2: data {"id":2,"like":true}',
      '3: data {"id":3,"like":true}',
    ]);
  });

  test('for a choice only the latest counts: the ones it replaced are answered superseded', async () => {
    const { calls, screen, asked } = await setup();
    const feed = screen({ latest: ['REQUEST_ACTIVITY_LIST'] });
    feed.send(page(0, 1), 'all ');
    feed.send(page(1, 1), 'selected ');
    feed.send(page(1, 2), 'selected 2 ');
    await settle();
    // The first call is out, the second waits, and the third takes the second's place, which is
    // answered at once without having been sent.
    expect(feed.answers).toEqual(['selected not sent (superseded)']);
    // The reply does arrive, but a later choice is waiting, so this request is answered superseded
    // and its data is not handed on.
    await calls[0].answer({ list: [{ id: 'all' }] });
    // Page 1/1 is missing because it was replaced while it waited.
    expect(calls.map(asked)).toEqual(['0/1', '1/2']);
    await calls[1].answer({ list: [{ id: 'selected' }] });
    expect(feed.answers).toEqual([
      'selected not sent (superseded)',
      'all not sent (superseded)',
      'selected 2 data {"list":[{"id":"selected"}]}',
    ]);
    expect(feed.tracker.pending('REQUEST_ACTIVITY_LIST')).toBe(false);
  });

  test('a second tap while the first request is in flight is not sent, and says so at once', async () => {
    const { calls, screen } = await setup();
    const form = screen();
    const feedback = { type: 'FEEDBACK', payload: { content: '好', contact: 'a@b.test' } };
    form.send(feedback, 'first ');
    // A copy, because a repeat is told by equal payload and meta, not by being the same object;
    // the tracker also keys undecided requests by the action object.
    form.send({ ...feedback }, 'second ');
    await settle();
    // The repeat is answered while the first is still out.
    expect(form.answers).toEqual(['second not sent (busy)']);
    await calls[0].answer({});
    await settle();
    expect(calls).toHaveLength(1);
    expect(form.answers).toEqual(['second not sent (busy)', 'first data {}']);
    // Other fields are another request: it goes out after the one in flight.
    form.send(feedback);
    form.send({ ...feedback, payload: { content: '很好', contact: 'a@b.test' } });
    await settle();
    // This reply frees the type, and the request with the other text, which had been waiting, goes
    // out as the third call.
    await calls[1].answer({});
    expect(calls).toHaveLength(3);
    expect(calls[2].request.body ?? calls[2].request.url).toContain('很好');
  });

  test('its own request waiting for the type is still pending while the one before ends', async () => {
    const { calls, screen } = await setup();
    const root = screen();
    const wallet = screen();
    root.send({ type: 'REQUEST_ASSETS_LIST' });
    wallet.send({ type: 'REQUEST_ASSETS_LIST' });
    await settle();
    const seen: boolean[] = [];
    // Notes what `pending` answers at each notice, as a control drawn from it would see it.
    wallet.tracker.subscribePending(() => seen.push(wallet.tracker.pending('REQUEST_ASSETS_LIST')));
    await calls[0].answer({ list: [] });
    // The root's end took the wallet's request off the queue and submitted it in the same step, so
    // it still counts as pending.
    expect(wallet.tracker.pending('REQUEST_ASSETS_LIST')).toBe(true);
    await calls[1].answer({ list: [] });
    expect(wallet.answers).toEqual(['data {"list":[]}']);
    // The last notice must come after the request has been cleared, or a control would stay busy.
    expect(seen.at(-1)).toBe(false);
  });

  test('a screen that has gone is answered nothing more', async () => {
    const { calls, screen } = await setup();
    const gone = screen();
    gone.send(page(0, 1));
    await settle();
    // Detaching stops listening and empties the bookkeeping; the promise is left unsettled, so the
    // reply that still comes runs none of the screen's code.
    gone.tracker.detach();
    await calls[0].answer({ list: [] });
    await settle();
    expect(gone.answers).toEqual([]);
    expect(gone.tracker.pending('REQUEST_ACTIVITY_LIST')).toBe(false);
  });
});

/** Never called: the type check holds the outcomes to the endpoint map. */
export async function probes(requests: { actions: RequestActions }): Promise<void> {
  // Checking `data` or `error` narrows the outcome to one side. Each expected error below breaks
  // the type check if its line ever starts to compile.
  const o = await requests.actions.requestTransactionList({ page_size: 20 });
  if (o.data) void o.data.list;
  // @ts-expect-error a field no transaction list reply has
  if (o.data) void o.data.took_list;
  if (o.error) void o.error.msg.length;
  const detail = await requests.actions.requestRedpackDetail({ id: 7 });
  // The field refused on the transaction list is accepted here, which shows that each creator's
  // data follows its own endpoint.
  if (detail.data) void detail.data.took_list;
  // @ts-expect-error the data is there only when there is no error
  void o.data.list;
  // @ts-expect-error local actions answer nothing
  void requests.actions.updateAssetsVisibility({ assetsHidden: true }).data;
}
