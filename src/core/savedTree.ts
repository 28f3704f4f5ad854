// The saved tree as the device holds it: what is written for each slice (a paged list keeps
// its first page), and how a saved tree is read back at start. A tree is taken whole or not
// at all: its form must be one this build reads, and every saved slice must have the shape
// the screens rely on (lists that are lists, flags that are flags). A tree that is not taken
// is dropped, and the client starts as it does on a new device.
import { config } from './config';
import type { KeyValueStorage } from './platform';
import { SLICE_NAMES } from './slices';
import type { SliceName, State } from './state';
import {
  FORM_STORAGE_KEY,
  formOf,
  READABLE_FORMS,
  sliceStorageKey,
  TOKEN_STORAGE_KEY,
} from './storageKeys';

/** The slices that are saved: all but `ui`, which holds only this run's request event. */
export const SAVED_SLICES: readonly SliceName[] = SLICE_NAMES.filter((name) => name !== 'ui');

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The paged lists whose further pages are not saved: a restart shows their first page at once
 * and asks the service for the rest again. (The transaction list comes in one piece.)
 */
export const FIRST_PAGE_SLICES: readonly SliceName[] = ['message', 'redpack', 'timeline'];

/**
 * What is written for a slice: the slice itself, except that a paged list keeps only its first
 * page (as if only page 1 had been fetched), so a change deep in a long feed costs nothing
 * to save and a change near its top costs one page, not the whole feed.
 */
export function toSave(name: SliceName, value: unknown): unknown {
  if (!FIRST_PAGE_SLICES.includes(name) || !isRecord(value)) return value;
  const size = config.constant.PAGE_SIZE;
  if (!Array.isArray(value.list) || value.list.length <= size) return value;
  const form: Record<string, unknown> = {
    ...value,
    list: value.list.slice(0, size),
    isLoadMore: false,
    noMore: false,
  };
  if ('page_offset' in value) form.page_offset = 1;
  return form;
}

// ---- shapes -----------------------------------------------------------------------------------

type Check = (value: unknown) => boolean;

/** Not there, or passing the check: a field only the client itself sets. */
const absentOr =
  (check: Check): Check =>
  (value) =>
    value === undefined || check(value);
/** Not there, null as a reply may hold it, or passing the check. */
const noneOr =
  (check: Check): Check =>
  (value) =>
    value === undefined || value === null || check(value);
/** There (the slice starts with it, and a reply can only replace it), null, or passing the check. */
const held =
  (check: Check): Check =>
  (value) =>
    value === null || check(value);
const isText: Check = (value) => typeof value === 'string';
const isFlag: Check = (value) => typeof value === 'boolean';
const isAmount: Check = (value) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
/**
 * A list whose record entries have the named fields right; other entries (the empty ones a
 * reply may hold) the screens pass over, as they do in a list just fetched.
 */
const listOf =
  (entry: Record<string, Check> = {}): Check =>
  (value) =>
    Array.isArray(value) && value.every((item) => !isRecord(item) || fits(item, entry));

/** A record whose named fields pass their checks (other fields are not looked at). */
function fits(value: unknown, fields: Record<string, Check>): boolean {
  return isRecord(value) && Object.entries(fields).every(([name, check]) => check(value[name]));
}

const PAGED: Record<string, Check> = {
  list: noneOr(listOf()),
  isRefreshing: absentOr(isFlag),
  isLoadMore: absentOr(isFlag),
  noMore: absentOr(isFlag),
};

/**
 * What each saved slice must look like to be read: the fields that the screens and the
 * handlers walk through or test, as every form this build reads writes them, whatever the
 * service replied (a slice merges replies as they come, nulls and empty entries included).
 */
const SHAPES: Record<Exclude<SliceName, 'ui'>, Record<string, Check>> = {
  common: {
    guide_skipped: absentOr(isFlag),
    countries: noneOr(Array.isArray),
  },
  user: {
    access_token: noneOr(isText),
    app_locale: noneOr(isText),
    assetsHidden: absentOr(isFlag),
  },
  message: PAGED,
  assets: {
    total_fiat: held(isAmount),
    total_price: held(isAmount),
    list: held(listOf()),
    tokens: held((value) => isRecord(value) || Array.isArray(value)),
  },
  redpack: PAGED,
  transaction: PAGED,
  timeline: {
    ...PAGED,
    // An activity carries its newest comments, which the detail lists.
    list: noneOr(listOf({ comments: noneOr((value) => fits(value, { list: noneOr(listOf()) })) })),
  },
};

/** Whether a saved slice has the shape this build reads. */
export function fitsShape(name: SliceName, value: unknown): boolean {
  return name !== 'ui' && fits(value, SHAPES[name]);
}

// ---- reading ----------------------------------------------------------------------------------

export interface SavedTree {
  /** The slices taken, each as a whole. */
  tree: Partial<State>;
  /** The form the tree was saved in; nothing when its form could not be read. */
  form: number | undefined;
  /**
   * There was a tree and it was not taken: a record that does not read as one
   * (`unreadable`), or a form this build does not read or a slice of another shape (`unfit`).
   */
  dropped?: 'unreadable' | 'unfit';
  /** The access token as the credential store held it. */
  secureToken?: unknown;
  /** The plain user record still held an access token (written before a credential store). */
  tokenInClear: boolean;
  /** Whether the credential store was read. */
  secureRead: boolean;
}

/** The credential store's token; a store that cannot be read holds none. */
async function readToken(secureStorage: KeyValueStorage, saved: SavedTree): Promise<void> {
  try {
    const text = await secureStorage.getItem(TOKEN_STORAGE_KEY);
    if (text !== null && text !== undefined) saved.secureToken = JSON.parse(text);
    saved.secureRead = true;
  } catch {
    // an unreadable credential signs the user out, nothing more
  }
}

/**
 * Reads the saved tree (with the access token from the credential store, if there is one);
 * nothing when the device store itself cannot be read.
 *
 * A record that does not read as a record drops the whole tree: a tree restored in part (a
 * user without the lists they belong with) is worse than starting afresh. So does a tree of a
 * form this build does not read, or one with a slice of another shape. The credential store
 * is a store of its own, kept in step with the tree by every build that wrote it, so the
 * token it holds still signs the user in when only the tree's form or shape is not this
 * build's (the service says whether it is still valid); beside a record that does not even
 * read, nothing on the device is trusted, and the user signs in again.
 */
export async function readSavedTree(
  storage: KeyValueStorage,
  secureStorage?: KeyValueStorage,
): Promise<SavedTree | undefined> {
  let formText: string | null;
  let texts: (string | null)[];
  try {
    [formText, ...texts] = await Promise.all([
      storage.getItem(FORM_STORAGE_KEY),
      ...SAVED_SLICES.map((name) => storage.getItem(sliceStorageKey(name))),
    ]);
  } catch {
    return undefined;
  }
  const form = formOf(formText);
  const saved: SavedTree = { tree: {}, form, tokenInClear: false, secureRead: false };
  const read: Partial<Record<SliceName, unknown>> = {};
  for (const [i, name] of SAVED_SLICES.entries()) {
    const text = texts[i];
    if (text === null || text === undefined) continue;
    try {
      const value: unknown = JSON.parse(text);
      if (!isRecord(value)) throw new Error(`saved ${name} is not a record`);
      read[name] = value;
    } catch {
      saved.dropped = 'unreadable';
      return saved;
    }
  }
  const names = Object.keys(read) as SliceName[];
  if (names.length === 0) return saved;
  if (
    form === undefined ||
    !READABLE_FORMS.includes(form) ||
    !names.every((name) => fitsShape(name, read[name]))
  ) {
    saved.dropped = 'unfit';
    if (secureStorage) {
      await readToken(secureStorage, saved);
      const token = saved.secureToken;
      if (typeof token === 'string' && token !== '') saved.tree.user = { access_token: token };
    }
    return saved;
  }
  // Each slice is taken whole, a paged list with no more than its first page.
  const tree = saved.tree as Record<SliceName, unknown>;
  for (const name of names) tree[name] = toSave(name, read[name]);
  const user = saved.tree.user;
  if (secureStorage && user) {
    saved.tokenInClear = 'access_token' in user;
    await readToken(secureStorage, saved);
    // The credential store holds only what the store put there: the user's access token.
    if (saved.secureToken !== undefined)
      saved.tree.user = { ...user, access_token: saved.secureToken as string };
  }
  return saved;
}
