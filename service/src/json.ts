// JSON request bodies are read only as deep as a request ever nests its records: the fields
// of a call are flat, a push message holds one record, and nothing needs more than a few
// levels. A body nested deeper is refused from a scan that stops where the limit is passed,
// before the parser builds anything of it (deep nesting is cheap to send and slow to parse).

/** Objects and arrays inside one another that a request body may hold. */
export const JSON_DEPTH_MAX = 8;

/** Whether the JSON text opens more than `max` objects or arrays inside one another. */
export function nestedDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // a backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return false;
}
