// Lighthouse (12, mobile defaults: a phone screen, simulated slow 4G and 4x CPU slowdown) on
// the web build served by the sandbox: the start page of a fresh profile (the first-run
// guide) and the signed-in timeline. Prints the performance and accessibility scores with
// the figures behind performance. Chromium is started here with a debugging port that
// Lighthouse drives; every address but 127.0.0.1 fails to resolve in it.
//
//   npm run bench:lighthouse
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_FLAGS, findChromium, freePort } from '../e2e/harness';
import { benchSandbox } from './sandbox';
import { DEMO_PASSWORD } from '../service/src/seed';
import { DIST, ensureWebBuild } from '../scripts/webBuild';

/**
 * Minimum scores on the 0 to 100 scale that audit() returns; a score equal to its target passes.
 */
const TARGETS = { start: 95, timeline: 90, accessibility: 100 };
const WAIT = { timeout: 30_000 };

/**
 * The caller gets the port only once Chromium answers on it, and must call close() to stop the
 * process and remove its temporary profile.
 */
async function startChromium() {
  const port = await freePort();
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'qb-lighthouse-profile-'));
  const child = spawn(
    findChromium(),
    [
      '--headless=new',
      '--no-sandbox',
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      ...CHROMIUM_FLAGS,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  // spawn() returns before Chromium listens, so the debugging address is polled about every 100
  // ms. A refused connection makes fetch throw and a reply that is not ok falls through; both lead
  // to another try until 20 seconds have passed.
  const deadline = Date.now() + 20_000;
  for (;;) {
    try {
      const r = await fetch(`http://127.0.0.1:${port}/json/version`);
      if (r.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('Chromium did not open its debugging port');
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    port,
    close: () => {
      child.kill();
      fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Signs in through the app in the browser's own profile, so that the next load is signed in. */
async function signIn(port: number, base: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    // The first context is the browser's default one, backed by the profile directory. A new
    // context would have its own storage, and the sign-in would not reach the tab that Lighthouse
    // audits.
    const context = browser.contexts()[0];
    const page = await context.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    const button = (name: string) =>
      page.getByRole('button', { name, exact: true }).filter({ visible: true });
    await page.goto(`${base}/`);
    await button('跳过').click(WAIT);
    // This click leads to the sign-in form; the button of the same name clicked after the fields
    // are filled submits it.
    await button('登录').click(WAIT);
    await page.getByLabel('手机号', { exact: true }).filter({ visible: true }).fill('13800000001');
    await page.getByLabel('密码', { exact: true }).filter({ visible: true }).fill(DEMO_PASSWORD);
    await button('登录').click();
    // The timeline appearing shows that the sign-in went through.
    await page.getByTestId('timeline-list').filter({ visible: true }).first().waitFor(WAIT);
    await page.waitForTimeout(1000); // the saved tree is written
    await page.close();
  } finally {
    await browser.close(); // disconnects; the browser itself stays
  }
}

interface Scores {
  performance: number;
  accessibility: number;
  metrics: Record<string, string>;
  failedAudits: string[];
}

/**
 * Lighthouse clears the origin's storage before loading unless told not to, so keepStorage must be
 * true for a page that depends on an earlier sign-in.
 */
async function audit(port: number, url: string, keepStorage: boolean): Promise<Scores> {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  // A page that failed to load can still yield a report with the error inside it; without this
  // check its empty scores would be printed as 0.
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const metric = (id: string) => lhr.audits[id]?.displayValue ?? '—';
  // Lighthouse scores run from 0 to 1, so 0.947 becomes 95, and a missing score counts as 0 and
  // misses its target. The failed list skips audits of weight 0, which don't affect the category
  // score, and treats a null score, as for an audit that doesn't apply, as passed.
  return {
    performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
    accessibility: Math.round((lhr.categories.accessibility.score ?? 0) * 100),
    metrics: {
      FCP: metric('first-contentful-paint'),
      LCP: metric('largest-contentful-paint'),
      TBT: metric('total-blocking-time'),
      CLS: metric('cumulative-layout-shift'),
      SI: metric('speed-index'),
    },
    failedAudits: lhr.categories.accessibility.auditRefs
      .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => ref.id),
  };
}

async function main(): Promise<void> {
  console.log('Building the client (when out of date)…');
  await ensureWebBuild({ quiet: true });
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'qb-bench-web-'));
  // Serving a copy keeps the audited files unchanged if dist/ is rebuilt during the run.
  fs.cpSync(DIST, webRoot, { recursive: true });
  // The seeded data holds the demo account signIn() uses, and signIn() has no step for answering a
  // captcha.
  const server = await benchSandbox(webRoot, { seed: true, captcha: 'never' });
  const browser = await startChromium();
  try {
    // The order matters: the first audit needs the unused profile, signIn() then stores the
    // session in it, and the second audit keeps that storage to open the timeline.
    const start = await audit(browser.port, `${server.base}/`, false);
    await signIn(browser.port, server.base);
    const timeline = await audit(browser.port, `${server.base}/`, true);
    console.log('\nLighthouse 12, mobile defaults (simulated throttling):\n');
    for (const [name, s, target] of [
      ['start page (first-run guide)', start, TARGETS.start],
      ['signed-in timeline', timeline, TARGETS.timeline],
    ] as const) {
      // Both scores must reach their targets: performance 92 is enough for the timeline (90) but
      // not for the start page (95), and accessibility 99 fails either.
      const ok = s.performance >= target && s.accessibility >= TARGETS.accessibility;
      console.log(
        `${name}: performance ${s.performance} (target ${target}), accessibility ${s.accessibility} (target ${TARGETS.accessibility}): ${ok ? 'within target' : 'OVER TARGET'}`,
      );
      console.log(
        `  ${Object.entries(s.metrics)
          .map(([k, v]) => `${k} ${v}`)
          .join(
            ', ',
          )}${s.failedAudits.length ? `; accessibility audits failed: ${s.failedAudits.join(', ')}` : ''}`,
      );
    }
  } finally {
    browser.close();
    await server.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  }
}

// A missed target is only printed and still exits with 0; the exit code is 1 only when the run
// itself throws.
main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
