// `npm run i18n:traditional`: writes the Traditional Chinese string table
// (src/i18n/strings.zh-Hant.ts) from the Simplified one (src/i18n/strings.ts).
//
// OpenCC converts each text from mainland Simplified to Taiwan-standard Traditional with
// Taiwan phrases (`cn` → `twp`): Taiwan is where most of our Traditional readers are,
// OpenCC keeps phrase tables (软件 → 軟體, 信息 → 訊息) only for Taiwan, and Hong Kong
// and Macau readers read Taiwan-standard characters without trouble; dates and numbers in
// Traditional are written as in Taiwan too (src/i18n/index.ts). The country table uses
// the same standard. Where OpenCC's result reads wrong, the overrides below mend it; each
// says why. A test holds the checked-in table to what this script makes now, so run it
// again after changing the Simplified table.
import fs from 'node:fs';
import path from 'node:path';
import * as OpenCC from 'opencc-js';

import { strings } from '../src/i18n/strings';

export const TARGET = path.resolve(__dirname, '..', 'src', 'i18n', 'strings.zh-Hant.ts');

/**
 * Words OpenCC converts in a way that reads wrong here, mended in every text after the
 * conversion: [what OpenCC gives, what it should read, why].
 */
export const PHRASE_OVERRIDES: readonly (readonly [string, string, string])[] = [
  ['釋出', '發布', '发布 is publishing a post, not releasing software'],
  ['運算元量', '操作數量', '操作数量 is the amount of one operation, not 操作数 (an operand)'],
  ['型別', '類型', '类型 is a kind of transaction, not a type in a program'],
  ['引數', '參數', '参数 is a parameter of a link, not an argument of a function'],
  ['繫結', '綁定', '绑定 a mobile number reads 綁定 in apps, 繫結 is the programming term'],
  ['賬', '帳', 'Taiwan writes 帳號, 帳戶, 轉帳 and 到帳'],
  ['贊', '讚', 'a like is 讚; 贊 is praise in writing'],
  ['獲取', '取得', 'the button that asks for a code reads 取得'],
  ['制幣', '製幣', 'making a token: 製'],
  ['郵箱', '信箱', 'an e-mail address is a 信箱 in Taiwan'],
  ['當前', '目前', 'the usual word for "current" in Taiwan'],
  ['退出登入', '登出', 'signing out is 登出'],
];

type Node = string | readonly string[] | { readonly [name: string]: Node };

const toTraditional = OpenCC.Converter({ from: 'cn', to: 'twp' });

function convertText(text: string): string {
  let out = toTraditional(text);
  for (const [from, to] of PHRASE_OVERRIDES) out = out.split(from).join(to);
  return out;
}

function convert(node: Node): Node {
  if (typeof node === 'string') return convertText(node);
  if (Array.isArray(node)) return node.map(convertText);
  const out: Record<string, Node> = {};
  for (const [name, child] of Object.entries(node as Record<string, Node>))
    out[name] = convert(child);
  return out;
}

/** The Traditional table, as this script makes it from the Simplified one. */
export function traditionalTable(source: object = strings): object {
  return convert(source as Node) as object;
}

/** The source of the checked-in module, formatted as the project formats code. */
export async function traditionalModule(source: object = strings): Promise<string> {
  const text = [
    "// The client's string table in Traditional Chinese (Taiwan standard), made from",
    '// ./strings.ts by scripts/traditional.ts (`npm run i18n:traditional`): do not edit it',
    '// here; mend a wrong conversion with an override in the script and run it again.',
    "import type { TableShape } from './strings';",
    '',
    `export const zhHant = ${JSON.stringify(traditionalTable(source), null, 2)} satisfies TableShape;`,
    '',
  ].join('\n');
  const prettier = await import('prettier');
  const options = (await prettier.resolveConfig(TARGET)) ?? {};
  return prettier.format(text, { ...options, filepath: TARGET });
}

async function main(): Promise<void> {
  const code = await traditionalModule();
  fs.writeFileSync(TARGET, code);
  console.log(`wrote ${path.relative(process.cwd(), TARGET)}`);
}

if (require.main === module) {
  main().catch((fault: unknown) => {
    console.error(fault);
    process.exitCode = 1;
  });
}
