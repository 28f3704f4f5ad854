// The request event held in the store reaches a screen again on every snapshot. These
// screens react once per reply: a reply already seen, or held before the screen opened, is
// passed over.
import { useState } from 'react';
import { useStore } from '../../shell/framework';

export function useFreshEvents(): (data: unknown) => boolean {
  const store = useStore();
  const [seen] = useState(() => {
    const replies = new Set<unknown>();
    const held = store.getState().ui?.data;
    if (held !== undefined) replies.add(held);
    return replies;
  });
  return (data: unknown) => {
    if (seen.has(data)) return false;
    seen.add(data);
    return true;
  };
}
