import type { Fields } from './fields';

const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype']);

function decode(s: string): string | undefined {
  try {
    return decodeURIComponent(s);
  } catch {
    return undefined;
  }
}

/**
 * Query strings as the client writes them: percent-encoded UTF-8 (a blank is %20, so "+"
 * stays a plus), nested records as name[key]=value and lists as name[0]=value. A name that
 * repeats becomes a list, which no field check accepts as text. Undecodable pairs are dropped.
 */
export function parseQuery(query: string): Fields {
  const out: Fields = {};
  if (!query) return out;
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const name = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = decode(eq < 0 ? '' : pair.slice(eq + 1));
    if (name === undefined || value === undefined || name === '') continue;
    const m = /^([^[\]]+)((?:\[[^[\]]*\])+)$/.exec(name);
    if (m) {
      const keys = [m[1], ...m[2].slice(1, -1).split('][')];
      if (keys.some((k) => FORBIDDEN.has(k))) continue;
      let node = out as Record<string, unknown>;
      for (let i = 0; i < keys.length - 1; i++) {
        const next = node[keys[i]];
        if (typeof next !== 'object' || next === null || Array.isArray(next)) node[keys[i]] = {};
        node = node[keys[i]] as Record<string, unknown>;
      }
      node[keys[keys.length - 1]] = value;
      continue;
    }
    if (FORBIDDEN.has(name)) continue;
    const had = out[name];
    if (had === undefined) out[name] = value;
    else out[name] = Array.isArray(had) ? [...had, value] : [had, value];
  }
  return out;
}
