// The web client's watch for a new build, against a stand-in Workbox: what the page offers
// and when it reloads, whichever page of the client agreed to the new build.
import { createBuildWatch } from './webUpdate.web';

type Listener = (event: { isUpdate?: boolean }) => void;

/**
 * Covers just the calls `createBuildWatch` makes on Workbox. Nothing fires by itself: a test plays
 * the browser's part through `emit`, so it decides when a worker waits or takes control.
 */
class FakeWorkbox {
  /**
   * The watch constructs its own instance inside `watch()`, so this static is how a test gets hold
   * of it.
   */
  static last: FakeWorkbox;
  readonly listeners: Record<string, Listener[]> = {};
  /**
   * `register()` hands out this same object, so a `waiting` set after registration is still seen
   * when `apply()` reads it.
   */
  readonly registration: { waiting: object | null } = { waiting: null };
  skipAsked = 0;
  constructor(readonly url: string) {
    FakeWorkbox.last = this;
  }
  addEventListener(name: string, listener: Listener) {
    (this.listeners[name] ??= []).push(listener);
  }
  emit(name: string, event: { isUpdate?: boolean } = {}) {
    for (const listener of this.listeners[name] ?? []) listener(event);
  }
  async register() {
    return this.registration;
  }
  /**
   * Has to return a promise, because the watch chains `.catch` onto it.
   */
  async update() {}
  messageSkipWaiting() {
    this.skipAsked += 1;
  }
}

async function watched() {
  const reloads = jest.fn();
  const watch = createBuildWatch(reloads);
  const changes = jest.fn();
  watch.subscribe(changes);
  await watch.watch(async () => ({ Workbox: FakeWorkbox as never }));
  return { watch, workbox: FakeWorkbox.last, reloads, changes };
}

// `watch()` starts an hourly interval and never clears it; with fake timers it stays off the real
// clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('watching for a new build', () => {
  test('registers the worker at the root; nothing is offered until a new build waits', async () => {
    const { watch, workbox, changes } = await watched();
    expect(workbox.url).toBe('/sw.js');
    expect(watch.waiting()).toBe(false);
    workbox.emit('waiting');
    expect(watch.waiting()).toBe(true);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  test('agreeing asks the waiting worker to take over, and the page reloads once it has', async () => {
    const { watch, workbox, reloads } = await watched();
    // `apply()` reads the registration, not the event: with null here it would reload at once and
    // never call `messageSkipWaiting`.
    workbox.registration.waiting = {};
    workbox.emit('waiting');
    watch.apply();
    expect(workbox.skipAsked).toBe(1);
    expect(reloads).not.toHaveBeenCalled();
    workbox.emit('controlling', { isUpdate: true });
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['another page agreed: the reload is offered', { isUpdate: true }, true],
    ['the first worker took the page: nothing is offered', { isUpdate: false }, false],
  ])(
    'a worker takes charge without this page agreeing, and the page does not reload (%s)',
    async (_case, event, offered) => {
      const { watch, workbox, reloads } = await watched();
      workbox.emit('controlling', event);
      expect(reloads).not.toHaveBeenCalled();
      expect(watch.waiting()).toBe(offered);
    },
  );

  test('agreeing when the new build is already in charge only reloads', async () => {
    const { watch, workbox, reloads } = await watched();
    // `registration.waiting` is still null, which sends `apply()` down its reload-only branch.
    workbox.emit('controlling', { isUpdate: true });
    watch.apply();
    expect(workbox.skipAsked).toBe(0);
    expect(reloads).toHaveBeenCalledTimes(1);
  });
});
