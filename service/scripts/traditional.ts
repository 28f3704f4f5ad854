// Writes the Traditional column of the sandbox's language tables from their Simplified one:
// each row's second text becomes traditional(first text). Run after adding or changing a row:
//   npm run traditional -w quillbay-sandbox
import fs from 'node:fs';
import path from 'node:path';
import { traditional } from './opencc';
import { LABELS, MESSAGES, PATTERNS, type Row } from '../src/language/messages';
import { PAGE_TEXTS } from '../src/language/pages';

const quoted = (s: string) => `'${s.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function rewrite(file: string, rows: readonly Row[]): number {
  let src = fs.readFileSync(file, 'utf8');
  let changed = 0;
  for (const [hans, hant] of rows) {
    const wanted = traditional(hans);
    if (wanted === hant) continue;
    const at = new RegExp(`(${escapeRegExp(quoted(hans))},\\s*)${escapeRegExp(quoted(hant))}`);
    if (!at.test(src)) throw new Error(`${file}: cannot find the row of ${hans}`);
    src = src.replace(at, (_, head: string) => head + quoted(wanted));
    changed++;
  }
  fs.writeFileSync(file, src);
  return changed;
}

const dir = path.join(__dirname, '../src/language');
const n =
  rewrite(path.join(dir, 'messages.ts'), [...MESSAGES, ...LABELS, ...PATTERNS]) +
  rewrite(path.join(dir, 'pages.ts'), PAGE_TEXTS);
console.log(`${n} Traditional texts written`);
