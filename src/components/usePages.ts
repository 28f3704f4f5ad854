// The rows of a paged list that the screen keeps itself (the lists whose pages the store
// does not hold), fed by the shared list's page requests: the screen says how a page is
// asked for, and gets the rows and the handler to give the list. Only the latest page asked
// for counts (see `latest` of the request tracker): a pull or a list switched while a page
// is out waits for it, and that earlier page is not shown.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useRequests, type BoundActions } from '../shell/framework';
import type { Abort, Deliver, FetchPage } from './PagedList';
import { pageEntries, PAGE_SIZE, rowsAfterPage } from './paging';

/** Sends the request of page n with the given actions; returns the request's type. */
export type AskPage<T> = (page: number, rows: readonly T[], actions: BoundActions) => string;

const NONE: readonly never[] = [];

export function usePages<T>(types: readonly string[], ask: AskPage<T>) {
  const [rows, setRows] = useState<readonly T[]>(NONE);
  const pending = useRef<{ type?: string; page: number; deliver?: Deliver; abort?: Abort }>({
    page: 0,
  });
  const latest = useRef({ rows, ask });
  useLayoutEffect(() => {
    latest.current = { rows, ask };
  });

  const { actions } = useRequests(
    {
      requestDidSuccess: (...[request, data]) => {
        const { type, page, deliver } = pending.current;
        if (request !== type) return;
        pending.current = { page: 0 };
        setRows((old) => rowsAfterPage(old, page, data));
        deliver?.(pageEntries(data), PAGE_SIZE);
      },
      requestDidFailed: (request) => {
        const { type, abort } = pending.current;
        if (request !== type) return;
        pending.current = { page: 0 };
        abort?.();
      },
    },
    { latest: types },
  );

  const onFetch = useCallback<FetchPage>(
    (page, deliver, abort) => {
      const { rows: shown, ask: send } = latest.current;
      pending.current = { page, deliver, abort };
      pending.current.type = send(page, shown, actions);
    },
    [actions],
  );

  return { rows, setRows, onFetch };
}
