// The eight slices of the state tree, each a table of pure handlers by action type. A handler
// returns the slice itself when nothing changes and copies only the path that does, so the
// store can tell which slices to save and a 10,000-entry feed costs one list copy per change.
// Replies come from the network: every handler accepts a payload of any shape.
import type { Action } from './actions';

export type Slice = Record<string, any>;
export type Handler = (slice: Slice, action: Action) => Slice;
export type HandlerTable = Readonly<Record<string, Handler>>;

export interface UiState {
  loading?: boolean;
  type?: 'REQUEST_START' | 'REQUEST_SUCCESSFUL' | 'REQUEST_FAILED';
  request?: string;
  data?: any;
  userInfo?: any;
}

export interface State {
  common: any;
  ui: UiState;
  user: any;
  message: any;
  assets: any;
  redpack: any;
  transaction: any;
  timeline: any;
}

export type SliceName = keyof State;

/** The slices in the order their handlers run. */
export const SLICE_NAMES: readonly SliceName[] = [
  'common',
  'ui',
  'user',
  'message',
  'assets',
  'redpack',
  'transaction',
  'timeline',
];

function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const hasId = (id: unknown) => id !== undefined && id !== null;

/** Copies every field of `fields` over the slice; anything that is not a record merges nothing. */
function merge(slice: Slice, fields: unknown): Slice {
  return isRecord(fields) ? { ...slice, ...fields } : slice;
}

function count(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

function listOf(value: unknown): any[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/** Replaces the entry of `list` at `index` with `entry`, copying only the list. */
function withEntry(list: any[], index: number, entry: any): any[] {
  const copy = list.slice();
  copy[index] = entry;
  return copy;
}

function indexById(list: any[], id: unknown): number {
  for (let i = 0; i < list.length; i++) {
    const entry = list[i];
    if (entry !== null && typeof entry === 'object' && entry.id === id) return i;
  }
  return -1;
}

/** Changes the list entry whose `id` is `id`; no list or no such entry leaves the slice as it was. */
function updateEntry(slice: Slice, id: unknown, change: (entry: any) => any): Slice {
  const list = listOf(slice.list);
  if (!list || !hasId(id)) return slice;
  const index = indexById(list, id);
  if (index < 0) return slice;
  return { ...slice, list: withEntry(list, index, change(list[index])) };
}

/** The list entry whose `id` equals the payload's `id` becomes the payload. */
const replaceEntry: Handler = (slice, action) =>
  isRecord(action.payload) ? updateEntry(slice, action.payload.id, () => action.payload) : slice;

// ---------------------------------------------------------------------------------------------
// Paged lists

const PAGED_INITIAL = Object.freeze({
  isRefreshing: false,
  isLoadMore: false,
  noMore: false,
  list: [],
});

/** The request merges its payload, then its paging meta. */
const pageRequested: Handler = (slice, action) => merge(merge(slice, action.payload), action.meta);

/** A reply without a list is an empty page; a further page is appended. */
const pageArrived: Handler = (slice, action) => {
  const page = isRecord(action.payload) ? (listOf(action.payload.list) ?? []) : [];
  const old = listOf(slice.list) ?? [];
  return {
    ...slice,
    isRefreshing: false,
    isLoadMore: false,
    noMore: page.length === 0,
    list: slice.isLoadMore === true ? (page.length === 0 ? old : old.concat(page)) : page,
  };
};

const pageFailed: Handler = (slice) => ({ ...slice, isRefreshing: false, isLoadMore: false });

function pagedList(type: string): Record<string, Handler> {
  return { [type]: pageRequested, [`${type}_DONE`]: pageArrived, [`${type}_FAILED`]: pageFailed };
}

// ---------------------------------------------------------------------------------------------
// The slices

export const INITIAL_STATE: Readonly<State> = Object.freeze({
  common: {},
  ui: {},
  user: {},
  message: PAGED_INITIAL,
  assets: Object.freeze({ total_fiat: 0, total_price: 0, list: [], tokens: [] }),
  redpack: {},
  transaction: {},
  timeline: {},
});

const common: HandlerTable = {
  REQUEST_COUNTRIES_DONE: (slice, action) => ({ ...slice, countries: action.payload }),
  UPDATE_COMMON: (slice, action) => merge(slice, action.payload),
  LOGOUT_DONE: (slice) => ('guide_skipped' in slice ? { guide_skipped: slice.guide_skipped } : {}),
};

/** Each request event replaces the held one as a whole: `data` and `userInfo` never linger. */
function requestEvent(loading: boolean): Handler {
  return (slice, action) => {
    const { type: _type, request: _request, data: _data, userInfo: _userInfo, ...rest } = slice;
    const next: UiState & Record<string, any> = {
      ...rest,
      loading,
      type: action.type as UiState['type'],
    };
    const payload = isRecord(action.payload) ? action.payload : {};
    if (payload.request !== undefined) next.request = payload.request;
    if (payload.data !== undefined) next.data = payload.data;
    if (payload.userInfo !== undefined) next.userInfo = payload.userInfo;
    return next;
  };
}

const ui: HandlerTable = {
  REQUEST_START: requestEvent(true),
  REQUEST_SUCCESSFUL: requestEvent(false),
  REQUEST_FAILED: requestEvent(false),
  RESET: () => ({}),
  LOGOUT_DONE: () => ({}),
};

const mergePayload: Handler = (slice, action) => merge(slice, action.payload);

const REMEMBERED_USER_FIELDS = [
  'mobile',
  'mobile_cy',
  'mobile_cy_code',
  'avatar',
  'app_locale',
] as const;

const user: HandlerTable = {
  LOGIN_DONE: mergePayload,
  REGISTER_DONE: mergePayload,
  SSO_DONE: mergePayload,
  REQUEST_INIT_DONE: mergePayload,
  REQUEST_USER_INFO_DONE: mergePayload,
  UPDATE_AVATAR_DONE: mergePayload,
  UPDATE_USERNAME_DONE: mergePayload,
  UPDATE_MOBILE_DONE: mergePayload,
  UPDATE_PASSWORD_DONE: mergePayload,
  INIT_PAY_PASSWORD_DONE: mergePayload,
  UPDATE_PAY_PASSWORD_DONE: mergePayload,
  UPDATE_USER_INFO_LOCAL: mergePayload,
  UPDATE_ASSETS_VISIBILITY: mergePayload,
  // The sign-in screen offers the returning user the number and picture of the last sign-in.
  LOGOUT_DONE: (slice) => {
    const kept =
      slice.mobile === undefined || slice.mobile === null || slice.mobile === ''
        ? ['app_locale']
        : REMEMBERED_USER_FIELDS;
    const next: Slice = {};
    for (const name of kept) if (slice[name] !== undefined) next[name] = slice[name];
    return next;
  },
};

const message: HandlerTable = {
  ...pagedList('REQUEST_MESSAGE_LIST'),
  LOGOUT_DONE: () => INITIAL_STATE.message,
};

const assets: HandlerTable = {
  REQUEST_ASSETS_LIST_DONE: mergePayload,
  REQUEST_ASSETS_DETAIL_DONE: replaceEntry,
  UPDATE_ASSETS_LOCK_DONE: replaceEntry,
  LOGOUT_DONE: () => INITIAL_STATE.assets,
};

const redpack: HandlerTable = {
  ...pagedList('REQUEST_REDPACK_RECEIVED_LIST'),
  ...pagedList('REQUEST_REDPACK_SENT_LIST'),
  LOGOUT_DONE: () => INITIAL_STATE.redpack,
};

const transaction: HandlerTable = {
  ...pagedList('REQUEST_TRANSACTION_LIST'),
  REQUEST_TRANSACTION_DETAIL_DONE: replaceEntry,
  LOGOUT_DONE: () => INITIAL_STATE.transaction,
};

const insertActivity: Handler = (slice, action) => {
  if (!isRecord(action.payload)) return slice;
  const list = listOf(slice.list);
  return { ...slice, list: list ? [action.payload, ...list] : [action.payload] };
};

function activityLike(step: 1 | -1): Handler {
  return (slice, action) => {
    const p = action.payload;
    if (!isRecord(p)) return slice;
    return updateEntry(slice, p.id, (activity) => ({
      ...activity,
      like: p.like,
      like_num: count(activity.like_num) + step,
    }));
  };
}

const activityDetail: Handler = (slice, action) => {
  const p = action.payload;
  if (!isRecord(p) || !hasId(p.id)) return slice;
  const list = listOf(slice.list);
  if (!list) return { ...slice, list: [p] };
  const index = indexById(list, p.id);
  // An activity the feed does not hold (opened from a link) is shown by the detail screen
  // from its own copy: every entry of the feed stays as it is.
  if (index < 0) return list.length ? slice : { ...slice, list: [p] };
  return { ...slice, list: withEntry(list, index, p) };
};

/** Changes the comments record of the activity whose `id` is the payload's `feed_id`. */
function updateActivityOf(
  slice: Slice,
  payload: unknown,
  change: (activity: any, p: Record<string, any>) => any,
): Slice {
  if (!isRecord(payload)) return slice;
  return updateEntry(slice, payload.feed_id, (activity) => change(activity, payload));
}

function commentsOf(activity: any): any[] | undefined {
  return isRecord(activity.comments) ? listOf(activity.comments.list) : undefined;
}

const commentAdded: Handler = (slice, action) =>
  updateActivityOf(slice, action.payload, (activity, p) => ({
    ...activity,
    comment_num: count(activity.comment_num) + 1,
    comments: {
      ...(isRecord(activity.comments) ? activity.comments : {}),
      list: [p, ...(commentsOf(activity) ?? [])],
    },
  }));

function commentLike(step: 1 | -1): Handler {
  return (slice, action) => {
    const p = action.payload;
    if (!isRecord(p) || !hasId(p.id)) return slice;
    const list = listOf(slice.list);
    if (!list || !hasId(p.feed_id)) return slice;
    const index = indexById(list, p.feed_id);
    if (index < 0) return slice;
    const activity = list[index];
    const comments = commentsOf(activity);
    const at = comments ? indexById(comments, p.id) : -1;
    if (!comments || at < 0) return slice;
    const comment = comments[at];
    const changed = { ...comment, like: p.like, like_num: count(comment.like_num) + step };
    const nextActivity = {
      ...activity,
      comments: { ...activity.comments, list: withEntry(comments, at, changed) },
    };
    return { ...slice, list: withEntry(list, index, nextActivity) };
  };
}

const commentRemoved: Handler = (slice, action) => {
  const p = action.payload;
  if (!isRecord(p) || !hasId(p.id)) return slice;
  return updateActivityOf(slice, p, (activity) => {
    const next = { ...activity, comment_num: count(activity.comment_num) - 1 };
    const comments = commentsOf(activity);
    if (comments) {
      const kept = [];
      for (const comment of comments) {
        if (isRecord(comment) && comment.id === p.id) continue;
        // A reply keeps its place; its quote now tells that the quoted comment is gone.
        if (isRecord(comment) && isRecord(comment.quote) && comment.quote.comment_id === p.id) {
          kept.push({ ...comment, quote: { ...comment.quote, status: 2 } });
        } else kept.push(comment);
      }
      next.comments = { ...activity.comments, list: kept };
    }
    return next;
  });
};

const shareCounted: Handler = (slice, action) => {
  const p = action.payload;
  if (!isRecord(p)) return slice;
  return updateEntry(slice, p.id, (activity) => ({ ...activity, share_num: p.share_num }));
};

const timeline: HandlerTable = {
  CREATE_ACTIVITY_DONE: insertActivity,
  FORWARD_ACTIVITY_DONE: insertActivity,
  ...pagedList('REQUEST_ACTIVITY_LIST'),
  ...pagedList('REQUEST_ACTIVITY_SENT_LIST'),
  UPDATE_ACTIVITY_LIKE_DONE: activityLike(1),
  UPDATE_ACTIVITY_UNLIKE_DONE: activityLike(-1),
  REQUEST_ACTIVITY_DETAIL_DONE: activityDetail,
  CREATE_ACTIVITY_COMMENT_DONE: commentAdded,
  UPDATE_ACTIVITY_COMMENT_LIKE_DONE: commentLike(1),
  UPDATE_ACTIVITY_COMMENT_UNLIKE_DONE: commentLike(-1),
  DELETE_ACTIVITY_COMMENT_DONE: commentRemoved,
  UPDATE_ACTIVITY_SHARE_COUNT_DONE: shareCounted,
  LOGOUT_DONE: () => ({}),
};

export const SLICES: Readonly<Record<SliceName, HandlerTable>> = {
  common,
  ui,
  user,
  message,
  assets,
  redpack,
  transaction,
  timeline,
};

/** Every action type some slice handles; any other action changes nothing and is not announced. */
export const HANDLED_TYPES: ReadonlySet<string> = new Set(
  SLICE_NAMES.flatMap((name) => Object.keys(SLICES[name])),
);

/** Runs every slice's handler for the action, in slice order. */
export function reduce(state: State, action: Action): { state: State; changed: SliceName[] } {
  const next = { ...state };
  const changed: SliceName[] = [];
  for (const name of SLICE_NAMES) {
    const handler = SLICES[name][action.type];
    if (!handler) continue;
    const before = state[name];
    const after = handler(isRecord(before) ? before : {}, action);
    if (after !== before) {
      next[name] = after;
      changed.push(name);
    }
  }
  return { state: next, changed };
}
