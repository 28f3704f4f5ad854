// The page bookkeeping of the notice and red-packet lists. Each page request carries a tag
// (handed back by the pipeline as the request event's `userInfo`), so a reply is delivered
// only to the page it answers: a reply of the other list, of an earlier refresh or of an
// earlier screen is never shown in its place. The event held in the store reaches the screen
// again on every snapshot; a reply is acted on once.
import { PAGE_SIZE } from '../../components/paging';

export type PageTag = {
  pager: string;
  list: string;
  page: number;
  seq: number;
};

export interface PagedState<T> {
  rows: T[];
  /** the list the rows belong to */
  list: string;
  loading: boolean;
  refreshing: boolean;
  noMore: boolean;
  /** at least one page arrived */
  loaded: boolean;
}

let pagers = 0;

export class Pager<T> {
  readonly id = `pager-${++pagers}`;
  private seq = 0;
  private pending: PageTag | undefined;
  private seen = new Set<unknown>();
  /** Entries the service gave in the pages so far, empty ones among them: the next page's number. */
  private received = 0;
  state: PagedState<T>;

  constructor(
    list: string,
    /** sends the request of the page with its tag; false when there was nothing to send */
    private send: (tag: PageTag) => void,
    private readonly onChange: (state: PagedState<T>) => void,
    private readonly pageSize = PAGE_SIZE,
  ) {
    this.state = {
      rows: [],
      list,
      loading: false,
      refreshing: false,
      noMore: false,
      loaded: false,
    };
  }

  /** The screen's sender of the moment: its latest drawing may send with other values. */
  sendWith(send: (tag: PageTag) => void): void {
    this.send = send;
  }

  /** Replies already held when the screen opened are not this screen's. */
  ignore(data: unknown): void {
    if (data !== undefined) this.seen.add(data);
  }

  /** Page 1 of a list (the current one, or the one switched to). */
  refresh(list = this.state.list): void {
    const switched = list !== this.state.list;
    this.set({
      list,
      refreshing: true,
      loading: true,
      noMore: false,
      ...(switched ? { rows: [], loaded: false } : {}),
    });
    this.request(list, 1);
  }

  /** The next page, when the list may have more and nothing is loading. */
  loadMore(): void {
    const { loaded, noMore, loading, rows, list } = this.state;
    if (!loaded || noMore || loading || rows.length === 0) return;
    this.set({ loading: true });
    this.request(list, Math.ceil(this.received / this.pageSize) + 1);
  }

  get pendingPage(): PageTag | undefined {
    return this.pending;
  }

  /** A successful reply of one of the screen's list types. */
  success(data: any, userInfo: any): void {
    if (this.seen.has(data)) return;
    this.seen.add(data);
    const pending = this.pending;
    if (!pending) return;
    if (!userInfo || userInfo.pager !== this.id || userInfo.seq !== pending.seq) {
      // Another request of the type was answered; the pending one may never have been sent
      // (a request of a type already in flight is dropped), so ask again now.
      this.send(pending);
      return;
    }
    this.pending = undefined;
    const page: unknown[] = Array.isArray(data?.list) ? data.list : [];
    // An empty entry never becomes a row: reading its fields would take the screen down.
    const list = page.filter((entry) => entry !== null && entry !== undefined) as T[];
    this.received = pending.page === 1 ? page.length : this.received + page.length;
    const rows = pending.page === 1 ? list : [...this.state.rows, ...list];
    this.set({
      rows,
      loading: false,
      refreshing: false,
      noMore: page.length < this.pageSize,
      loaded: true,
    });
  }

  /** Any failed request while the screen is open ends the pending page; the rows stay. */
  failed(data: unknown): void {
    if (this.seen.has(data)) return;
    this.seen.add(data);
    if (!this.pending) return;
    this.pending = undefined;
    this.set({ loading: false, refreshing: false });
  }

  /** The screen closes. */
  dispose(): void {
    this.pending = undefined;
  }

  private request(list: string, page: number): void {
    this.pending = { pager: this.id, list, page, seq: ++this.seq };
    this.send(this.pending);
  }

  private set(patch: Partial<PagedState<T>>): void {
    this.state = { ...this.state, ...patch };
    this.onChange(this.state);
  }
}
