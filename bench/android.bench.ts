// Android bundle size: the Hermes bytecode bundle of the client beside that of a blank Expo
// app built with the same packages in the same run (the floor), with the largest packages
// of the client's bundle by the size of their source that went into it.
//
// Both are compiled the same way, with source maps, as a release build compiles its bundle
// (React Native's Hermes flags write a source map): the compiler then keeps the debug tables
// out of the bytecode, so a bundle exported with maps is a fifth smaller than one without,
// and measuring one side each way would misstate the ratio.
//
//   npm run bench:android
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { EXPO_ENV, ROOT } from '../scripts/webBuild';
import { buildFloor } from './floor';

const LIMIT = 1.5;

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

/** Source bytes per package (or "the app's own code") from the bundle's source map. */
function byPackage(outDir: string): [string, number][] {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const name = fs.readdirSync(dir).find((n) => n.endsWith('.map'));
  if (!name) return [];
  const map = JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8')) as {
    sources: string[];
    sourcesContent?: (string | null)[];
  };
  const sizes = new Map<string, number>();
  map.sources.forEach((source, i) => {
    const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
    const key = m ? m[1] : source.includes('/src/') ? "the app's own code" : 'other';
    sizes.set(key, (sizes.get(key) ?? 0) + (map.sourcesContent?.[i]?.length ?? 0));
  });
  return [...sizes].sort((a, b) => b[1] - a[1]);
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
    console.log('\nlargest parts of the client bundle (source that went in):');
    for (const [name, bytes] of byPackage(out).slice(0, 12))
      console.log(`  ${name.padEnd(36)} ${kib(bytes)}`);
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
    fs.rmSync(floorDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
