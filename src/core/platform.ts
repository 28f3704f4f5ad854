// What the client core needs of the device, handed in by whoever creates the store. The
// core itself imports nothing of the phone or browser platform, so it runs under plain Node.

/** The device's persistent key-value store (AsyncStorage on phones, localStorage on the web). */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The app-info bridge: the installed native version and an identifier of the device. */
export interface QBAppInfo {
  appVersion(): Promise<string | undefined> | string | undefined;
  deviceToken(): Promise<string | undefined> | string | undefined;
}

export interface AlertButton {
  text: string;
  style?: 'cancel' | 'default' | 'destructive';
  onPress?: () => void;
}

export interface AlertPort {
  alert(
    title: string,
    message: string | undefined,
    buttons: AlertButton[],
    options?: { cancelable?: boolean },
  ): void;
}

/** A picture or other file to upload: where it lies, its content type and its file name. */
export interface FilePart {
  uri: string;
  type: string;
  name: string;
}

export type FormPart = { name: string; value: string } | { name: string; file: FilePart };

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export interface HttpUpload {
  url: string;
  headers: Record<string, string>;
  parts: FormPart[];
  onProgress?: (sent: number, total: number) => void;
}

/** What came back: the status line, the content type and the body as text. */
export interface HttpReply {
  status: number;
  statusText: string;
  contentType: string;
  body: string;
}

/**
 * The HTTP client. Both operations reject only when no answer arrived (no connection, the
 * transfer broke off); every answer, whatever its status, resolves.
 */
export interface HttpPort {
  send(request: HttpRequest): Promise<HttpReply>;
  /** POST of a multipart form, reporting upload progress while the body goes out. */
  upload(request: HttpUpload): Promise<HttpReply>;
}

export interface CorePlatform {
  /** the state tree's persistent store */
  storage: KeyValueStorage;
  appInfo: QBAppInfo;
  /** used by checkUpdate */
  alert: AlertPort;
  /** system browser, used by checkUpdate */
  openUrl(url: string): Promise<unknown>;
  /** QBGeeTest.setLocale, used by setAppLocale */
  setCaptchaLocale(name: string): void;
  /** optional; the default uses global fetch and XMLHttpRequest */
  http?: HttpPort;
  /**
   * optional; the device's store for credentials (Keychain / Keystore). When given, the
   * access token is kept there and never written into the plain saved tree.
   */
  secureStorage?: KeyValueStorage;
}

/** An in-memory KeyValueStorage that counts what was written (tests, benchmarks). */
export interface MemoryStorage extends KeyValueStorage {
  readonly data: Map<string, string>;
  /** number of setItem calls */
  writes: number;
  /** characters written by setItem calls */
  bytesWritten: number;
}

export function memoryStorage(initial?: Record<string, string>): MemoryStorage {
  const data = new Map<string, string>(Object.entries(initial ?? {}));
  const storage: MemoryStorage = {
    data,
    writes: 0,
    bytesWritten: 0,
    async getItem(key) {
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async setItem(key, value) {
      storage.writes += 1;
      storage.bytesWritten += value.length;
      data.set(key, String(value));
    },
    async removeItem(key) {
      data.delete(key);
    },
  };
  return storage;
}

export interface MemoryAlert extends AlertPort {
  readonly shown: { title: string; message: string | undefined; buttons: AlertButton[] }[];
}

/** In-memory versions of every platform facility, for tests and for running the core in Node. */
export function memoryPlatform(overrides: Partial<CorePlatform> = {}): CorePlatform {
  const shown: MemoryAlert['shown'] = [];
  const alert: MemoryAlert = {
    shown,
    alert(title, message, buttons) {
      shown.push({ title, message, buttons });
    },
  };
  return {
    storage: memoryStorage(),
    appInfo: { appVersion: () => '1.0.0', deviceToken: () => 'memory-device' },
    alert,
    openUrl: async () => true,
    setCaptchaLocale: () => undefined,
    ...overrides,
  };
}

let current: CorePlatform | undefined;

/** Made current by createStore; the helpers that alert, open pages or set the captcha language read it. */
export function setCorePlatform(platform: CorePlatform): void {
  current = platform;
}

/** The platform of the running store; an in-memory one until a store was created. */
export function getCorePlatform(): CorePlatform {
  if (!current) current = memoryPlatform();
  return current;
}
