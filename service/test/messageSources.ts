// Reads the service's sources for the texts a user may be shown in an error reply: the
// literals of every message handed to ApiError, refuse() and the field checks' bad(), and the
// field labels and format messages of the field rules. A template literal's substitutions
// come back as "{}", so "支付密码错误，还可以再试${left}次" reads "支付密码错误，还可以再试{}次".
import fs from 'node:fs';
import path from 'node:path';

export interface Found {
  text: string;
  /** "file:line" of the literal. */
  at: string;
  /** A message, or a field label (which a message pattern puts in its place). */
  kind: 'message' | 'label';
}

const HAN = /[\u3400-\u9fff]/;

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return filesUnder(p);
    return /\.ts$/.test(e.name) ? [p] : [];
  });
}

/** The literal starting at `i` (a quote or a backtick): its text and the index past it. */
function literalAt(src: string, i: number): { text: string; end: number } {
  const quote = src[i];
  let text = '';
  let j = i + 1;
  while (j < src.length && src[j] !== quote) {
    if (src[j] === '\\') {
      text += src[j + 1];
      j += 2;
    } else if (quote === '`' && src[j] === '$' && src[j + 1] === '{') {
      j = skipExpression(src, j + 2);
      text += '{}';
    } else {
      text += src[j++];
    }
  }
  return { text, end: j + 1 };
}

/** From inside a bracket, the index past its closing one (strings and nesting skipped). */
function skipExpression(src: string, i: number): number {
  let depth = 1;
  let j = i;
  while (j < src.length) {
    const c = src[j];
    if (c === "'" || c === '"' || c === '`') {
      j = literalAt(src, j).end;
      continue;
    }
    if (c === '(' || c === '{' || c === '[') depth++;
    else if (c === ')' || c === '}' || c === ']') {
      depth--;
      if (depth === 0) return j + 1;
    }
    j++;
  }
  return j;
}

/** The top-level arguments of the call whose "(" is at `open`, as source ranges. */
function callArguments(src: string, open: number): [number, number][] {
  const args: [number, number][] = [];
  let start = open + 1;
  let depth = 0;
  let j = open + 1;
  while (j < src.length) {
    const c = src[j];
    if (c === "'" || c === '"' || c === '`') {
      j = literalAt(src, j).end;
      continue;
    }
    if (c === '(' || c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') depth--;
    else if (c === ')') {
      if (depth === 0) {
        args.push([start, j]);
        return args;
      }
      depth--;
    } else if (c === ',' && depth === 0) {
      args.push([start, j]);
      start = j + 1;
    }
    j++;
  }
  return args;
}

/** Every Chinese string or template literal between `from` and `to`, its substitutions as "{}". */
function literalsIn(src: string, from: number, to: number): { text: string; index: number }[] {
  const out: { text: string; index: number }[] = [];
  let j = from;
  while (j < to) {
    const c = src[j];
    if (c === "'" || c === '"' || c === '`') {
      const lit = literalAt(src, j);
      if (HAN.test(lit.text)) out.push({ text: lit.text, index: j });
      j = lit.end;
    } else j++;
  }
  return out;
}

const lineOf = (src: string, index: number) => src.slice(0, index).split('\n').length;

/** Which argument of each call carries the message. */
const MESSAGE_CALLS: [RegExp, number][] = [
  [/\bnew ApiError\(/g, 1],
  [/\brefuse\(/g, 0],
  [/\bbad\(/g, 0],
];

export function userMessagesIn(root: string): Found[] {
  const found: Found[] = [];
  const sources = filesUnder(root).map((file) => ({
    src: fs.readFileSync(file, 'utf8'),
    rel: path.relative(root, file),
  }));
  /** Constants a message is taken from (MSG.tooOften, LOCKED_MSG[kind](wait)). */
  const tables = new Set<string>();
  for (const { src, rel } of sources) {
    for (const [call, argIndex] of MESSAGE_CALLS) {
      for (const m of src.matchAll(call)) {
        const open = m.index + m[0].length - 1;
        const arg = callArguments(src, open)[argIndex];
        if (!arg) continue;
        for (const lit of literalsIn(src, arg[0], arg[1]))
          found.push({ text: lit.text, at: `${rel}:${lineOf(src, lit.index)}`, kind: 'message' });
        for (const name of src.slice(arg[0], arg[1]).matchAll(/\b[A-Z][A-Z0-9_]+\b/g))
          tables.add(name[0]);
      }
    }
  }
  // The object tables among those constants: each Chinese text in them is a message.
  for (const { src, rel } of sources) {
    for (const m of src.matchAll(/\bconst ([A-Z][A-Z0-9_]+)\b[^;]*?=\s*\{/g)) {
      if (!tables.has(m[1])) continue;
      const open = m.index + m[0].length;
      for (const lit of literalsIn(src, open, skipExpression(src, open)))
        found.push({ text: lit.text, at: `${rel}:${lineOf(src, lit.index)}`, kind: 'message' });
    }
  }
  for (const { src, rel } of sources) {
    // Field rules: { label: '手机号', form: '手机号格式不正确' } and a label parameter's default.
    for (const m of src.matchAll(/\b(label|form)(?:\s*:|\s*=)\s*(['`])/g)) {
      const start = m.index + m[0].length - 1;
      const lit = literalAt(src, start);
      if (!HAN.test(lit.text)) continue;
      found.push({
        text: lit.text,
        at: `${rel}:${lineOf(src, start)}`,
        kind: m[1] === 'label' ? 'label' : 'message',
      });
    }
    // Field helpers that take the label as their last argument.
    for (const m of src.matchAll(/\b(?:idField|contentField|amountField|passwordField)\(/g)) {
      const open = m.index + m[0].length - 1;
      const args = callArguments(src, open);
      const last = args[args.length - 1];
      if (!last || src.slice(open - 20, open).includes('function')) continue;
      for (const lit of literalsIn(src, last[0], last[1]))
        found.push({ text: lit.text, at: `${rel}:${lineOf(src, lit.index)}`, kind: 'label' });
    }
    // A label chosen by a condition: const label = official ? '转账数量' : '转赠数量'.
    for (const m of src.matchAll(/\bconst label = [^;\n]*/g)) {
      for (const lit of literalsIn(src, m.index, m.index + m[0].length))
        found.push({ text: lit.text, at: `${rel}:${lineOf(src, lit.index)}`, kind: 'label' });
    }
  }
  return found;
}
