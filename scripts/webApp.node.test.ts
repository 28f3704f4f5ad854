/*
 * Evaluates the script text that codeKeeper returns against in-memory substitutes for the worker's
 * globals, then checks which paths its cache holds and which it fetched. Evaluating it only
 * registers listeners. Each case then fires either the activate or the statechange ones, waits for
 * the work they start, and compares the outcome.
 */
import { codeKeeper } from './webApp';

type Listener = (event: { waitUntil(p: Promise<unknown>): void }) => void;

/** The worker's code keeper run in a scope of its own: a cache of paths and its events. */
function workerWith(
  files: string[],
  kept: string[],
  options: { running?: boolean; offline?: boolean },
) {
  const cache = new Set(kept);
  const added: string[] = [];
  const listeners: Record<string, Listener[]> = {};
  const stateListeners: (() => void)[] = [];
  // The keeper reads `state` when the event fires, so `installed` below changes this same object.
  const worker = {
    state: 'installing',
    addEventListener: (_: string, listener: () => void) => stateListeners.push(listener),
  };
  const scope = {
    addEventListener: (type: string, listener: Listener) => (listeners[type] ??= []).push(listener),
    serviceWorker: worker,
    registration: { active: options.running ? {} : null },
  };
  const caches = {
    open: async () => ({
      // Cached requests carry absolute addresses; the keeper compares only their pathname, so the
      // host here has no effect.
      keys: async () => [...cache].map((file) => ({ url: `http://127.0.0.1:8080${file}` })),
      add: async (file: string) => {
        // Rejects the keeper's Promise.all before its deletion step, which is why the older file
        // survives offline.
        if (options.offline) throw new TypeError('Failed to fetch');
        added.push(file);
        cache.add(file);
      },
      delete: async (request: { url: string }) => cache.delete(new URL(request.url).pathname),
    }),
  };
  // The script uses `self` and `caches` as free names; parameters of those names supply them
  // without touching real globals.
  new Function('self', 'caches', codeKeeper(files))(scope, caches);
  // The statechange handler hands back no promise to await, so a short timer lets its pending
  // promise steps finish first.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 10));
  return {
    kept: () => [...cache].sort(),
    added,
    async activate() {
      const waits: Promise<unknown>[] = [];
      for (const listener of listeners.activate ?? [])
        listener({ waitUntil: (p) => waits.push(p) });
      await Promise.all(waits);
    },
    async installed() {
      // Set before the listeners run, because the keeper ignores a statechange in any other state.
      worker.state = 'installed';
      for (const listener of stateListeners) listener();
      await settle();
    },
  };
}

/**
 * Listed in sorted order, since `kept()` sorts and toEqual compares position by position.
 */
const files = ['/_expo/static/js/web/a-1.js', '/_expo/static/js/web/b-2.js'];
const older = '/_expo/static/js/web/a-0.js';

describe("the worker's copy of the build's code", () => {
  test.each([
    {
      name: 'taking over, it adds what it lacks and drops the code of other builds',
      kept: [older, files[0]],
      step: 'activate',
      running: false,
      offline: false,
      after: files,
      added: [files[1]],
    },
    {
      name: 'taking over without a connection, it keeps what it has (and still takes over)',
      kept: [older, files[0]],
      step: 'activate',
      running: false,
      offline: true,
      after: [older, files[0]].sort(),
      added: [],
    },
    {
      name: 'installed beside a running build, it stores its code at once and leaves the running one',
      kept: [older],
      step: 'installed',
      running: true,
      offline: false,
      after: [older, ...files].sort(),
      added: files,
    },
    {
      name: 'installed as the first worker, it waits to store its code until it takes over',
      kept: [],
      step: 'installed',
      running: false,
      offline: false,
      after: [],
      added: [],
    },
  ])('$name', async ({ kept, step, running, offline, after, added }) => {
    const worker = workerWith(files, kept, { running, offline });
    await (step === 'activate' ? worker.activate() : worker.installed());
    expect(worker.kept()).toEqual(after);
    expect(worker.added.sort()).toEqual(added);
  });
});
