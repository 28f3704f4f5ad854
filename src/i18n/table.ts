// The table that text lookup reads: the first screens' texts (./firstStrings.ts) until the
// whole table (./strings.ts) has loaded, which puts itself here as it loads. The client
// loads it with the rest of its code, right after the first screen.
import { firstStrings } from './firstStrings';

let current: object = firstStrings;

export function currentTable(): object {
  return current;
}

export function installTable(table: object): void {
  current = table;
}
