// Web start-up benchmark: for the exported client and for a blank Expo app built with the
// same toolchain in the same run (the floor), the JavaScript sent before the first screen
// (raw and gzip) and the time from navigation start to that screen being interactive,
// median of several cold loads in headless Chromium. Both are served the same way (the
// sandbox service, one origin); every load runs in a fresh browser profile (empty cache).
//
// The two are loaded by turns, so that a busy moment of the machine falls on both; one more
// load of each at 4x CPU slowdown gives the longest task of its first two seconds.
//
// Two more points of the client are taken in the same turns, each beside the blank app's
// first screen: the sign-in form usable on a first start (the guide skipped, the number
// field taking typed input; the JavaScript fetched until then and the time), and a
// returning user's feed (a reload while signed in, until the saved rows are drawn, the list
// scrolls and the main thread is free).
//
//   npm run bench:web            (BENCH_RUNS=N for another number of loads; default 7)
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, localContext } from '../e2e/harness';
import { DEMO_PASSWORD } from '../service/src/seed';
import { benchSandbox } from './sandbox';
import { DIST, ensureWebBuild } from '../scripts/webBuild';
import { buildFloor } from './floor';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));

interface Target {
  name: string;
  dist: string;
  /** A script for the page: true once the first screen is drawn. */
  ready: string;
}

interface Load {
  ms: number;
  rawBytes: number;
  gzipBytes: number;
  scripts: number;
  longTasks: { start: number; ms: number }[];
}

/** A fresh profile whose requests stay on 127.0.0.1. */
function freshContext(browser: Browser): Promise<BrowserContext> {
  // The page's content policy refuses evaluated text; the measuring scripts are such text.
  return localContext(browser, {
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    bypassCSP: true,
  });
}

/** The page's script bodies as they arrive, by address. */
function scriptBodies(page: Page): Map<string, Promise<Buffer | undefined>> {
  const bodies = new Map<string, Promise<Buffer | undefined>>();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script')
      bodies.set(
        response.url(),
        response.body().catch(() => undefined),
      );
  });
  return bodies;
}

/** The scripts whose transfer ended by `ms` on the page's clock, raw and gzip. */
async function scriptsUntil(
  page: Page,
  bodies: Map<string, Promise<Buffer | undefined>>,
  ms: number,
): Promise<{ rawBytes: number; gzipBytes: number; scripts: number }> {
  const early = (await page.evaluate(
    `performance.getEntriesByType('resource').filter((e) => e.initiatorType === 'script' && e.responseEnd <= ${ms}).map((e) => e.name)`,
  )) as string[];
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const url of early) {
    const body = await bodies.get(url);
    if (!body) continue;
    rawBytes += body.length;
    gzipBytes += gzipSync(body, { level: 9 }).length;
  }
  return { rawBytes, gzipBytes, scripts: early.length };
}

/** What the page's own measuring script says once the screen is interactive. */
const INTERACTIVE = 'qb-bench-interactive';

/**
 * Resolves when the page says it is interactive. The page is not asked (no polling from
 * here): a poll runs the automation's own script on the page's main thread in the middle of
 * its start-up, which delays a page that yields between its steps far more than one that
 * starts in a single task.
 */
function saysInteractive(page: Page, timeout = 30_000): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      page.off('console', heard);
      reject(new Error(`the page did not say it was interactive within ${timeout} ms`));
    }, timeout);
    const heard = (message: { text(): string }) => {
      if (message.text() !== INTERACTIVE) return;
      clearTimeout(timer);
      page.off('console', heard);
      resolve();
    };
    page.on('console', heard);
  });
}

const visibleButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const visibleField = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
const STEP_WAIT = { timeout: 30_000 };

/**
 * A first start to a usable sign-in form: the guide skipped, "登录" pressed on the start
 * screen, and the number field showing what was typed into it. The time is on the page's
 * clock from navigation start (the two presses included, as a person makes them at once).
 */
async function signInUsable(browser: Browser, base: string): Promise<Load> {
  const context = await freshContext(browser);
  const page = await context.newPage();
  const bodies = scriptBodies(page);
  await page.goto(base + '/');
  await visibleButton(page, '跳过').click(STEP_WAIT);
  await visibleButton(page, '登录').click(STEP_WAIT);
  const number = visibleField(page, '手机号');
  await number.pressSequentially('1', STEP_WAIT);
  while ((await number.inputValue()) !== '1') await page.waitForTimeout(5);
  const ms = (await page.evaluate('performance.now()')) as number;
  const fetched = await scriptsUntil(page, bodies, ms);
  await context.close();
  return { ms, ...fetched, longTasks: [] };
}

/**
 * A returning user's feed: signed in once, then the page reloaded; ready when the feed's
 * saved rows are drawn and its list scrolls, interactive at the next free task.
 */
async function returningFeed(browser: Browser, base: string): Promise<Load> {
  const context = await freshContext(browser);
  await context.addInitScript(`(() => {
    const list = () => [...document.querySelectorAll('[data-testid="timeline-list"]')].find((e) => e.offsetParent !== null);
    const check = () => {
      if (window.__qbDrawn !== undefined) return;
      const el = list();
      if (!el || !el.querySelector('[data-testid^="activity-"]')) return;
      if (el.scrollHeight <= el.clientHeight) return;
      window.__qbDrawn = performance.now();
      setTimeout(() => { window.__qbInteractive = performance.now(); console.debug('${INTERACTIVE}'); }, 0);
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  })();`);
  const page = await context.newPage();
  await page.goto(base + '/');
  await visibleButton(page, '跳过').click(STEP_WAIT);
  await visibleButton(page, '登录').click(STEP_WAIT);
  await visibleField(page, '手机号').fill('13800000001', STEP_WAIT);
  await visibleField(page, '密码').fill(DEMO_PASSWORD);
  await visibleButton(page, '登录').click();
  await page.waitForFunction('window.__qbInteractive !== undefined', undefined, STEP_WAIT);
  // The feed is saved once it has come; then the reload.
  await page.waitForTimeout(1500);
  const bodies = scriptBodies(page);
  const interactive = saysInteractive(page);
  interactive.catch(() => undefined);
  await page.reload();
  await interactive;
  const ms = (await page.evaluate('window.__qbInteractive')) as number;
  // Scrolls: the list moves when asked to.
  const moved = (await page.evaluate(`(() => {
    const el = [...document.querySelectorAll('[data-testid="timeline-list"]')].find((e) => e.offsetParent !== null);
    el.scrollTop = 200;
    return el.scrollTop > 0;
  })()`)) as boolean;
  if (!moved) throw new Error('the returning feed did not scroll');
  const fetched = await scriptsUntil(page, bodies, ms);
  await context.close();
  return { ms, ...fetched, longTasks: [] };
}

/**
 * One cold load. The page notes when the first screen is drawn and then when the main
 * thread is next free to handle input (a task after it): that is the interactive time.
 */
async function load(
  browser: Browser,
  base: string,
  target: Target,
  cpuSlowdown = 1,
): Promise<Load> {
  const context = await freshContext(browser);
  await context.addInitScript(`(() => {
    const ready = () => { try { return (${target.ready}); } catch (e) { return false; } };
    const check = () => {
      if (window.__qbInteractive !== undefined || window.__qbDrawn !== undefined) return;
      if (!ready()) return;
      window.__qbDrawn = performance.now();
      setTimeout(() => { window.__qbInteractive = performance.now(); console.debug('${INTERACTIVE}'); }, 0);
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  })();`);
  // Long tasks of the main thread from the start of the load.
  await context.addInitScript(`(() => {
    window.__qbLongTasks = [];
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__qbLongTasks.push({ start: e.startTime, ms: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    } catch (e) {}
  })();`);
  const page = await context.newPage();
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  const bodies = scriptBodies(page);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const interactive = saysInteractive(page);
  interactive.catch(() => undefined);
  await page.goto(base + '/');
  try {
    await interactive;
  } catch (error) {
    throw new Error(
      `${target.name}: the first screen did not show${errors.length ? `; the page threw:\n${errors.join('\n')}` : ''}`,
      { cause: error },
    );
  }
  const ms = (await page.evaluate('window.__qbInteractive')) as number;
  // The scripts whose transfer ended before the screen was interactive, on the page's clock.
  const { rawBytes, gzipBytes, scripts } = await scriptsUntil(page, bodies, ms);
  if (cpuSlowdown > 1) await page.waitForTimeout(Math.max(0, 2500 - ms));
  const longTasks = (await page.evaluate('window.__qbLongTasks')) as {
    start: number;
    ms: number;
  }[];
  await context.close();
  return { ms, rawBytes, gzipBytes, scripts, longTasks };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

interface Measured {
  name: string;
  ms: number;
  msAll: number[];
  rawBytes: number;
  gzipBytes: number;
  /** the longest task in the first two seconds of a load at 4x CPU slowdown */
  longest: number;
}

const GZIP_LIMIT = 1.25;
const TIME_LIMIT = 1.4;
const LONG_TASK_LIMIT = 100;
/** JavaScript fetched until the sign-in form is usable, against the blank app's first screen. */
const SIGN_IN_GZIP_LIMIT = 2.0;
/** A returning user's feed interactive, against the blank app's first screen interactive. */
const FEED_TIME_LIMIT = 2.0;

function summary(target: Target, loads: Load[], slow: Load): Measured {
  const early = slow.longTasks.filter((t) => t.start < 2000).map((t) => t.ms);
  return {
    name: target.name,
    ms: median(loads.map((l) => l.ms)),
    msAll: loads.map((l) => Math.round(l.ms)),
    rawBytes: median(loads.map((l) => l.rawBytes)),
    gzipBytes: median(loads.map((l) => l.gzipBytes)),
    longest: early.length ? Math.max(...early) : 0,
  };
}

async function main(): Promise<void> {
  console.log('Building the client (when out of date) and the blank floor app…');
  await ensureWebBuild({ quiet: true });
  const floorDir = await buildFloor();
  const browser = await launchBrowser();
  const targets: Target[] = [
    {
      name: 'Quillbay (first screen: the guide)',
      dist: DIST,
      ready: `!!document.querySelector('[aria-label="跳过"], [data-testid="guide-skip"]')`,
    },
    {
      name: 'blank Expo app (floor)',
      dist: path.join(floorDir, 'dist'),
      ready: `document.body && document.body.innerText.includes('Open up App.tsx')`,
    },
  ];
  const servers = await Promise.all(targets.map((t) => benchSandbox(t.dist, { seed: false })));
  // The sign-in and the returning feed need the demo accounts; the captcha never asks.
  const seeded = await benchSandbox(DIST, { seed: true, captcha: 'never' });
  servers.push(seeded);
  try {
    // Each server warmed once (each load has a fresh profile), then the two loaded by turns.
    for (let t = 0; t < targets.length; t++) await load(browser, servers[t].base, targets[t]);
    const loads: Load[][] = targets.map(() => []);
    const signIns: Load[] = [];
    const feeds: Load[] = [];
    for (let i = 0; i < RUNS; i++) {
      for (let t = 0; t < targets.length; t++)
        loads[t].push(await load(browser, servers[t].base, targets[t]));
      signIns.push(await signInUsable(browser, seeded.base));
      feeds.push(await returningFeed(browser, seeded.base));
    }
    const slow: Load[] = [];
    for (let t = 0; t < targets.length; t++)
      slow.push(await load(browser, servers[t].base, targets[t], 4));
    const [app, floor] = targets.map((target, t) => summary(target, loads[t], slow[t]));

    console.log(`\n${RUNS} cold loads each, taken by turns, headless Chromium, medians:\n`);
    const rows = [app, floor].map((r) => [
      r.name,
      kb(r.rawBytes),
      kb(r.gzipBytes),
      `${r.ms.toFixed(0)} ms`,
      `${r.longest.toFixed(0)} ms`,
      r.msAll.join(' '),
    ]);
    const head = ['', 'JS raw', 'JS gzip', 'interactive', 'longest task*', 'all loads (ms)'];
    const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
    for (const row of [head, ...rows])
      console.log(row.map((c, i) => c.padEnd(widths[i])).join('  '));
    console.log('* in the first two seconds of one more load at 4x CPU slowdown');
    const gzip = app.gzipBytes / floor.gzipBytes;
    const time = app.ms / floor.ms;
    const verdict = (ok: boolean) => (ok ? 'within target' : 'OVER TARGET');
    console.log(
      `\nJavaScript before the first screen (gzip): ${gzip.toFixed(2)}x the floor (limit ${GZIP_LIMIT}x): ${verdict(gzip <= GZIP_LIMIT)}`,
    );
    console.log(
      `interactive: ${time.toFixed(2)}x the floor (limit ${TIME_LIMIT}x): ${verdict(time <= TIME_LIMIT)}`,
    );
    console.log(
      `longest task in the first two seconds at 4x slowdown: ${app.longest.toFixed(0)} ms (limit ${LONG_TASK_LIMIT} ms): ${verdict(app.longest <= LONG_TASK_LIMIT)}`,
    );
    const signInGzip = median(signIns.map((l) => l.gzipBytes));
    const signInMs = median(signIns.map((l) => l.ms));
    const feedMs = median(feeds.map((l) => l.ms));
    console.log(
      `\nsign-in usable on a first start: ${kb(median(signIns.map((l) => l.rawBytes)))} raw, ${kb(signInGzip)} gzip of JavaScript, ${signInMs.toFixed(0)} ms (all: ${signIns.map((l) => Math.round(l.ms)).join(' ')})`,
    );
    const signInRatio = signInGzip / floor.gzipBytes;
    console.log(
      `  JavaScript (gzip): ${signInRatio.toFixed(2)}x the floor's first screen (limit ${SIGN_IN_GZIP_LIMIT}x): ${verdict(signInRatio <= SIGN_IN_GZIP_LIMIT)}`,
    );
    console.log(
      `returning user's feed (reload while signed in, saved rows drawn and scrolling): ${feedMs.toFixed(0)} ms (all: ${feeds.map((l) => Math.round(l.ms)).join(' ')}), ${kb(median(feeds.map((l) => l.gzipBytes)))} gzip fetched`,
    );
    const feedRatio = feedMs / floor.ms;
    console.log(
      `  interactive: ${feedRatio.toFixed(2)}x the floor's first screen (limit ${FEED_TIME_LIMIT}x): ${verdict(feedRatio <= FEED_TIME_LIMIT)}`,
    );
  } finally {
    await Promise.all(servers.map((s) => s.close()));
    await browser.close();
    fs.rmSync(floorDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
