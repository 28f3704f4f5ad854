// QBAppInfo: the native version of the installed client and a stable identifier of this
// installation. The identifier is random (no hardware identifier leaves the device), made
// once and kept in the persistent store, so it survives restarts but not a reinstall.
import { nativeVersion } from './nativeVersion';
import { storage, type KeyValueStorage } from './storage';

export interface QBAppInfoModule {
  appVersion(): string | undefined;
  deviceToken(): Promise<string>;
}

export const DEVICE_ID_KEY = 'QUILLBAY-DEVICE-ID';

/** A random RFC 4122 version 4 identifier, from the platform's secure random source when there is one. */
export function randomIdentifier(): string {
  const bytes = new Uint8Array(16);
  const cryptoObject = (
    globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }
  ).crypto;
  if (cryptoObject?.getRandomValues) cryptoObject.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function createAppInfo(
  store: KeyValueStorage,
  nativeVersion: () => string | undefined,
): QBAppInfoModule {
  let pending: Promise<string> | undefined;
  return {
    appVersion: nativeVersion,
    deviceToken() {
      // One read-or-create at a time, so two early callers cannot make two identifiers.
      pending ??= (async () => {
        const saved = await store.getItem(DEVICE_ID_KEY).catch(() => null);
        if (saved) return saved;
        const made = randomIdentifier();
        await store.setItem(DEVICE_ID_KEY, made).catch(() => undefined);
        return made;
      })();
      pending.catch(() => (pending = undefined));
      return pending;
    },
  };
}

export const QBAppInfo: QBAppInfoModule = createAppInfo(storage, nativeVersion);
