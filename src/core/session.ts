import { getCorePlatform, type KeyValueStorage } from './platform';

/** A small persistent key-value store in which every item may have its own lifetime. */
export interface ExpiringStorage {
  save(key: string, value: unknown, lifetimeMs?: number): Promise<void>;
  load<T>(key: string): Promise<T | undefined>;
  remove(key: string): Promise<void>;
}

interface StoredItem {
  /** the value */
  v: unknown;
  /** when it expires, in milliseconds since the epoch; absent: never */
  e?: number;
}

/** Kept apart from the state tree's own keys in the same device store. */
export const SESSION_KEY_PREFIX = 'QUILLBAY-SESSION:';

/**
 * Items over a KeyValueStorage, each saved as JSON with its expiry. An expired or unreadable
 * item reads as absent (and an expired one is removed). Failures of the device store read as
 * absent too: these items are conveniences, never the truth.
 */
export class ExpiringKeyValueStorage implements ExpiringStorage {
  constructor(
    private readonly backing: () => KeyValueStorage,
    private readonly now: () => number = Date.now,
  ) {}

  async save(key: string, value: unknown, lifetimeMs?: number): Promise<void> {
    const item: StoredItem = { v: value };
    if (typeof lifetimeMs === 'number' && Number.isFinite(lifetimeMs))
      item.e = this.now() + lifetimeMs;
    await this.backing().setItem(SESSION_KEY_PREFIX + key, JSON.stringify(item));
  }

  async load<T>(key: string): Promise<T | undefined> {
    let text: string | null;
    try {
      text = await this.backing().getItem(SESSION_KEY_PREFIX + key);
    } catch {
      return undefined;
    }
    if (text === null || text === undefined) return undefined;
    let item: StoredItem;
    try {
      item = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (typeof item !== 'object' || item === null || !('v' in item)) return undefined;
    if (typeof item.e === 'number' && item.e <= this.now()) {
      await this.remove(key);
      return undefined;
    }
    return item.v as T;
  }

  async remove(key: string): Promise<void> {
    try {
      await this.backing().removeItem(SESSION_KEY_PREFIX + key);
    } catch {
      // nothing to do: the item reads as absent either way once it expires
    }
  }
}

/** Who is signed in, as far as the pipeline needs to know: the access token, and a small store. */
export class SessionManager {
  private static instance: SessionManager | undefined;

  /** The one session manager of the process, created on first use. */
  static sharedInstance(): SessionManager {
    if (!SessionManager.instance) SessionManager.instance = new SessionManager();
    return SessionManager.instance;
  }

  /** The current access token; set and cleared by the application root. */
  token?: string;

  /** Lives in the device store of the running store's platform. */
  readonly storage: ExpiringStorage = new ExpiringKeyValueStorage(() => getCorePlatform().storage);

  private constructor() {}
}
