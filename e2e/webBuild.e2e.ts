// The web build is swapped in whole: test runs and `npm start` that build at the same time
// take turns, and whoever reads dist/ meanwhile finds the old build or the new one.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { buildAndSwap, DIST, ensureWebBuild, withBuildLock } from '../scripts/webBuild';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The old build has a file the new ones lack, `old.js`, so a listing tells a true replacement from
 * files copied over the top. The work folder is only named here; the code under test creates it.
 */
function scratch(): { out: string; work: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qb-webbuild-'));
  const out = path.join(dir, 'dist');
  fs.mkdirSync(out);
  fs.writeFileSync(path.join(out, 'index.html'), 'old');
  fs.writeFileSync(path.join(out, 'old.js'), 'old');
  return { out, work: path.join(dir, 'work') };
}

/**
 * Sorted, because the order in which a directory is read is not guaranteed.
 */
const listing = (dir: string) => fs.readdirSync(dir).sort();

/** The pid of a process that has ended. */
function deadPid(): number {
  // `spawnSync` returns only after the child has exited, so the number it printed no longer
  // belongs to a running process.
  const child = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))']);
  return Number(child.stdout.toString());
}

describe('swapping a build in', () => {
  test('the old build stays whole while the new one is written, then the new one replaces it', async () => {
    const { out, work } = scratch();
    let during: string[] = [];
    await buildAndSwap(out, work, async (into) => {
      fs.mkdirSync(into, { recursive: true });
      fs.writeFileSync(path.join(into, 'index.html'), 'new');
      await sleep(20);
      // Taken halfway through, with the new `index.html` written and `new.js` still to come;
      // building in place would show here.
      during = listing(out);
      fs.writeFileSync(path.join(into, 'new.js'), 'new');
    });
    assert.deepEqual(during, ['index.html', 'old.js']);
    assert.deepEqual(listing(out), ['index.html', 'new.js']);
    assert.equal(fs.readFileSync(path.join(out, 'index.html'), 'utf8'), 'new');
    // Empty because the fresh folder was renamed into place and the old build, moved here for the
    // swap, was deleted.
    assert.deepEqual(listing(work), []);
  });

  test('a build that fails leaves the old one in place and nothing behind; left-overs of dead builds go', async () => {
    const { out, work } = scratch();
    // The name follows the pattern the clean-up looks for, with the builder's pid in the middle; a
    // folder whose pid is alive would be kept.
    fs.mkdirSync(path.join(work, `building-${deadPid()}-1`), { recursive: true });
    await assert.rejects(
      buildAndSwap(out, work, async (into) => {
        fs.mkdirSync(into, { recursive: true });
        fs.writeFileSync(path.join(into, 'index.html'), 'half');
        throw new Error('export failed');
      }),
      /export failed/,
    );
    assert.deepEqual(listing(out), ['index.html', 'old.js']);
    assert.deepEqual(listing(work), []);
  });

  test('a first build, with no dist/ yet, is put in place', async () => {
    const { out, work } = scratch();
    // Moving the old build aside now fails with ENOENT, the one error the swap tolerates there.
    fs.rmSync(out, { recursive: true });
    await buildAndSwap(out, work, async (into) => {
      fs.mkdirSync(into, { recursive: true });
      fs.writeFileSync(path.join(into, 'index.html'), 'new');
    });
    assert.deepEqual(listing(out), ['index.html']);
  });
});

describe('the build lock', () => {
  test('builders take turns, and a lock left by a process that is gone is taken over', async () => {
    const { work } = scratch();
    const lock = path.join(work, 'lock');
    const events: string[] = [];
    const builder = (name: string) =>
      withBuildLock(lock, async () => {
        events.push(`${name} starts`);
        await sleep(50);
        events.push(`${name} ends`);
        return name;
      });
    // The order is certain: `a` creates the lock file synchronously, before `b` is even called.
    // `b` then finds a living holder, sleeps 250 ms and gets its turn, as `a` needs only 50 ms.
    assert.deepEqual(await Promise.all([builder('a'), builder('b')]), ['a', 'b']);
    assert.deepEqual(events, ['a starts', 'a ends', 'b starts', 'b ends']);
    assert.equal(fs.existsSync(lock), false);

    // Written in the lock's own format, a pid and a newline. A dead holder is replaced without
    // sleeping, so the two seconds are only a ceiling.
    fs.writeFileSync(lock, `${deadPid()}\n`);
    assert.equal(
      await withBuildLock(lock, async () => 'taken over', { waitMs: 2000 }),
      'taken over',
    );

    // The parent process is alive and will not release this lock, so the waiter has to give up. It
    // looks at about 0, 250 and 500 ms, and the last look is past the 300 ms limit.
    fs.writeFileSync(lock, `${process.ppid}\n`);
    await assert.rejects(
      withBuildLock(lock, async () => 'never', { waitMs: 300 }),
      /locked by process/,
    );
  });
});

describe('what the page loads first', () => {
  // Code that two later chunks share goes into chunks of its own, loaded with the first later
  // chunk that needs them; a bundler that put it with the entry would load it before the
  // first screen (a chunk brought in only for a benchmark did that once).
  test('the page loads the module runtime and the entry chunk alone, and the shipped build has no FlashList', async () => {
    // This works on the real `dist/`, so it may first run a full export or wait for another
    // builder. The progress lines go to stderr.
    await ensureWebBuild({ quiet: true, log: (line) => console.error(line) });
    const html = fs.readFileSync(path.join(DIST, 'index.html'), 'utf8');
    // Collects scripts that have a `src`, in page order, which the checks by index below rely on:
    // the runtime has to come before the entry.
    const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
    assert.equal(scripts.length, 2, `scripts before the first screen: ${scripts.join(', ')}`);
    assert.match(scripts[0], /\/__expo-metro-runtime-[0-9a-f]+\.js$/);
    assert.match(scripts[1], /\/index-[0-9a-f]+\.js$/);
    const chunks = path.join(DIST, '_expo', 'static', 'js', 'web');
    // Searches the text of every script in the folder, including chunks loaded later, so the name
    // must not turn up anywhere in them.
    const withFlashList = fs
      .readdirSync(chunks)
      .filter((name) => name.endsWith('.js'))
      .filter((name) => fs.readFileSync(path.join(chunks, name), 'utf8').includes('FlashList'));
    assert.deepEqual(withFlashList, []);
  });

  // A text of each string table, as the bundle writes it (characters past ASCII escaped);
  // one of the whole table only (the start and sign-in screens' own texts come with the code).
  const escaped = (text: string) =>
    [...text]
      .map((c) => (c.charCodeAt(0) > 127 ? `\\u${c.charCodeAt(0).toString(16)}` : c))
      .join('');
  const TABLE_TEXTS = {
    'zh-Hans': escaped('总资产(QEL)'),
    'zh-Hant': escaped('總資產(QEL)'),
    en: 'Total (QEL)',
  };

  test('each string table is a chunk of its own, loaded apart from the entry and the rest of the client', async () => {
    await ensureWebBuild({ quiet: true, log: (line) => console.error(line) });
    const chunks = path.join(DIST, '_expo', 'static', 'js', 'web');
    const names = fs.readdirSync(chunks).filter((name) => name.endsWith('.js'));
    for (const [language, text] of Object.entries(TABLE_TEXTS)) {
      const holders = names.filter((name) =>
        fs.readFileSync(path.join(chunks, name), 'utf8').includes(text),
      );
      assert.equal(holders.length, 1, `${language} is in ${holders.join(', ') || 'no chunk'}`);
      assert.doesNotMatch(
        holders[0],
        /^(index|later|__shared)-/,
        `${language} is in ${holders[0]}`,
      );
    }
  });
});
