// The request event held in the store reaches a screen again on every snapshot. These
// screens react once per reply: a reply already seen, or held before the screen opened, is
// passed over.
import { useRef } from 'react';
import { useStore } from '../../shell/framework';

export function useFreshEvents(): (data: unknown) => boolean {
  const store = useStore();
  const seen = useRef<Set<unknown> | null>(null);
  if (!seen.current) {
    seen.current = new Set();
    const held = store.getState().ui?.data;
    if (held !== undefined) seen.current.add(held);
  }
  return (data: unknown) => {
    if (seen.current!.has(data)) return false;
    seen.current!.add(data);
    return true;
  };
}
