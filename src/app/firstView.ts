// What the root draws before the rest of the client's code has loaded: the splash until the
// device store has been looked at, then the guide if it has never been seen, else the
// splash until the store takes over.
import { FORM_STORAGE_KEY, readsForm, sliceStorageKey } from '../core/storageKeys';
import type { KeyValueStorage } from '../platform/storage';
import type { RootScreen } from './rootController';

export interface FirstView {
  /** the saved tree has been looked at */
  loaded: boolean;
  guideSkipped: boolean;
  /** the language the user chose (`user` `app_locale`), if any: its table loads with the client */
  appLocale?: string;
  /**
   * the saved tree holds an access token in the clear (as in a browser): the signed-in
   * screens' piece of the client can load at once, beside the rest. Only a hint: the store
   * decides who is signed in.
   */
  signedIn?: boolean;
}

/** A field of a saved slice; a record that cannot be read has none. */
async function savedField(storage: KeyValueStorage, slice: 'common' | 'user', name: string) {
  try {
    const text = await storage.getItem(sliceStorageKey(slice));
    const record: unknown = text ? JSON.parse(text) : null;
    return typeof record === 'object' && record !== null
      ? (record as Record<string, unknown>)[name]
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether the saved tree marks the guide as seen, and the language chosen. A record that
 * cannot be read counts as not seen and no choice, as the store counts it when it restores
 * the tree.
 */
export async function readFirstView(storage: KeyValueStorage): Promise<FirstView> {
  const [form, skipped, locale, token] = await Promise.all([
    storage.getItem(FORM_STORAGE_KEY).catch(() => undefined),
    savedField(storage, 'common', 'guide_skipped'),
    savedField(storage, 'user', 'app_locale'),
    savedField(storage, 'user', 'access_token'),
  ]);
  // A tree of a form this build does not read is dropped by the store: nothing of it holds.
  if (form === undefined || !readsForm(form)) return { loaded: true, guideSkipped: false };
  const view: FirstView = { loaded: true, guideSkipped: skipped === true };
  if (typeof locale === 'string' && locale !== '') view.appLocale = locale;
  if (typeof token === 'string' && token !== '') view.signedIn = true;
  return view;
}

/**
 * What shows while the controller is not here yet: no sign-in is known then, so of its
 * states (ROOT_STATES) only the guide and the splash can hold, the splash standing in for
 * the navigators too.
 */
export function firstScreen(view: FirstView): Extract<RootScreen, 'guide' | 'splash'> {
  return view.loaded && !view.guideSkipped ? 'guide' : 'splash';
}
