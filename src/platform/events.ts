// One app-wide event hub for the named events that cross the whole client: the captcha
// and tab-reload events of the configuration, the push service's notification event and
// the share kit's outcome events. Handlers run synchronously, in subscription order, on
// the one event thread; a handler that throws does not stop the others.

/** What an event carries is told by its name; a handler names the payload it expects. */
export type EventHandler<T = unknown> = (payload: T) => void;

export class EventHub {
  private readonly handlers = new Map<string, EventHandler[]>();

  /** Subscribes; the returned function ends the subscription. */
  on<T = unknown>(name: string, handler: EventHandler<T>): () => void {
    const list = this.handlers.get(name) ?? [];
    // Kept with the others of the name; each is handed what the name's events carry.
    list.push(handler as EventHandler);
    this.handlers.set(name, list);
    return () => this.off(name, handler);
  }

  off<T = unknown>(name: string, handler: EventHandler<T>): void {
    const list = this.handlers.get(name);
    if (!list) return;
    const i = list.indexOf(handler as EventHandler);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) this.handlers.delete(name);
  }

  emit<T = unknown>(name: string, payload?: T): void {
    // A copy, so that a handler that unsubscribes (or subscribes) does not skip another.
    for (const handler of [...(this.handlers.get(name) ?? [])]) {
      try {
        handler(payload);
      } catch (error) {
        console.error(`handler of ${name} failed`, error);
      }
    }
  }

  removeAll(name?: string): void {
    if (name === undefined) this.handlers.clear();
    else this.handlers.delete(name);
  }

  listenerCount(name: string): number {
    return this.handlers.get(name)?.length ?? 0;
  }
}

/** The client's one hub. */
export const appEvents = new EventHub();

/** Event names raised by the platform services themselves. */
export const QBXinGeEventNotificationReceived = 'QBXinGeEventNotificationReceived';
export const SSDKEventStateChange = 'SSDKEventStateChange';
export const SSDKEventError = 'SSDKEventError';
export const SSDKSSOStateChange = 'SSDKSSOStateChange';
