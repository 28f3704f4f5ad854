// The eight slices of the state tree, each a table of pure handlers by action type. A handler
// returns the slice itself when nothing changes and copies only the path that does, so the
// store can tell which slices to save and a 10,000-entry feed costs one list copy per change.
// Replies come from the network: every handler accepts a payload of any shape.
import type {
  Action,
  DoneAction,
  FailedAction,
  LocalAction,
  LocalActionType,
  RequestEventType,
  ServiceAction,
  ServiceActionType,
} from './actions';
import type { PageMeta, UserInfo } from './endpoints';
import type {
  AssetsState,
  CommonState,
  MessageState,
  PagedSlice,
  RedpackState,
  SliceName,
  State,
  TimelineState,
  TransactionState,
  UiState,
  UserState,
} from './state';
import type {
  ActivityLikeReply,
  ActivityRecord,
  CommentLikeReply,
  CommentRecord,
  MessageReply,
  RedpackListEntry,
  TransactionReply,
} from './replies';

export type {
  AssetsState,
  CommonState,
  MessageState,
  PagedSlice,
  RedpackState,
  SliceName,
  State,
  TimelineState,
  TransactionState,
  UiState,
  UserState,
} from './state';

/** The action a type names: what a handler of that type receives. */
export type ActionOf<K extends string> = K extends `${infer T extends ServiceActionType}_DONE`
  ? DoneAction<T>
  : K extends `${infer T extends ServiceActionType}_FAILED`
    ? FailedAction<T>
    : K extends ServiceActionType
      ? ServiceAction<K>
      : K extends LocalActionType
        ? LocalAction<K>
        : Action;

/** Every type a slice may handle. */
export type HandledType =
  | ServiceActionType
  | `${ServiceActionType}_DONE`
  | `${ServiceActionType}_FAILED`
  | LocalActionType
  | RequestEventType;

/**
 * A slice's handlers by action type. Replies come from the network: the declared payload is
 * what the service promises, and every handler still checks what it reads before it trusts it.
 */
export type HandlerTable<S> = {
  readonly [K in HandledType]?: (slice: S, action: ActionOf<K>) => S;
};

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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const hasId = (id: unknown) => id !== undefined && id !== null;

/**
 * Copies every field of `fields` over the slice; anything that is not a record merges nothing.
 * What a reply or a request holds is what the slice then holds: this is where a record from
 * the network is taken as the slice's own fields.
 */
function merge<S extends object>(slice: S, fields: unknown): S {
  return isRecord(fields) ? ({ ...slice, ...fields } as S) : slice;
}

function count(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

function listOf<E>(value: readonly E[] | undefined | unknown): E[] | undefined {
  return Array.isArray(value) ? (value as E[]) : undefined;
}

/** Replaces the entry of `list` at `index` with `entry`, copying only the list. */
function withEntry<E>(list: readonly E[], index: number, entry: E): E[] {
  const copy = list.slice();
  copy[index] = entry;
  return copy;
}

function indexById<E>(list: readonly E[], id: unknown): number {
  for (let i = 0; i < list.length; i++) {
    const entry: unknown = list[i];
    if (isRecord(entry) && entry.id === id) return i;
  }
  return -1;
}

/** Changes the list entry whose `id` is `id`; no list or no such entry leaves the slice as it was. */
function updateEntry<E, S extends PagedSlice<E>>(
  slice: S,
  id: unknown,
  change: (entry: E) => E,
): S {
  const list = listOf<E>(slice.list);
  if (!list || !hasId(id)) return slice;
  const index = indexById(list, id);
  if (index < 0) return slice;
  return { ...slice, list: withEntry(list, index, change(list[index])) };
}

/** The list entry whose `id` equals the payload's `id` becomes the payload. */
function replaceEntry<E, S extends PagedSlice<E>>(slice: S, action: { payload?: E }): S {
  const p = action.payload;
  return isRecord(p) ? updateEntry<E, S>(slice, p.id, () => p) : slice;
}

// ---------------------------------------------------------------------------------------------
// Paged lists

const PAGED_INITIAL = Object.freeze({
  isRefreshing: false,
  isLoadMore: false,
  noMore: false,
  list: [],
});

/** The request merges its payload, then its paging meta. */
function pageRequested<S>(slice: S & object, action: { payload?: unknown; meta?: PageMeta }) {
  return merge(merge(slice, action.payload), action.meta);
}

/** A reply without a list is an empty page; a further page is appended. */
function pageArrived<E, S extends PagedSlice<E>>(
  slice: S,
  action: { payload?: { list: E[] } | null },
): S {
  const p: unknown = action.payload;
  const page = isRecord(p) ? (listOf<E>(p.list) ?? []) : [];
  const old = listOf<E>(slice.list) ?? [];
  return {
    ...slice,
    isRefreshing: false,
    isLoadMore: false,
    noMore: page.length === 0,
    list: slice.isLoadMore === true ? (page.length === 0 ? old : old.concat(page)) : page,
  };
}

function pageFailed<S extends PagedSlice<unknown>>(slice: S): S {
  return { ...slice, isRefreshing: false, isLoadMore: false };
}

type PagedTypes<T extends ServiceActionType> = T | `${T}_DONE` | `${T}_FAILED`;

/** The three handlers of a list request type: the request, its "_DONE" and its "_FAILED". */
function pagedList<E, S extends PagedSlice<E>, T extends ServiceActionType>(
  type: T,
): Pick<HandlerTable<S>, PagedTypes<T>> {
  const table = {
    [type]: pageRequested,
    [`${type}_DONE`]: pageArrived,
    [`${type}_FAILED`]: pageFailed,
  };
  // Keyed by the three names built from `type` just above.
  return table as unknown as Pick<HandlerTable<S>, PagedTypes<T>>;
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

const common: HandlerTable<CommonState> = {
  REQUEST_COUNTRIES_DONE: (slice, action) => ({ ...slice, countries: action.payload }),
  UPDATE_COMMON: (slice, action) => merge(slice, action.payload),
  LOGOUT_DONE: (slice) => ('guide_skipped' in slice ? { guide_skipped: slice.guide_skipped } : {}),
};

const isEventType = (type: string): type is RequestEventType =>
  type === 'REQUEST_START' || type === 'REQUEST_SUCCESSFUL' || type === 'REQUEST_FAILED';

/** Each request event replaces the held one as a whole: `data` and `userInfo` never linger. */
function requestEvent(loading: boolean) {
  return (slice: UiState, action: Action): UiState => {
    const { type: _type, request: _request, data: _data, userInfo: _userInfo, ...rest } = slice;
    const next: UiState = { ...rest, loading };
    if (isEventType(action.type)) next.type = action.type;
    const payload = isRecord(action.payload) ? action.payload : {};
    // Only the pipeline dispatches request events, with the fields it took from the call.
    if (payload.request !== undefined) next.request = payload.request as ServiceActionType;
    if (payload.data !== undefined) next.data = payload.data;
    if (payload.userInfo !== undefined) next.userInfo = payload.userInfo as UserInfo;
    return next;
  };
}

const ui: HandlerTable<UiState> = {
  REQUEST_START: requestEvent(true),
  REQUEST_SUCCESSFUL: requestEvent(false),
  REQUEST_FAILED: requestEvent(false),
  RESET: () => ({}),
  LOGOUT_DONE: () => ({}),
};

const mergePayload = <S extends object>(slice: S, action: { payload?: unknown }): S =>
  merge(slice, action.payload);

const REMEMBERED_USER_FIELDS = [
  'mobile',
  'mobile_cy',
  'mobile_cy_code',
  'avatar',
  'app_locale',
] as const;

const user: HandlerTable<UserState> = {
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
        ? (['app_locale'] as const)
        : REMEMBERED_USER_FIELDS;
    const next: Record<string, unknown> = {};
    for (const name of kept) if (slice[name] !== undefined) next[name] = slice[name];
    return next as UserState;
  },
};

const message: HandlerTable<MessageState> = {
  ...pagedList<MessageReply, MessageState, 'REQUEST_MESSAGE_LIST'>('REQUEST_MESSAGE_LIST'),
  LOGOUT_DONE: () => INITIAL_STATE.message,
};

const assets: HandlerTable<AssetsState> = {
  REQUEST_ASSETS_LIST_DONE: mergePayload,
  REQUEST_ASSETS_DETAIL_DONE: replaceEntry,
  UPDATE_ASSETS_LOCK_DONE: replaceEntry,
  LOGOUT_DONE: () => INITIAL_STATE.assets,
};

const redpack: HandlerTable<RedpackState> = {
  ...pagedList<RedpackListEntry, RedpackState, 'REQUEST_REDPACK_RECEIVED_LIST'>(
    'REQUEST_REDPACK_RECEIVED_LIST',
  ),
  ...pagedList<RedpackListEntry, RedpackState, 'REQUEST_REDPACK_SENT_LIST'>(
    'REQUEST_REDPACK_SENT_LIST',
  ),
  LOGOUT_DONE: () => INITIAL_STATE.redpack,
};

const transaction: HandlerTable<TransactionState> = {
  ...pagedList<TransactionReply, TransactionState, 'REQUEST_TRANSACTION_LIST'>(
    'REQUEST_TRANSACTION_LIST',
  ),
  REQUEST_TRANSACTION_DETAIL_DONE: replaceEntry,
  LOGOUT_DONE: () => INITIAL_STATE.transaction,
};

const insertActivity = (
  slice: TimelineState,
  action: { payload?: ActivityRecord },
): TimelineState => {
  const p = action.payload;
  if (!isRecord(p)) return slice;
  const list = listOf<ActivityRecord>(slice.list);
  return { ...slice, list: list ? [p, ...list] : [p] };
};

function activityLike(step: 1 | -1) {
  return (slice: TimelineState, action: { payload?: ActivityLikeReply }): TimelineState => {
    const p = action.payload;
    if (!isRecord(p)) return slice;
    return updateEntry<ActivityRecord, TimelineState>(slice, p.id, (activity) => ({
      ...activity,
      like: p.like,
      like_num: count(activity.like_num) + step,
    }));
  };
}

const activityDetail = (
  slice: TimelineState,
  action: DoneAction<'REQUEST_ACTIVITY_DETAIL'>,
): TimelineState => {
  const p = action.payload;
  if (!isRecord(p) || !hasId(p.id)) return slice;
  const list = listOf<ActivityRecord>(slice.list);
  if (!list) return { ...slice, list: [p] };
  const index = indexById(list, p.id);
  // An activity the feed does not hold (opened from a link) is shown by the detail screen
  // from its own copy: every entry of the feed stays as it is.
  if (index < 0) return list.length ? slice : { ...slice, list: [p] };
  return { ...slice, list: withEntry(list, index, p) };
};

/** The newest comments an activity holds, when it holds a list of them. */
function commentsOf(activity: ActivityRecord): CommentRecord[] | undefined {
  return isRecord(activity.comments) ? listOf<CommentRecord>(activity.comments.list) : undefined;
}

/** A copy of an activity's `comments` record with another list. */
function withComments(activity: ActivityRecord, list: CommentRecord[]): ActivityRecord {
  return {
    ...activity,
    comments: { ...(isRecord(activity.comments) ? activity.comments : {}), list },
  };
}

const commentAdded = (
  slice: TimelineState,
  action: DoneAction<'CREATE_ACTIVITY_COMMENT'>,
): TimelineState => {
  const p = action.payload;
  if (!isRecord(p)) return slice;
  return updateEntry<ActivityRecord, TimelineState>(slice, p.feed_id, (activity) => ({
    ...withComments(activity, [p, ...(commentsOf(activity) ?? [])]),
    comment_num: count(activity.comment_num) + 1,
  }));
};

function commentLike(step: 1 | -1) {
  return (slice: TimelineState, action: { payload?: CommentLikeReply }): TimelineState => {
    const p = action.payload;
    if (!isRecord(p) || !hasId(p.id)) return slice;
    const list = listOf<ActivityRecord>(slice.list);
    if (!list || !hasId(p.feed_id)) return slice;
    const index = indexById(list, p.feed_id);
    if (index < 0) return slice;
    const activity = list[index];
    const comments = commentsOf(activity);
    const at = comments ? indexById(comments, p.id) : -1;
    if (!comments || at < 0) return slice;
    const comment = comments[at];
    const changed = { ...comment, like: p.like, like_num: count(comment.like_num) + step };
    return {
      ...slice,
      list: withEntry(list, index, withComments(activity, withEntry(comments, at, changed))),
    };
  };
}

const commentRemoved = (
  slice: TimelineState,
  action: DoneAction<'DELETE_ACTIVITY_COMMENT'>,
): TimelineState => {
  const p = action.payload;
  if (!isRecord(p) || !hasId(p.id)) return slice;
  return updateEntry<ActivityRecord, TimelineState>(slice, p.feed_id, (activity) => {
    const counted = { ...activity, comment_num: count(activity.comment_num) - 1 };
    const comments = commentsOf(activity);
    if (!comments) return counted;
    const kept: CommentRecord[] = [];
    for (const comment of comments) {
      if (isRecord(comment) && comment.id === p.id) continue;
      // A reply keeps its place; its quote now tells that the quoted comment is gone.
      if (isRecord(comment) && isRecord(comment.quote) && comment.quote.comment_id === p.id) {
        kept.push({ ...comment, quote: { ...comment.quote, status: 2 } });
      } else kept.push(comment);
    }
    return withComments(counted, kept);
  });
};

const shareCounted = (
  slice: TimelineState,
  action: DoneAction<'UPDATE_ACTIVITY_SHARE_COUNT'>,
): TimelineState => {
  const p = action.payload;
  if (!isRecord(p)) return slice;
  return updateEntry<ActivityRecord, TimelineState>(slice, p.id, (activity) => ({
    ...activity,
    share_num: p.share_num,
  }));
};

const timeline: HandlerTable<TimelineState> = {
  CREATE_ACTIVITY_DONE: insertActivity,
  FORWARD_ACTIVITY_DONE: insertActivity,
  ...pagedList<ActivityRecord, TimelineState, 'REQUEST_ACTIVITY_LIST'>('REQUEST_ACTIVITY_LIST'),
  ...pagedList<ActivityRecord, TimelineState, 'REQUEST_ACTIVITY_SENT_LIST'>(
    'REQUEST_ACTIVITY_SENT_LIST',
  ),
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

export const SLICES: { readonly [N in SliceName]: HandlerTable<State[N]> } = {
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

/** A slice's handler for an action, looked up by the action's own type. */
type AnyHandler = (slice: State[SliceName], action: Action) => State[SliceName];

function handlerOf(name: SliceName, type: string): AnyHandler | undefined {
  const table: Partial<Record<string, unknown>> = SLICES[name];
  const handler = Object.prototype.hasOwnProperty.call(table, type) ? table[type] : undefined;
  // The table holds, under each type, the handler of the action of that type.
  return typeof handler === 'function' ? (handler as AnyHandler) : undefined;
}

/** Runs every slice's handler for the action, in slice order. */
export function reduce(state: State, action: Action): { state: State; changed: SliceName[] } {
  const next: Record<SliceName, State[SliceName]> = { ...state };
  const changed: SliceName[] = [];
  for (const name of SLICE_NAMES) {
    const handler = handlerOf(name, action.type);
    if (!handler) continue;
    const before = state[name];
    const after = handler(isRecord(before) ? before : ({} as State[SliceName]), action);
    if (after !== before) {
      next[name] = after;
      changed.push(name);
    }
  }
  return { state: next as State, changed };
}
