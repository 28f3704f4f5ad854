// The exported web build in dist/, made again only when what goes into it has changed:
// the client's sources, the app entry and configuration, the page template, the assets,
// the locked package versions and the EXPO_PUBLIC_* settings (inlined at build time).
// The fingerprint of those inputs is kept in dist/ beside the build.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const DIST = path.join(ROOT, 'dist');
const STAMP_NAME = '.build-stamp';

const INPUTS = [
  'src',
  'App.tsx',
  'index.ts',
  'app.json',
  'app.config.ts',
  'app.config.js',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'public',
  'assets',
];

/** Test files never reach the bundle; leaving them out avoids rebuilding for a test edit. */
const notInBundle = (file: string) => /\.test\.tsx?$|\.node\.test\.ts$|__tests__/.test(file);

function listFiles(entry: string, out: string[]): void {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(entry);
  } catch {
    return;
  }
  if (stat.isDirectory()) {
    for (const name of fs.readdirSync(entry).sort()) listFiles(path.join(entry, name), out);
  } else if (stat.isFile() && !notInBundle(entry)) {
    out.push(entry);
  }
}

export function inputFingerprint(root = ROOT, env: NodeJS.ProcessEnv = process.env): string {
  const hash = createHash('sha256');
  const files: string[] = [];
  for (const input of INPUTS) listFiles(path.join(root, input), files);
  for (const file of files) {
    hash.update(path.relative(root, file)).update('\0').update(fs.readFileSync(file)).update('\0');
  }
  for (const name of Object.keys(env).filter((n) => n.startsWith('EXPO_PUBLIC_')).sort()) {
    hash.update(`${name}=${env[name]}\0`);
  }
  return hash.digest('hex');
}

export function isBuildCurrent(outDir = DIST, root = ROOT): boolean {
  try {
    const stamp = fs.readFileSync(path.join(outDir, STAMP_NAME), 'utf8').trim();
    return stamp === inputFingerprint(root) && fs.existsSync(path.join(outDir, 'index.html'));
  } catch {
    return false;
  }
}

export const EXPO_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

/** Runs `expo export` for the web into `outDir` of the project at `root`. */
export function exportWeb(root: string, outDir: string, options: { quiet?: boolean; clear?: boolean } = {}): Promise<void> {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (options.clear) args.push('--clear');
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: root,
      env: { ...process.env, ...EXPO_ENV },
      stdio: options.quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export failed (exit ${code})${output ? `:\n${output.slice(-4000)}` : ''}`));
    });
  });
}

/** Builds dist/ when it is missing or out of date; says whether it built. */
export async function ensureWebBuild(options: { force?: boolean; quiet?: boolean; log?: (line: string) => void } = {}): Promise<boolean> {
  const log = options.log ?? ((line: string) => console.log(line));
  if (!options.force && isBuildCurrent()) return false;
  log('Building the web client (expo export)…');
  const started = Date.now();
  // The fingerprint is taken before the build, so an edit made during it triggers another.
  const fingerprint = inputFingerprint();
  await exportWeb(ROOT, DIST, { quiet: options.quiet });
  fs.writeFileSync(path.join(DIST, STAMP_NAME), fingerprint + '\n');
  log(`Web client built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  return true;
}
