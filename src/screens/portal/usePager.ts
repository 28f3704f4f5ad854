// A screen's pager: created once, re-drawn on each change, fed by the screen's request
// callbacks, stopped when the screen closes.
import { useEffect, useRef, useState } from 'react';
import { useStore } from '../../shell/framework';
import { Pager, type PageTag, type PagedState } from './pagedList';

export function usePager<T>(
  list: string,
  send: (tag: PageTag) => void,
): { pager: Pager<T>; state: PagedState<T> } {
  const store = useStore();
  const sendRef = useRef(send);
  sendRef.current = send;
  const [state, setState] = useState<PagedState<T> | undefined>(undefined);
  const ref = useRef<Pager<T> | null>(null);
  if (!ref.current) {
    ref.current = new Pager<T>(list, (tag) => sendRef.current(tag), setState);
    ref.current.ignore(store.getState().ui?.data);
  }
  const pager = ref.current;
  useEffect(() => {
    pager.refresh();
    return () => pager.dispose();
  }, [pager]);
  return { pager, state: state ?? pager.state };
}
