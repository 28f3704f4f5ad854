// The rows of a paged list that the screen keeps itself (the lists whose pages the store
// does not hold). The screen says how a page is asked for, and gets the rows and the two
// handlers to give the list: its fetch answers with the request's own outcome, and each
// page that counts (the latest asked, see `PagedList`) is added to the rows. Only the latest
// page request of the given types goes out (see `latest` of the request tracker): a pull or
// a list switched while a page is out waits for it.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useRequests, type RequestActions } from '../shell/framework';
import type { FetchPage, PageOutcome } from './PagedList';
import { rowsAfterPage } from './paging';

/** Sends the request of page n with the screen's actions; answers with that request's outcome. */
export type AskPage<T> = (
  page: number,
  rows: readonly T[],
  actions: RequestActions,
) => Promise<PageOutcome>;

const NONE: readonly never[] = [];

export function usePages<T>(types: readonly string[], ask: AskPage<T>) {
  const [rows, setRows] = useState<readonly T[]>(NONE);
  const latest = useRef({ rows, ask });
  useLayoutEffect(() => {
    latest.current = { rows, ask };
  });

  const { actions } = useRequests({ latest: types });

  const onFetch = useCallback<FetchPage>(
    (page) => latest.current.ask(page, latest.current.rows, actions),
    [actions],
  );
  const onPage = useCallback(
    (page: number, data: unknown) => setRows((old) => rowsAfterPage(old, page, data)),
    [],
  );

  return { rows, setRows, onFetch, onPage };
}
