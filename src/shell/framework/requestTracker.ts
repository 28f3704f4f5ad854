// A screen's own requests and their outcomes. The request event held in `ui` reaches every
// living screen again on every snapshot, whoever sent the request, and a request of a type
// already in flight is not sent at all. A screen that sends through `useRequests` instead
// hears the outcome of each request it sent itself, matched to that request and once: a
// reply held before it asked, a reply to another screen and the same reply delivered again
// are passed over. A request that was not sent because a call of its type was in flight is
// sent when that call has ended.
import { SERVICE_CATALOGUE, successArgs, type Action, type State, type Store } from '../../core';
import type { RequestCallbacks } from './requestCallbacks';

export interface RequestOptions {
  /**
   * Types of the choices the screen shows (a page of a list, a channel, a filter): only the
   * latest request of such a type counts. One asked while an earlier one of the screen is
   * in flight waits for it, that earlier outcome is passed over, and the latest is sent when
   * it ends. For the other types, a repeat of a request of the screen already in flight (a
   * second tap, the same fields) is dropped and the first request's outcome is reported; a
   * different one waits for it and goes out after it.
   */
  latest?: readonly string[];
  /**
   * Service types whose calls the screen hears end, once each, whoever sent them (a token
   * issued elsewhere, the award the root asks for).
   */
  others?: readonly string[];
}

const SERVICE_TYPES = new Set<string>(SERVICE_CATALOGUE.map((entry) => entry.type));
const ENDS = new Set(['REQUEST_SUCCESSFUL', 'REQUEST_FAILED']);

function same(a: unknown, b: unknown): boolean {
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/** The bookkeeping of one screen's requests, by service type. */
export class RequestTracker {
  /** sent and not yet answered */
  private readonly inFlight = new Map<string, Action>();
  /** asked while a call of the type was in flight: sent when it ends */
  private readonly waiting = new Map<string, Action>();
  /** dispatched; the store has not yet said whether it went out */
  private readonly unsure = new Set<Action>();
  private readonly started = new Set<string>();
  private stops: (() => void)[] = [];
  private callbacks?: RequestCallbacks;
  private options?: RequestOptions;

  constructor(private readonly store: Store) {}

  /** The screen's latest callbacks and options, handed in after each render. */
  use(callbacks: RequestCallbacks | undefined, options: RequestOptions | undefined): void {
    this.callbacks = callbacks;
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

  detach(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
  }

  /** Whether a request of the type sent by this screen awaits its outcome. */
  pending(type: string): boolean {
    if (this.inFlight.has(type) || this.waiting.has(type)) return true;
    for (const action of this.unsure) if (action.type === type) return true;
    return false;
  }

  send(action: Action): void {
    if (!SERVICE_TYPES.has(action.type)) {
      this.store.dispatch(action);
      return;
    }
    this.attach();
    if (!this.store.subscribeSent) {
      // A store without watchers (a test's stand-in) sends everything it is handed.
      this.took(action);
      this.store.dispatch(action);
      return;
    }
    this.unsure.add(action);
    this.store.dispatch(action);
  }

  private isRepeat(action: Action): boolean {
    const out = this.inFlight.get(action.type);
    if (!out || this.isLatest(action.type)) return false;
    return same(out.payload, action.payload) && same(out.meta, action.meta);
  }

  private isLatest(type: string): boolean {
    return !!this.options?.latest?.includes(type);
  }

  private took(action: Action) {
    this.inFlight.set(action.type, action);
    this.started.delete(action.type);
  }

  private onSent(action: Action, sent: boolean) {
    if (!this.unsure.delete(action)) return;
    if (sent) this.took(action);
    else if (!this.isRepeat(action)) this.waiting.set(action.type, action);
  }

  private onSnapshot(state: State, action: Action) {
    const ui = state.ui;
    const request = ui?.request;
    if (typeof request !== 'string' || ui?.type !== action.type) return;
    if (action.type === 'REQUEST_START') {
      if (this.inFlight.has(request) && !this.started.has(request)) {
        this.started.add(request);
        this.callbacks?.requestDidStart?.(request);
      }
      return;
    }
    if (!ENDS.has(action.type)) return;
    const mine = this.inFlight.get(request);
    this.inFlight.delete(request);
    const next = this.waiting.get(request);
    this.waiting.delete(request);
    const heard = mine
      ? !(next && this.isLatest(request))
      : !!this.options?.others?.includes(request);
    // The waiting request goes out first: while the screen hears this outcome, its own
    // request of the type is still pending.
    if (next) this.send(next);
    if (heard) {
      const callbacks = this.callbacks;
      if (action.type === 'REQUEST_SUCCESSFUL')
        callbacks?.requestDidSuccess?.(...successArgs(request, ui.data, ui.userInfo));
      else callbacks?.requestDidFailed?.(request, ui.data, ui.userInfo);
    }
  }
}
