// Android bundle size: the Hermes bytecode bundle of the client beside that of a blank Expo
// app built with the same packages in the same run (the floor), and what the client adds:
// the function bytecode of each package in both bundles, read from their source maps, and
// its totals for the client's own code, the navigation, the Expo modules and the rest.
//
// Both are compiled the same way, with source maps, as a release build compiles its bundle
// (React Native's Hermes flags write a source map): the compiler then keeps the debug tables
// out of the bytecode, so a bundle exported with maps is a fifth smaller than one without,
// and measuring one side each way would misstate the ratio.
//
// The client's own code is compared with the size recorded in bench/android-own-code.json:
// a change that grows it by more than a tenth says so. `BENCH_RECORD=1` records the size
// of this run.
//
//   npm run bench:android
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { decode } from '@jridgewell/sourcemap-codec';

import { EXPO_ENV, ROOT } from '../scripts/webBuild';
import { buildFloor } from './floor';

const LIMIT = 2.1;
/** How much the client's own code may grow over the recorded size before the run says so. */
const OWN_GROWTH_LIMIT = 0.1;
const OWN_RECORD = path.join(__dirname, 'android-own-code.json');

function exportAndroid(root: string, outDir: string, sourceMaps = false): Promise<void> {
  const args = ['expo', 'export', '--platform', 'android', '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: root,
      env: { ...process.env, ...EXPO_ENV },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`expo export failed (${code}):\n${output.slice(-3000)}`)),
    );
  });
}

/** The Hermes bundle of an export: its path and size. */
function hermesBundle(outDir: string): { file: string; bytes: number } {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const file = fs.readdirSync(dir).find((n) => n.endsWith('.hbc'));
  if (!file) throw new Error(`no Hermes bundle in ${dir}`);
  return { file: path.join(dir, file), bytes: fs.statSync(path.join(dir, file)).size };
}

/** The package a bundled file belongs to, or the client's own code. */
function packageOf(source: string): string {
  const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (m) return m[1];
  return source.includes('/src/') ? "the app's own code" : 'other';
}

/** Which part of the client a package is counted with in the totals. */
function kindOf(name: string): string {
  if (name === "the app's own code") return 'own code';
  if (/^@react-navigation\/|^react-native-screens$|^color(-|$)/.test(name))
    return 'navigation (React Navigation, react-native-screens, the color packages it uses)';
  if (/^expo-|^@expo\//.test(name)) return 'Expo modules';
  return 'the rest';
}

/**
 * Bytes of function bytecode per package, from the Hermes bundle's source map: each mapped
 * stretch of bytecode counts for the file it was compiled from. What the map does not cover
 * (the string table, the function headers) is counted apart.
 */
function bytecodeByPackage(bundle: string): { sizes: Map<string, number>; mapped: number } {
  const map = JSON.parse(fs.readFileSync(`${bundle}.map`, 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const sizes = new Map<string, number>();
  let mapped = 0;
  for (const line of decode(map.mappings)) {
    // Columns and source indices come decoded to absolute values; a segment of one field
    // maps its stretch to no source.
    let previous: { column: number; source: number } | undefined;
    for (const segment of line) {
      const column = segment[0];
      if (previous) {
        const key = packageOf(map.sources[previous.source] ?? '');
        sizes.set(key, (sizes.get(key) ?? 0) + column - previous.column);
        mapped += column - previous.column;
      }
      const source = segment[1];
      previous = source === undefined ? undefined : { column, source };
    }
  }
  return { sizes, mapped };
}

/** The client's own code beside the size recorded last; records this one when asked to. */
function ownCodeAgainstRecord(bytes: number, kib: (n: number) => string): void {
  if (process.env.BENCH_RECORD === '1') {
    fs.writeFileSync(OWN_RECORD, `${JSON.stringify({ ownCodeBytes: bytes }, null, 2)}\n`);
    console.log(`\nown code ${kib(bytes)}: recorded in ${path.relative(ROOT, OWN_RECORD)}`);
    return;
  }
  let recorded: number | undefined;
  try {
    recorded = (JSON.parse(fs.readFileSync(OWN_RECORD, 'utf8')) as { ownCodeBytes: number })
      .ownCodeBytes;
  } catch {
    recorded = undefined;
  }
  if (!recorded) {
    console.log(`\nown code ${kib(bytes)}: no recorded size (BENCH_RECORD=1 records one)`);
    return;
  }
  const growth = bytes / recorded - 1;
  const sign = growth >= 0 ? '+' : '';
  console.log(
    `\nown code ${kib(bytes)} against ${kib(recorded)} recorded: ${sign}${(growth * 100).toFixed(1)} % ` +
      (growth > OWN_GROWTH_LIMIT
        ? `— GREW MORE THAN ${OWN_GROWTH_LIMIT * 100} %: say why, or record the new size`
        : `(limit +${OWN_GROWTH_LIMIT * 100} %): within target`),
  );
}

async function main(): Promise<void> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'qb-android-'));
  console.log('Exporting the Android bundles of the client and of a blank Expo app…');
  await exportAndroid(ROOT, out, true);
  const floorDir = await buildFloor((dir) =>
    exportAndroid(dir, path.join(dir, 'dist-android'), true),
  );
  try {
    const app = hermesBundle(out);
    const floor = hermesBundle(path.join(floorDir, 'dist-android'));
    const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
    const ratio = app.bytes / floor.bytes;
    console.log(
      `\nHermes bytecode bundle: Quillbay ${kib(app.bytes)}, blank Expo app ${kib(floor.bytes)}`,
    );
    console.log(
      `ratio ${ratio.toFixed(2)}x (limit ${LIMIT}x): ${ratio <= LIMIT ? 'within target' : 'OVER TARGET'}`,
    );
    // What the client adds over the blank app, package by package.
    const ours = bytecodeByPackage(app.file);
    const theirs = bytecodeByPackage(floor.file);
    const rows = [...new Set([...ours.sizes.keys(), ...theirs.sizes.keys()])]
      .map((name) => {
        const a = ours.sizes.get(name) ?? 0;
        const b = theirs.sizes.get(name) ?? 0;
        return { name, a, b, added: a - b };
      })
      .sort((x, y) => y.added - x.added);
    const col = (n: number) => kib(n).padStart(9);
    console.log(
      `\nfunction bytecode by package, the client beside the blank app (what the source maps cover:` +
        ` ${kib(ours.mapped)} and ${kib(theirs.mapped)}; the rest is the string table and headers):`,
    );
    console.log(
      `  ${''.padEnd(36)} ${'client'.padStart(9)} ${'blank'.padStart(9)} ${'added'.padStart(9)}`,
    );
    for (const row of rows.filter((r) => r.added >= 4096).slice(0, 20))
      console.log(`  ${row.name.padEnd(36)} ${col(row.a)} ${col(row.b)} ${col(row.added)}`);
    const added = new Map<string, number>();
    for (const row of rows) {
      const kind = kindOf(row.name);
      added.set(kind, (added.get(kind) ?? 0) + row.added);
    }
    console.log(`  added in all: ${[...added].map(([kind, n]) => `${kind} ${kib(n)}`).join(', ')}`);
    ownCodeAgainstRecord(ours.sizes.get("the app's own code") ?? 0, kib);
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
    fs.rmSync(floorDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
