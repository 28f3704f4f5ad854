// Likes answer at once. Each activity and each comment has a queue of its own: a press shows
// the state chosen straight away, a press while its request is out only changes the state
// wanted in the end, and one request at a time per item goes out until the service holds
// that state. A refusal or a failure turns the item back to what the service last confirmed;
// the root shows the service's message.
//
// The queues are the timeline's, one set per store, shared by the feed and the detail (the
// same activity shows in both), and they send through requests of their own: a like pressed
// on a screen that then closes still ends in the state chosen. The watcher of a like type
// takes one call at a time, so the likes of two items take turns on the wire; neither waits
// for the other on the screen, where each heart answers its own press at once.
//
// Without a connection a queue waits: nothing is sent while the device is offline, and a like
// whose call was lost with the connection goes out again once it is back (a like the service
// already holds is refused, never counted twice).
import { useCallback, useSyncExternalStore } from 'react';
import type { Store } from '../../core';
import type { Id } from '../../core/endpoints';
import { SYNTHETIC_RET } from '../../core/transport';
import { isOnline, subscribeConnectivity } from '../../platform/connectivity';
import type { Failure } from '../../shell/framework';
import { bindRequests, useStore } from '../../shell/framework/store';
import { RequestTracker } from '../../shell/framework/requestTracker';
import { likeAction } from './ActivityCard.rules';

export type LikeKind = 'activity' | 'comment';

/** What a like button reads of its item. */
export interface Likeable {
  id?: unknown;
  like?: unknown;
  like_num?: unknown;
}

/** Sends one like (true) or unlike (false) of the item and answers with its outcome. */
export type SendLike = (
  kind: LikeKind,
  id: Id,
  like: boolean,
) => Promise<{ data?: unknown; error?: Failure }>;

interface Queue {
  /** the state the service holds, as far as its answers told */
  confirmed: boolean;
  /** the state last chosen */
  wanted: boolean;
}

/** Whether the network can be reached, and word when that changes. */
export interface Connection {
  isOnline(): boolean;
  subscribe(listener: () => void): () => void;
}

const ALWAYS_ONLINE: Connection = { isOnline: () => true, subscribe: () => () => undefined };

const keyOf = (kind: LikeKind, id: unknown) => `${kind}:${String(id)}`;
const hasId = (id: unknown): id is Id => typeof id === 'number' || typeof id === 'string';

export class LikeQueues {
  private readonly queues = new Map<string, Queue>();
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly send: SendLike,
    private readonly connection: Connection = ALWAYS_ONLINE,
  ) {}

  /** The state last chosen for the item while its queue runs; none when it is idle. */
  wanted(kind: LikeKind, id: unknown): boolean | undefined {
    return this.queues.get(keyOf(kind, id))?.wanted;
  }

  /** The item as it shows: as recorded, or with the state last chosen while its queue runs. */
  shown<T extends Likeable | undefined>(kind: LikeKind, item: T): T {
    return shownWith(item, item ? this.wanted(kind, item.id) : undefined);
  }

  /** A press of the item's heart: the other state of the one it shows. */
  toggle(kind: LikeKind, item: Likeable | undefined): void {
    if (!item || !hasId(item.id)) return;
    const key = keyOf(kind, item.id);
    const queue = this.queues.get(key);
    if (queue) {
      queue.wanted = !queue.wanted;
      this.changed();
      return;
    }
    const recorded = item.like === true;
    const started = { confirmed: recorded, wanted: !recorded };
    this.queues.set(key, started);
    this.changed();
    void this.run(kind, item.id, key, started);
  }

  private async run(kind: LikeKind, id: Id, key: string, queue: Queue) {
    while (queue.wanted !== queue.confirmed) {
      if (!this.connection.isOnline()) {
        await this.online();
        continue;
      }
      const target = queue.wanted;
      const { error } = await this.send(kind, id, target);
      // Lost with the connection: sent again once it is back.
      if (error?.ret === SYNTHETIC_RET && !this.connection.isOnline()) continue;
      if (error) break;
      queue.confirmed = target;
    }
    this.queues.delete(key);
    this.changed();
  }

  /** Resolves once the connection is back. */
  private online(): Promise<void> {
    return new Promise((resolve) => {
      const stop = this.connection.subscribe(() => {
        if (!this.connection.isOnline()) return;
        stop();
        resolve();
      });
    });
  }

  /** Told whenever an item's shown state may have changed. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed() {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The item with the state chosen: the count moves by one from the recorded one, as the
 * timeline's slice moves it when the service's answer comes.
 */
export function shownWith<T extends Likeable | undefined>(item: T, wanted: boolean | undefined): T {
  if (!item || wanted === undefined || wanted === (item.like === true)) return item;
  const count = Number(item.like_num) || 0;
  return { ...item, like: wanted, like_num: Math.max(0, count + (wanted ? 1 : -1)) };
}

const shared = new WeakMap<Store, LikeQueues>();

/** The timeline's like queues for the store, sending through requests of their own. */
export function likesOf(store: Store): LikeQueues {
  let likes = shared.get(store);
  if (!likes) {
    const tracker = new RequestTracker(store);
    const actions = bindRequests((action) => tracker.send(action));
    likes = new LikeQueues((kind, id, like) => actions[likeAction(kind, like)]({ id }), {
      isOnline,
      subscribe: subscribeConnectivity,
    });
    shared.set(store, likes);
  }
  return likes;
}

/** The like queues of the screen's store. */
export function useLikes(): LikeQueues {
  return likesOf(useStore());
}

/** The item as its heart shows it, drawn again when its queue changes what it shows. */
export function useShownLike<T extends Likeable | undefined>(kind: LikeKind, item: T): T {
  const likes = useLikes();
  const id = item?.id;
  const subscribe = useCallback((notify: () => void) => likes.subscribe(notify), [likes]);
  const wanted = useSyncExternalStore(
    subscribe,
    () => likes.wanted(kind, id),
    () => likes.wanted(kind, id),
  );
  return shownWith(item, wanted);
}
