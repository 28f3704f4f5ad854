// The table that text lookup reads: the first screens' texts (./firstStrings.ts) until the
// table of the language shown has loaded (./languages.ts puts it here), then that table.
// Whoever draws texts is told when the table changes, so that a new language shows at once.
import { firstStrings } from './firstStrings';

let current: object = firstStrings;
/** The language whose whole table is in place (none while only the first screens' texts are). */
let installed: string | undefined;
const listeners = new Set<() => void>();

export function currentTable(): object {
  return current;
}

export function installedLanguage(): string | undefined {
  return installed;
}

export function installTable(table: object, language: string): void {
  if (current === table && installed === language) return;
  current = table;
  installed = language;
  for (const listener of [...listeners]) listener();
}

/** Told after each change of the table; gives back the way to stop being told. */
export function subscribeTable(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
