// Web start-up benchmark: for the exported client and for a blank Expo app built with the
// same toolchain in the same run (the floor), the JavaScript sent before the first screen
// (raw and gzip) and the time from navigation start to that screen being interactive,
// median of several cold loads in headless Chromium. Both are served the same way (the
// sandbox service, one origin); every load runs in a fresh browser profile (empty cache).
//
//   npm run bench:web            (BENCH_RUNS=N for another number of loads; default 7)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { freePort, launchBrowser } from '../e2e/harness';
import { readSettings } from '../src/core/settings';
import { buildApp } from '../service/src/app';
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
}

async function serve(dist: string) {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const app = buildApp({
    dbPath: ':memory:',
    seed: false,
    logger: false,
    webRoot: dist,
    uploadDir: fs.mkdtempSync(path.join(os.tmpdir(), 'qb-bench-uploads-')),
    settings: readSettings({}, `${base}/`),
  });
  await app.listen({ port, host: '127.0.0.1' });
  return { base, close: () => app.close() };
}

/**
 * One cold load. The page notes when the first screen is drawn and then when the main
 * thread is next free to handle input (a task after it): that is the interactive time.
 */
async function load(browser: Browser, base: string, target: Target): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    // The page's content policy refuses evaluated text; the measuring scripts are such text.
    bypassCSP: true,
  });
  await context.route('**/*', (route) => {
    const host = (() => {
      try {
        return new URL(route.request().url()).hostname;
      } catch {
        return '';
      }
    })();
    return host === '' || host === '127.0.0.1' ? route.continue() : route.abort('blockedbyclient');
  });
  await context.addInitScript(`(() => {
    const ready = () => { try { return (${target.ready}); } catch (e) { return false; } };
    const check = () => {
      if (window.__qbInteractive !== undefined || window.__qbDrawn !== undefined) return;
      if (!ready()) return;
      window.__qbDrawn = performance.now();
      setTimeout(() => { window.__qbInteractive = performance.now(); }, 0);
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  })();`);
  const page = await context.newPage();
  const bodies = new Map<string, Promise<Buffer | undefined>>();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script')
      bodies.set(
        response.url(),
        response.body().catch(() => undefined),
      );
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(base + '/');
  try {
    await page.waitForFunction('window.__qbInteractive !== undefined', undefined, {
      timeout: 30_000,
      polling: 20,
    });
  } catch (error) {
    throw new Error(
      `${target.name}: the first screen did not show${errors.length ? `; the page threw:\n${errors.join('\n')}` : ''}`,
      { cause: error },
    );
  }
  const ms = (await page.evaluate('window.__qbInteractive')) as number;
  // The scripts whose transfer ended before the screen was interactive, on the page's clock.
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
  const before = early;
  await context.close();
  return { ms, rawBytes, gzipBytes, scripts: before.length };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function measure(browser: Browser, target: Target) {
  const server = await serve(target.dist);
  try {
    await load(browser, server.base, target); // warms the server, not the browser (each load has a fresh profile)
    const loads: Load[] = [];
    for (let i = 0; i < RUNS; i++) loads.push(await load(browser, server.base, target));
    return {
      name: target.name,
      ms: median(loads.map((l) => l.ms)),
      msAll: loads.map((l) => Math.round(l.ms)),
      rawBytes: median(loads.map((l) => l.rawBytes)),
      gzipBytes: median(loads.map((l) => l.gzipBytes)),
      scripts: median(loads.map((l) => l.scripts)),
    };
  } finally {
    await server.close();
  }
}

async function main(): Promise<void> {
  console.log('Building the client (when out of date) and the blank floor app…');
  await ensureWebBuild({ quiet: true });
  const floorDir = await buildFloor();
  const browser = await launchBrowser();
  try {
    const app = await measure(browser, {
      name: 'Quillbay (first screen: the guide)',
      dist: DIST,
      ready: `!!document.querySelector('[aria-label="跳过"], [data-testid="guide-skip"]')`,
    });
    const floor = await measure(browser, {
      name: 'blank Expo app (floor)',
      dist: path.join(floorDir, 'dist'),
      ready: `document.body && document.body.innerText.includes('Open up App.tsx')`,
    });
    console.log(`\n${RUNS} cold loads each, headless Chromium, medians:\n`);
    const rows = [app, floor].map((r) => [
      r.name,
      kb(r.rawBytes),
      kb(r.gzipBytes),
      `${r.ms.toFixed(0)} ms`,
      r.msAll.join(' '),
    ]);
    const head = ['', 'JS raw', 'JS gzip', 'interactive', 'all loads (ms)'];
    const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
    for (const row of [head, ...rows])
      console.log(row.map((c, i) => c.padEnd(widths[i])).join('  '));
    const ratios = {
      gzip: app.gzipBytes / floor.gzipBytes,
      raw: app.rawBytes / floor.rawBytes,
      time: app.ms / floor.ms,
    };
    console.log(
      `\nratio to the floor: JS raw ${ratios.raw.toFixed(2)}x, JS gzip ${ratios.gzip.toFixed(2)}x, interactive ${ratios.time.toFixed(2)}x (target: within 2x)`,
    );
    const over = Object.entries(ratios).filter(([, r]) => r > 2);
    console.log(over.length ? `OVER TARGET: ${over.map(([k]) => k).join(', ')}` : 'within target');
  } finally {
    await browser.close();
    fs.rmSync(floorDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
