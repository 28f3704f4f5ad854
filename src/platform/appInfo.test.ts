/*
 * Checks how the device identifier is created, stored and read back, using stores passed to
 * `createAppInfo` in place of the persistent one. One store is a plain object that counts its
 * writes, the other rejects reads and writes. The counter shows that simultaneous callers share
 * one creation, and a second instance over the same object plays the part of a restart.
 */
import { createAppInfo, DEVICE_ID_KEY, randomIdentifier } from './appInfo';
import type { KeyValueStorage } from './storage';

function memory(
  initial: Record<string, string> = {},
): KeyValueStorage & { data: Record<string, string>; writes: number } {
  const data = { ...initial };
  const store = {
    data,
    writes: 0,
    getItem: async (k: string) => data[k] ?? null,
    setItem: async (k: string, v: string) => {
      store.writes += 1;
      data[k] = v;
    },
    removeItem: async (k: string) => {
      delete data[k];
    },
  };
  return store;
}

describe('device identifier', () => {
  test('is made once, kept, and the same for callers that ask at the same time', async () => {
    const store = memory();
    const info = createAppInfo(store, () => '1.3.0');
    // Both calls start before the first read settles, so they must share one pending promise;
    // separate ones would give two identifiers and two writes.
    const [a, b] = await Promise.all([info.deviceToken(), info.deviceToken()]);
    expect(a).toBe(b);
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(store.writes).toBe(1);
    // A later run reads the same identifier back.
    expect(await createAppInfo(store, () => '1.3.0').deviceToken()).toBe(a);
    expect(store.data[DEVICE_ID_KEY]).toBe(a);
  });

  test('a storage that cannot be read still gives an identifier', async () => {
    const broken: KeyValueStorage = {
      getItem: () => Promise.reject(new Error('no storage')),
      setItem: () => Promise.reject(new Error('no storage')),
      removeItem: () => Promise.resolve(),
    };
    // 32 hex digits and four dashes make 36 characters.
    await expect(createAppInfo(broken, () => undefined).deviceToken()).resolves.toMatch(
      /^[0-9a-f-]{36}$/,
    );
  });

  test('identifiers differ between installations', () => {
    const made = new Set(Array.from({ length: 50 }, randomIdentifier));
    expect(made.size).toBe(50);
  });
});
