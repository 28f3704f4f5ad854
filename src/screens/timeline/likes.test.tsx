/*
 * Drives LikeQueues with a service whose requests stay open until a test answers them, so presses
 * can be made while a request is out. A press goes through toggle to the sender, next() takes the
 * request, and answer() settles it and lets the queue's loop continue before the test checks
 * again. A switchable connection does the same for going offline and coming back. What the item
 * shows is checked through shown, wanted and shownWith.
 */
import { SYNTHETIC_RET } from '../../core/transport';
import type { Failure } from '../../shell/framework';
import { LikeQueues, shownWith, type Connection, type LikeKind } from './likes';

/** A stand-in service: each like or unlike sent waits until the test answers it. */
function service(connection?: Connection) {
  const out: {
    kind: LikeKind;
    id: unknown;
    like: boolean;
    answer(error?: Failure): Promise<void>;
  }[] = [];
  const likes = new LikeQueues(
    (kind, id, like) =>
      new Promise((settle) => {
        // The push happens while toggle is still running, because an online queue reaches its send
        // before its first await. That is why sent() can be checked right after a press.
        out.push({
          kind,
          id,
          like,
          answer: async (error) => {
            // A failure resolves with an error field instead of rejecting, since the queue reads
            // its outcome from the resolved value.
            settle(error ? { error } : { data: { id, like } });
            // The queue goes on after the answer: let it run.
            await new Promise((next) => setImmediate(next));
          },
        });
      }),
    connection,
  );
  const sent = () => out.map((r) => `${r.kind}:${String(r.id)}:${r.like ? 'like' : 'unlike'}`);
  const next = () => {
    // Takes the oldest request not yet taken. It is marked when taken, not when answered, so a
    // test can hold one open and answer it later.
    const request = out.find((r) => !('answered' in r));
    if (!request) throw new Error('nothing out');
    Object.assign(request, { answered: true });
    return request;
  };
  return { likes, sent, next };
}

const unliked = { id: 1, like: false, like_num: 3 };

/** A connection the test takes down and brings back. */
function connection() {
  let online = true;
  const listeners = new Set<() => void>();
  const link: Connection = {
    isOnline: () => online,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  // The state changes before the listeners run, because a waiting queue reads isOnline inside its
  // listener and keeps waiting if that still says offline.
  const set = async (next: boolean) => {
    online = next;
    for (const listener of [...listeners]) listener();
    await new Promise((done) => setImmediate(done));
  };
  return { link, set };
}

describe('the like queues', () => {
  // With four presses the first sends a like and the other three flip the wanted state to false,
  // true, false. Once the like is confirmed, true differs from false and an unlike follows; with
  // three presses both are true and the queue ends.
  test.each([
    // presses while the first request is out, the answers, what goes out, what the item ends as
    ['one press', 1, ['like'], true],
    ['pressed twice: back to unliked, an unlike after the like', 2, ['like', 'unlike'], false],
    ['pressed three times: liked, nothing more sent', 3, ['like'], true],
    ['pressed four times: unliked', 4, ['like', 'unlike'], false],
  ])('%s', async (_case, presses, requests, endsLiked) => {
    const { likes, sent, next } = service();
    let item = unliked;
    // Each press passes the same unliked item; from the second on, the queue flips its own wanted
    // state and does not read the item's.
    for (let i = 0; i < presses; i++) likes.toggle('activity', item);
    // One request at a time: only the first is out while it is unanswered.
    expect(sent()).toEqual(['activity:1:like']);
    expect(likes.shown('activity', item).like).toBe(presses % 2 === 1);
    for (const expected of requests) {
      const request = next();
      expect(request.like).toBe(expected === 'like');
      await request.answer();
      // The store takes the answer as the timeline's slice does.
      item = { ...item, like: request.like, like_num: item.like_num + (request.like ? 1 : -1) };
    }
    expect(sent()).toHaveLength(requests.length);
    expect(likes.wanted('activity', 1)).toBeUndefined();
    // The same object comes back, not a copy, because the queue is gone and the recorded item
    // shows as it is.
    expect(likes.shown('activity', item)).toBe(item);
    expect(item.like).toBe(endsLiked);
  });

  test('a refused like turns back to what the service holds; the next press starts again', async () => {
    const { likes, sent, next } = service();
    const changes: (boolean | undefined)[] = [];
    // The last value recorded is undefined because the queue is deleted before its listeners are
    // told.
    likes.subscribe(() => changes.push(likes.wanted('comment', 7)));
    const comment = { id: 7, like: false, like_num: 0 };
    likes.toggle('comment', comment);
    likes.toggle('comment', comment);
    likes.toggle('comment', comment);
    expect(likes.shown('comment', comment)).toEqual({ id: 7, like: true, like_num: 1 });
    // At the refusal true is wanted and false confirmed, so the loop has to break; going on would
    // send the same like again.
    await next().answer({ msg: '你已经赞过了' });
    // The wish to end liked goes with the refusal: nothing more is sent.
    expect(sent()).toEqual(['comment:7:like']);
    expect(likes.shown('comment', comment)).toBe(comment);
    expect(changes).toEqual([true, false, true, undefined]);
    likes.toggle('comment', comment);
    expect(sent()).toEqual(['comment:7:like', 'comment:7:like']);
  });

  test('items and kinds keep queues of their own', async () => {
    const { likes, sent, next } = service();
    likes.toggle('activity', { id: 1, like: false });
    likes.toggle('activity', { id: 2, like: true });
    likes.toggle('comment', { id: 1, like: false });
    expect(sent()).toEqual(['activity:1:like', 'activity:2:unlike', 'comment:1:like']);
    // This failure has no ret and the default connection is online, so it ends the queue like a
    // refusal. The other two queues keep their wanted states.
    await next().answer({ msg: '网络连接失败' });
    expect(likes.wanted('activity', 1)).toBeUndefined();
    expect(likes.wanted('activity', 2)).toBe(false);
    expect(likes.wanted('comment', 1)).toBe(true);
    // Ids that are the same number written as text are one item.
    likes.toggle('activity', { id: '2', like: true });
    expect(likes.wanted('activity', 2)).toBe(true);
    expect(sent()).toHaveLength(3);
  });

  test('an item without an id is not sent', () => {
    const { likes, sent } = service();
    likes.toggle('activity', { like: false });
    likes.toggle('activity', undefined);
    expect(sent()).toEqual([]);
  });

  // In the last row Number('x') is NaN, which counts as 0, so the like shows 1.
  test.each([
    ['a like counts one up', { like: false, like_num: 3 }, true, { like: true, like_num: 4 }],
    ['an unlike one down', { like: true, like_num: 3 }, false, { like: false, like_num: 2 }],
    ['never below nothing', { like: true, like_num: 0 }, false, { like: false, like_num: 0 }],
    [
      'a count that is no number',
      { like: false, like_num: 'x' },
      true,
      { like: true, like_num: 1 },
    ],
  ])('shown: %s', (_case, item, wanted, shown) => {
    expect(shownWith(item, wanted)).toEqual(shown);
    expect(shownWith(item, undefined)).toBe(item);
    expect(shownWith(item, item.like)).toBe(item);
  });

  test('without a connection a like waits, and goes out once when it is back', async () => {
    const net = connection();
    const { likes, sent, next } = service(net.link);
    await net.set(false);
    likes.toggle('activity', unliked);
    await new Promise((done) => setImmediate(done));
    expect(sent()).toEqual([]);
    expect(likes.shown('activity', unliked).like).toBe(true);
    await net.set(true);
    expect(sent()).toEqual(['activity:1:like']);
    await next().answer();
    // The finished queue has dropped its connection listener, so a second loss and return sends
    // nothing.
    await net.set(false);
    await net.set(true);
    expect(sent()).toEqual(['activity:1:like']);
  });

  test('a like lost with the connection goes out again once it is back, and ends as chosen', async () => {
    const net = connection();
    const { likes, sent, next } = service(net.link);
    likes.toggle('activity', unliked);
    const lost = next();
    await net.set(false);
    // The answer must come while offline: the same ret with the connection up would end the queue
    // instead of keeping it for another try.
    await lost.answer({ ret: SYNTHETIC_RET, msg: '网络连接失败' });
    expect(sent()).toEqual(['activity:1:like']);
    expect(likes.wanted('activity', 1)).toBe(true);
    await net.set(true);
    expect(sent()).toEqual(['activity:1:like', 'activity:1:like']);
    await next().answer();
    expect(likes.wanted('activity', 1)).toBeUndefined();
  });
});
