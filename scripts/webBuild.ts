// The exported web build in dist/, made again only when what goes into it has changed:
// the client's sources, the app entry and configuration, the page template, the assets,
// the locked package versions, the EXPO_PUBLIC_* settings (inlined at build time) and what
// makes it an installable app (./webApp.ts: the manifest and the service worker, written
// after the export). The fingerprint of those inputs is kept in dist/ beside the build.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { writeWebApp } from './webApp';

export const ROOT = path.resolve(__dirname, '..');
export const DIST = path.join(ROOT, 'dist');
/** Where builds are made and the build lock lies: ignored by git, on the same disk as dist/. */
export const WORK = path.join(ROOT, '.expo', 'web-builds');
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
  'scripts/webApp.ts',
  'scripts/babel',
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
  for (const name of Object.keys(env)
    .filter((n) => n.startsWith('EXPO_PUBLIC_'))
    .sort()) {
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

/**
 * Runs `expo export` for the web into `outDir` of the project at `root`; `env` adds settings
 * of the build (EXPO_PUBLIC_* ones are written into the bundle).
 */
export function exportWeb(
  root: string,
  outDir: string,
  options: { quiet?: boolean; clear?: boolean; env?: Record<string, string> } = {},
): Promise<void> {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (options.clear) args.push('--clear');
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: root,
      env: { ...process.env, ...options.env, ...EXPO_ENV },
      stdio: options.quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else
        reject(
          new Error(
            `expo export failed (exit ${code})${output ? `:\n${output.slice(-4000)}` : ''}`,
          ),
        );
    });
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function isAlive(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Holds the build lock while `work` runs: a file created exclusively, naming the process
 * that holds it. A lock left by a process that is gone is taken over.
 */
export async function withBuildLock<T>(
  lockFile: string,
  work: () => Promise<T>,
  options: { waitMs?: number; onWait?: () => void } = {},
): Promise<T> {
  fs.mkdirSync(path.dirname(lockFile), { recursive: true });
  const deadline = Date.now() + (options.waitMs ?? 20 * 60_000);
  let told = false;
  for (;;) {
    try {
      fs.writeFileSync(lockFile, `${process.pid}\n`, { flag: 'wx' });
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    let holder = NaN;
    try {
      holder = parseInt(fs.readFileSync(lockFile, 'utf8'), 10);
    } catch {
      continue; // released meanwhile
    }
    if (!isAlive(holder)) {
      // Taken over by renaming it away first, so that two waiters cannot both remove it.
      const stale = `${lockFile}.stale-${process.pid}`;
      try {
        fs.renameSync(lockFile, stale);
        const now = parseInt(fs.readFileSync(stale, 'utf8'), 10);
        if (now === holder) fs.rmSync(stale, { force: true });
        else fs.renameSync(stale, lockFile); // someone else's fresh lock: put it back
      } catch {
        // another waiter got there first
      }
      continue;
    }
    if (Date.now() > deadline)
      throw new Error(`The web build is locked by process ${holder} (${lockFile}).`);
    if (!told) {
      told = true;
      options.onWait?.();
    }
    await sleep(250);
  }
  try {
    return await work();
  } finally {
    fs.rmSync(lockFile, { force: true });
  }
}

/**
 * Builds into a fresh folder of `workDir` (on the same disk) and swaps it in for `outDir` by
 * renaming, so that whoever serves or reads `outDir` meanwhile sees the whole old build or
 * the whole new one, never one half-written. Left-overs of builds that died are removed first.
 */
export async function buildAndSwap(
  outDir: string,
  workDir: string,
  build: (into: string) => Promise<void>,
): Promise<void> {
  fs.mkdirSync(workDir, { recursive: true });
  for (const name of fs.readdirSync(workDir)) {
    const match = /^(building|old)-(\d+)-\d+$/.exec(name);
    if (match && !isAlive(Number(match[2])))
      fs.rmSync(path.join(workDir, name), { recursive: true, force: true });
  }
  const tag = `${process.pid}-${Date.now()}`;
  const fresh = path.join(workDir, `building-${tag}`);
  const old = path.join(workDir, `old-${tag}`);
  try {
    await build(fresh);
    let moved = false;
    try {
      fs.renameSync(outDir, old);
      moved = true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    fs.renameSync(fresh, outDir);
    if (moved) fs.rmSync(old, { recursive: true, force: true });
  } finally {
    fs.rmSync(fresh, { recursive: true, force: true });
  }
}

/**
 * Builds dist/ when it is missing or out of date; says whether it built. Concurrent callers
 * (test runs, `npm start`) take turns: one builds, the others find the build current.
 */
export async function ensureWebBuild(
  options: { force?: boolean; quiet?: boolean; log?: (line: string) => void } = {},
): Promise<boolean> {
  const log = options.log ?? ((line: string) => console.log(line));
  if (!options.force && isBuildCurrent()) return false;
  return withBuildLock(
    path.join(WORK, 'lock'),
    async () => {
      if (!options.force && isBuildCurrent()) return false;
      log('Building the web client (expo export)…');
      const started = Date.now();
      // The fingerprint is taken before the build, so an edit made during it triggers another.
      const fingerprint = inputFingerprint();
      await buildAndSwap(DIST, WORK, async (into) => {
        await exportWeb(ROOT, into, { quiet: options.quiet });
        await writeWebApp(into);
        fs.writeFileSync(path.join(into, STAMP_NAME), fingerprint + '\n');
      });
      log(`Web client built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
      return true;
    },
    { onWait: () => log('Waiting for another build of the web client…') },
  );
}

// `npx tsx scripts/webBuild.ts [--force]`: the build alone, under the same lock.
if (require.main === module) {
  ensureWebBuild({ force: process.argv.includes('--force') }).then(
    (built) => {
      if (!built) console.log('The web client in dist/ is current.');
    },
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
