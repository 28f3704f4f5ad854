// A screen's own requests and their outcomes. The request event held in `ui` reaches every
// living screen again on every snapshot, whoever sent the request, and the watcher of a type
// takes one call at a time. A screen that sends through `useRequests` gets, for each request,
// a promise settled with the outcome of that very request: a reply held before it asked, a
// reply to another screen and the same reply delivered again are passed over.
//
// A request that meets a call of its type in flight waits for it and goes out when it ends
// (in the order asked), except the screen's repeat of a request already out (a second tap,
// the same fields), which is not sent and is answered at once with a `busy` failure. For the
// `latest` types only the latest request counts. A screen that has gone is answered nothing
// more: its outstanding promises are let go, so none of its code runs again. (A call of a
// type whoever sent it is heard through `useRequestEnd`.)
import { SERVICE_CATALOGUE, type Action, type State, type Store } from '../../core';
import { failureOf, notSent, type AnyOutcome } from './outcome';

export interface RequestOptions {
  /**
   * Types of the choices the screen shows (a page of a list, a channel, a filter): only the
   * latest request of such a type counts. One asked while an earlier one of the screen is
   * in flight waits for it, that earlier one is answered `superseded`, and the latest is sent
   * when it ends.
   */
  latest?: readonly string[];
}

const SERVICE_TYPES = new Set<string>(SERVICE_CATALOGUE.map((entry) => entry.type));
const ENDS = new Set(['REQUEST_SUCCESSFUL', 'REQUEST_FAILED']);

export function isServiceType(type: string): boolean {
  return SERVICE_TYPES.has(type);
}

function same(a: unknown, b: unknown): boolean {
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/** One request of the screen and how to answer it. */
interface Entry {
  action: Action;
  settle(outcome: AnyOutcome): void;
  /** it waited once already: a second wait keeps its place at the head */
  waited?: boolean;
}

/** The outcome the end event held in `ui` tells. */
export function outcomeOfEvent(ui: State['ui']): AnyOutcome {
  if (ui?.type === 'REQUEST_SUCCESSFUL') return { data: ui.data as never };
  return { error: failureOf(ui?.data) };
}

/** The bookkeeping of one screen's requests, by service type. */
export class RequestTracker {
  /** sent and not yet answered */
  private readonly inFlight = new Map<string, Entry>();
  /** asked while a call of the type was in flight: sent when it ends, first asked first */
  private readonly waiting = new Map<string, Entry[]>();
  /** dispatched; the store has not yet said whether it went out */
  private readonly unsure = new Map<Action, Entry>();
  private stops: (() => void)[] = [];
  private options?: RequestOptions;
  /** told whenever what `pending` answers may have changed */
  private readonly pendingListeners = new Set<() => void>();

  constructor(private readonly store: Store) {}

  /** The screen's latest options, handed in after each render. */
  use(options: RequestOptions | undefined): void {
    this.options = options;
  }

  attach(): void {
    if (this.stops.length) return;
    this.stops.push(this.store.subscribe((state, action) => this.onSnapshot(state, action)));
    const subscribeSent = this.store.subscribeSent;
    if (subscribeSent) {
      this.stops.push(subscribeSent.call(this.store, (action, sent) => this.onSent(action, sent)));
    }
  }

  /** The screen has gone: what it still waits for is never answered. */
  detach(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
    this.inFlight.clear();
    this.waiting.clear();
    this.unsure.clear();
  }

  /** Tells `listener` whenever what `pending` answers may have changed. */
  subscribePending(listener: () => void): () => void {
    this.pendingListeners.add(listener);
    return () => this.pendingListeners.delete(listener);
  }

  private pendingChanged(): void {
    for (const listener of [...this.pendingListeners]) listener();
  }

  /** Whether a request of the type sent by this screen awaits its outcome. */
  pending(type: string): boolean {
    if (this.inFlight.has(type) || this.waiting.has(type)) return true;
    for (const action of this.unsure.keys()) if (action.type === type) return true;
    return false;
  }

  /** Sends a service action and answers with its outcome; any other action is dispatched. */
  send(action: Action): Promise<AnyOutcome> | undefined {
    if (!SERVICE_TYPES.has(action.type)) {
      this.store.dispatch(action);
      return undefined;
    }
    return new Promise<AnyOutcome>((settle) => this.submit({ action, settle }));
  }

  private submit(entry: Entry) {
    this.attach();
    if (!this.store.subscribeSent) {
      // A store without watchers (a test's stand-in) sends everything it is handed.
      this.took(entry);
      this.pendingChanged();
      this.store.dispatch(entry.action);
      return;
    }
    this.unsure.set(entry.action, entry);
    this.pendingChanged();
    this.store.dispatch(entry.action);
  }

  private isLatest(type: string): boolean {
    return !!this.options?.latest?.includes(type);
  }

  /** The same request as one of the screen already out or waiting. */
  private isRepeat(action: Action): boolean {
    if (this.isLatest(action.type)) return false;
    const out = [this.inFlight.get(action.type), ...(this.waiting.get(action.type) ?? [])];
    return out.some(
      (entry) =>
        entry !== undefined &&
        same(entry.action.payload, action.payload) &&
        same(entry.action.meta, action.meta),
    );
  }

  private took(entry: Entry) {
    this.inFlight.set(entry.action.type, entry);
  }

  private wait(entry: Entry) {
    const type = entry.action.type;
    const queue = this.waiting.get(type) ?? [];
    if (this.isLatest(type)) {
      for (const earlier of queue) if (earlier !== entry) earlier.settle(notSent('superseded'));
      this.waiting.set(type, [entry]);
    } else if (entry.waited) {
      this.waiting.set(type, [entry, ...queue]);
    } else {
      this.waiting.set(type, [...queue, entry]);
    }
    entry.waited = true;
  }

  private onSent(action: Action, sent: boolean) {
    const entry = this.unsure.get(action);
    if (!entry) return;
    this.unsure.delete(action);
    if (sent) this.took(entry);
    else if (!entry.waited && this.isRepeat(action)) entry.settle(notSent('busy'));
    else this.wait(entry);
    this.pendingChanged();
  }

  private onSnapshot(state: State, action: Action) {
    const ui = state.ui;
    const request = ui?.request;
    if (typeof request !== 'string' || ui?.type !== action.type || !ENDS.has(action.type)) return;
    // Another screen's call of the type ending lets this screen's waiting request go out too.
    const mine = this.inFlight.get(request);
    this.inFlight.delete(request);
    const queue = this.waiting.get(request);
    const next = queue?.shift();
    if (queue && !queue.length) this.waiting.delete(request);
    const superseded = !!next && this.isLatest(request);
    // The waiting request goes out first: while the screen reads this outcome, its own
    // request of the type is still pending.
    if (next) this.submit(next);
    else if (mine) this.pendingChanged();
    mine?.settle(superseded ? notSent('superseded') : outcomeOfEvent(ui));
  }
}
