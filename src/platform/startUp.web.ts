// Starting the client in a browser, in steps of their own tasks, so that no one of them holds
// the page for long and the browser may draw and take input between them. The bundle runs a
// module when one of its exports is first used: the first step runs React DOM's module, the
// next the client's own modules with its first drawing.
import { createRoot } from 'react-dom/client';
import { openedAt } from './openedAt';
import { followLanguage } from './pageLanguage';

export function startUp(register: () => void): void {
  // Read now, before anything can change the address.
  void openedAt;
  followLanguage();
  setTimeout(() => {
    if (typeof createRoot !== 'function') throw new Error('React DOM has no createRoot');
    setTimeout(register, 0);
  }, 0);
}
