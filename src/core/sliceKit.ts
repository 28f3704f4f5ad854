// What every slice's handlers are built from: the handler table's types, the careful reads
// of a reply, the copy of one list entry, and the three handlers of a paged list.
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
import type { PageMeta } from './endpoints';
import type { PagedSlice } from './state';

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

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const hasId = (id: unknown) => id !== undefined && id !== null;

/**
 * Copies every field of `fields` over the slice; anything that is not a record merges nothing.
 * What a reply or a request holds is what the slice then holds: this is where a record from
 * the network is taken as the slice's own fields.
 */
export function merge<S extends object>(slice: S, fields: unknown): S {
  return isRecord(fields) ? ({ ...slice, ...fields } as S) : slice;
}

export function count(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

export function listOf<E>(value: readonly E[] | undefined | unknown): E[] | undefined {
  return Array.isArray(value) ? (value as E[]) : undefined;
}

/** Replaces the entry of `list` at `index` with `entry`, copying only the list. */
export function withEntry<E>(list: readonly E[], index: number, entry: E): E[] {
  const copy = list.slice();
  copy[index] = entry;
  return copy;
}

export function indexById<E>(list: readonly E[], id: unknown): number {
  for (let i = 0; i < list.length; i++) {
    const entry: unknown = list[i];
    if (isRecord(entry) && entry.id === id) return i;
  }
  return -1;
}

/** Changes the list entry whose `id` is `id`; no list or no such entry leaves the slice as it was. */
export function updateEntry<E, S extends PagedSlice<E>>(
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
export function replaceEntry<E, S extends PagedSlice<E>>(slice: S, action: { payload?: E }): S {
  const p = action.payload;
  return isRecord(p) ? updateEntry<E, S>(slice, p.id, () => p) : slice;
}

// ---------------------------------------------------------------------------------------------
// Paged lists

export const PAGED_INITIAL = Object.freeze({
  isRefreshing: false,
  isLoadMore: false,
  noMore: false,
  list: [],
});

/** The request merges its payload, then its paging meta. */
export function pageRequested<S>(
  slice: S & object,
  action: { payload?: unknown; meta?: PageMeta },
) {
  return merge(merge(slice, action.payload), action.meta);
}

/** A reply without a list is an empty page; a further page is appended. */
export function pageArrived<E, S extends PagedSlice<E>>(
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

export function pageFailed<S extends PagedSlice<unknown>>(slice: S): S {
  return { ...slice, isRefreshing: false, isLoadMore: false };
}

export type PagedTypes<T extends ServiceActionType> = T | `${T}_DONE` | `${T}_FAILED`;

/** The three handlers of a list request type: the request, its "_DONE" and its "_FAILED". */
export function pagedList<E, S extends PagedSlice<E>, T extends ServiceActionType>(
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
