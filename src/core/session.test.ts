/*
 * Pins the single session manager and the lifetime of stored items, on an in-memory store with a
 * clock moved by hand.
 */
import { memoryStorage } from './platform';
import { ExpiringKeyValueStorage, SessionManager } from './session';

test('sharedInstance is one instance per process', () => {
  expect(SessionManager.sharedInstance()).toBe(SessionManager.sharedInstance());
});

test('items live for their lifetime; unreadable items read as absent', async () => {
  const backing = memoryStorage();
  let now = 1000;
  const storage = new ExpiringKeyValueStorage(
    () => backing,
    () => now,
  );
  await storage.save('banner', { shown: true }, 500);
  await storage.save('forever', 1);
  expect(await storage.load('banner')).toEqual({ shown: true });
  // Saved at 1000 for 500 ms: `load` treats an expiry equal to now as past, so 1500 is already too
  // late.
  now = 1500;
  expect(await storage.load('banner')).toBeUndefined();
  expect(backing.data.size).toBe(1); // the expired item was removed
  expect(await storage.load('forever')).toBe(1);
  // Written around `save` to reach the parse failure.
  backing.data.set('QUILLBAY-SESSION:bad', '{nope');
  expect(await storage.load('bad')).toBeUndefined();
  await storage.remove('forever');
  expect(await storage.load('forever')).toBeUndefined();
});
