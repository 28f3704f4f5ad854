// A screen's pager: created once, re-drawn on each change, fed by the screen's request
// callbacks, stopped when the screen closes.
import { useEffect, useLayoutEffect, useState } from 'react';
import { useStore } from '../../shell/framework';
import { Pager, type PageTag, type PagedState } from './pagedList';

export function usePager<T>(
  list: string,
  send: (tag: PageTag) => void,
): { pager: Pager<T>; state: PagedState<T> } {
  const store = useStore();
  const [state, setState] = useState<PagedState<T> | undefined>(undefined);
  const [pager] = useState(() => {
    const made = new Pager<T>(list, send, setState);
    made.ignore(store.getState().ui?.data);
    return made;
  });
  // The pager lives as long as the screen; it asks through the screen's latest `send`.
  useLayoutEffect(() => pager.sendWith(send));
  useEffect(() => {
    pager.refresh();
    return () => pager.dispose();
  }, [pager]);
  return { pager, state: state ?? pager.state };
}
