// Starting the client in a browser, in steps of their own tasks, so that no one of them holds
// the page for long and the browser may draw and take input between them. The bundle runs a
// module when one of its exports is first used: the first step runs React DOM's module, the
// preparing steps the host's and the client's own modules, the last the client's first
// drawing, which React renders in slices that give the page back between them.
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { openedAt } from './openedAt';
import { followLanguage } from './pageLanguage';

export function startUp(prepare: readonly (() => void)[], register: () => void): void {
  // Read now, before anything can change the address.
  void openedAt;
  followLanguage();
  const steps = [
    () => {
      if (typeof createRoot !== 'function') throw new Error('React DOM has no createRoot');
    },
    ...prepare,
    () => startTransition(register),
  ];
  const next = (at: number) => {
    if (at >= steps.length) return;
    setTimeout(() => {
      steps[at]();
      next(at + 1);
    }, 0);
  };
  next(0);
}
