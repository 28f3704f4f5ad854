// The eight slices of the state tree, each a table of pure handlers by action type. A handler
// returns the slice itself when nothing changes and copies only the path that does, so the
// store can tell which slices to save and a 10,000-entry feed costs one list copy per change.
// Replies come from the network: every handler accepts a payload of any shape.
import type { Action, RequestEventType, ServiceActionType } from './actions';
import type { UserInfo } from './endpoints';
import type {
  AssetsState,
  CommonState,
  MessageState,
  RedpackState,
  SliceName,
  State,
  TransactionState,
  UiState,
  UserState,
} from './state';
import type { MessageReply, RedpackListEntry, TransactionReply } from './replies';

import {
  type HandlerTable,
  PAGED_INITIAL,
  isRecord,
  merge,
  pagedList,
  replaceEntry,
} from './sliceKit';
import { timeline } from './timelineSlice';

export type { ActionOf, HandledType, HandlerTable } from './sliceKit';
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

/** The slices that handle each action type, in slice order, with their handlers: looked up once. */
const HANDLERS_BY_TYPE: ReadonlyMap<string, readonly (readonly [SliceName, AnyHandler])[]> =
  new Map(
    [...HANDLED_TYPES].map((type) => [
      type,
      SLICE_NAMES.flatMap((name) => {
        const handler = handlerOf(name, type);
        return handler ? [[name, handler] as const] : [];
      }),
    ]),
  );

/** Runs every slice's handler for the action, in slice order. */
export function reduce(state: State, action: Action): { state: State; changed: SliceName[] } {
  const changed: SliceName[] = [];
  const handlers = HANDLERS_BY_TYPE.get(action.type);
  if (!handlers) return { state: { ...state }, changed };
  const next: Record<SliceName, State[SliceName]> = { ...state };
  for (const [name, handler] of handlers) {
    const before = state[name];
    const after = handler(isRecord(before) ? before : ({} as State[SliceName]), action);
    if (after !== before) {
      next[name] = after;
      changed.push(name);
    }
  }
  return { state: next as State, changed };
}
