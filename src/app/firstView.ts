// What the root draws before the rest of the client's code has loaded: the splash until the
// device store has been looked at, then the guide if it has never been seen, else the
// splash until the store takes over.
import { sliceStorageKey } from '../core/storageKeys';
import type { KeyValueStorage } from '../platform/storage';
import type { RootScreen } from './rootController';

export interface FirstView {
  /** the saved tree has been looked at */
  loaded: boolean;
  guideSkipped: boolean;
}

/**
 * Whether the saved tree marks the guide as seen. A record that cannot be read counts as
 * not seen, as the store counts it when it restores the tree.
 */
export async function readFirstView(storage: KeyValueStorage): Promise<FirstView> {
  try {
    const text = await storage.getItem(sliceStorageKey('common'));
    const common: unknown = text ? JSON.parse(text) : null;
    const skipped =
      typeof common === 'object' &&
      common !== null &&
      (common as { guide_skipped?: unknown }).guide_skipped === true;
    return { loaded: true, guideSkipped: skipped };
  } catch {
    return { loaded: true, guideSkipped: false };
  }
}

/**
 * What shows while the controller is not here yet: no sign-in is known then, so of its
 * states (ROOT_STATES) only the guide and the splash can hold, the splash standing in for
 * the navigators too.
 */
export function firstScreen(view: FirstView): Extract<RootScreen, 'guide' | 'splash'> {
  return view.loaded && !view.guideSkipped ? 'guide' : 'splash';
}
