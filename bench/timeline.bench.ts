// Timeline feed benchmark in headless Chromium against the sandbox: 2,000 activities are
// loaded page by page (50 pages of 40) by scrolling the feed as a user would; it prints the
// time each page took from its reply arriving to the list growing, the frames dropped while
// the loaded feed is scrolled from top to bottom, and the page's memory (JS heap after a
// garbage collection, DOM nodes) before loading and after the scroll. The list the client
// ships is measured at full speed and with the CPU slowed down four times, as a mid-range
// phone runs it; FlashList, for comparison, at full speed.
//
//   npm run bench:timeline        (BENCH_SCROLL_STEP=px per frame, default 400)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { launchBrowser, localContext } from '../e2e/harness';
import { benchSandbox } from './sandbox';
import { DEMO_PASSWORD } from '../service/src/seed';
import { DIST, ensureWebBuild, exportWeb } from '../scripts/webBuild';

const TOTAL = 2000;
const PAGES = TOTAL / 40;
const STEP = Math.max(50, Number(process.env.BENCH_SCROLL_STEP ?? 400));
const WAIT = { timeout: 30_000 };

async function sandbox(webRoot: string) {
  const server = await benchSandbox(webRoot, { seed: true, captcha: 'never' });
  // Fill the feed up to exactly 2,000 activities, older than the demo ones.
  const { db } = server.app.service;
  const have = db
    .prepare('SELECT COUNT(*) AS n, MIN(created_at) AS oldest FROM activities')
    .get() as { n: number; oldest: number };
  const author = (
    db.prepare("SELECT id FROM users WHERE mobile = '13800000002'").get() as { id: number }
  ).id;
  const token = (db.prepare('SELECT id FROM tokens ORDER BY id LIMIT 1').get() as { id: number })
    .id;
  const insert = db.prepare(
    'INSERT INTO activities (user_id, content, resource_type, token_id, selected, created_at) VALUES (?, ?, ?, ?, 0, ?)',
  );
  db.transaction(() => {
    for (let i = 0; i < TOTAL - have.n; i++)
      insert.run(
        author,
        `压力测试动态 ${i}`,
        i % 2,
        i % 2 ? token : null,
        have.oldest - 60 * (i + 1),
      );
  })();
  return server;
}

async function heap(cdp: CDPSession): Promise<{ heapMB: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const metrics = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const nodes = metrics.metrics.find((m) => m.name === 'Nodes')?.value ?? 0;
  return { heapMB: usage.usedSize / 1024 / 1024, nodes };
}

async function signIn(page: Page): Promise<void> {
  const button = (name: string) =>
    page.getByRole('button', { name, exact: true }).filter({ visible: true });
  await page.goto('/');
  await button('跳过').click(WAIT);
  await button('登录').click(WAIT);
  await page.getByLabel('手机号', { exact: true }).filter({ visible: true }).fill('13800000001');
  await page.getByLabel('密码', { exact: true }).filter({ visible: true }).fill(DEMO_PASSWORD);
  await button('登录').click();
  await page.getByTestId('timeline-list').filter({ visible: true }).first().waitFor(WAIT);
}

const SCROLLER = `[...document.querySelectorAll('[data-testid="timeline-list"]')].find((el) => el.offsetParent !== null)`;

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length
    ? s.length % 2
      ? s[(s.length - 1) / 2]
      : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
    : NaN;
};

const scrollScript = (target: string) => `new Promise((resolve) => {
      const el = ${target};
      const frames = [];
      let last = performance.now();
      let still = 0;
      const step = (now) => {
        frames.push(now - last);
        last = now;
        const top = el.scrollTop;
        el.scrollTop = top + ${STEP};
        if (el.scrollTop === top) still++; else still = 0;
        if (still > 30) {
          const interval = [...frames].sort((a, b) => a - b)[Math.floor(frames.length / 2)];
          let dropped = 0;
          for (const d of frames.slice(1)) if (d > interval * 1.5) dropped += Math.round(d / interval) - 1;
          resolve({ frames: frames.length, dropped, interval, height: el.scrollHeight, ms: frames.reduce((a, b) => a + b, 0) });
          return;
        }
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    })`;
type ScrollResult = {
  frames: number;
  dropped: number;
  interval: number;
  height: number;
  ms: number;
};

type Run = {
  appends: number[];
  early: number;
  requests: number;
  scroll: ScrollResult;
  plainScroll: ScrollResult;
  before: { heapMB: number; nodes: number };
  after: { heapMB: number; nodes: number };
  again: { heapMB: number; nodes: number };
};

/** The limits of a run at a CPU speed: the slowest page append and the share of frames dropped. */
const LIMITS: Record<number, { appendMs: number; droppedPct: number }> = {
  1: { appendMs: 50, droppedPct: 1 },
  4: { appendMs: 100, droppedPct: 2 },
};

/**
 * Signs in, pages through the whole feed, scrolls it and its plain baseline; with the CPU
 * slowed down `slowdown` times from the sign-in on.
 */
async function measure(browser: Browser, base: string, slowdown: number): Promise<Run> {
  const context = await localContext(browser, {
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    // The page's content policy refuses evaluated text; the measuring scripts are such text.
    bypassCSP: true,
    baseURL: base,
  });
  // Room for every request of the run in the page's resource timings.
  await context.addInitScript('performance.setResourceTimingBufferSize(100000)');
  // The feed's height when each page was asked for and when its reply was read, taken in
  // the page's own fetch: a further page asked for while the list is no taller than when
  // the page before arrived was asked for before that page had grown the list.
  await context.addInitScript(`(() => {
    window.__qbFeedLog = [];
    const height = () => {
      const el = [...document.querySelectorAll('[data-testid="timeline-list"]')].find((e) => e.offsetParent !== null);
      return el ? el.scrollHeight : 0;
    };
    const original = window.fetch;
    window.fetch = function (input, init) {
      const url = String(input && input.url ? input.url : input);
      if (!url.includes('/api/feed/list')) return original.call(this, input, init);
      const page = Number(new URL(url, location.href).searchParams.get('page_offset'));
      window.__qbFeedLog.push({ page, kind: 'asked', height: height() });
      return original.call(this, input, init).then((reply) => {
        window.__qbFeedLog.push({ page, kind: 'arrived', height: height() });
        return reply;
      });
    };
  })()`);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await signIn(page);
  if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.locator('[data-testid^="activity-"]').filter({ visible: true }).first().waitFor(WAIT);
  const before = await heap(cdp);
  // Each growth of the list's content is noted on the page's clock.
  await page.evaluate(`(() => {
    const el = ${SCROLLER};
    window.__qbGrowth = [];
    let last = el.scrollHeight;
    new ResizeObserver(() => {
      if (el.scrollHeight > last) { last = el.scrollHeight; window.__qbGrowth.push(performance.now()); }
    }).observe(el.firstElementChild || el);
  })()`);

  const replies = new Set<number>();
  page.on('response', (r) => {
    const u = new URL(r.url());
    if (u.pathname.endsWith('/api/feed/list'))
      replies.add(Number(u.searchParams.get('page_offset')));
  });
  const appends: number[] = [];
  for (let n = 2; n <= PAGES; n++) {
    const deadline = Date.now() + WAIT.timeout;
    // Scroll to the end until the page has come.
    while (!replies.has(n)) {
      if (Date.now() > deadline) throw new Error(`page ${n} was never asked for`);
      await page.evaluate(`(${SCROLLER}).scrollTop = 1e9`);
      await page.waitForTimeout(30);
    }
    const arrived = (await page.evaluate(
      `(() => { const e = performance.getEntriesByType('resource').filter((r) => r.name.includes('/api/feed/list') && new URL(r.name).searchParams.get('page_offset') === '${n}').pop(); return e ? e.responseEnd : null; })()`,
    )) as number | null;
    if (arrived === null) throw new Error(`no timing for page ${n}`);
    await page.waitForFunction(`window.__qbGrowth.some((t) => t > ${arrived})`, undefined, WAIT);
    const grown = (await page.evaluate(`window.__qbGrowth.find((t) => t > ${arrived})`)) as number;
    appends.push(grown - arrived);
  }
  // A further page asked for before the page before it had grown the list.
  const early = (await page.evaluate(`(() => {
    const log = window.__qbFeedLog;
    return log.filter((e) => e.kind === 'asked' && e.page > 2).filter((e) => {
      const before = log.filter((x) => x.kind === 'arrived' && x.page === e.page - 1).pop();
      return before && e.height <= before.height;
    }).length;
  })()`)) as number;
  const requests = (await page.evaluate(
    `performance.getEntriesByType('resource').filter((r) => r.name.includes('/api/feed/list') && new URL(r.name).searchParams.get('page_offset') !== '1').length`,
  )) as number;

  // The whole loaded feed, top to bottom, one step per frame; a frame that took more than
  // one and a half refresh intervals dropped the frames it spanned.
  await page.evaluate(`(${SCROLLER}).scrollTop = 0`);
  await page.waitForTimeout(500);
  const scroll = (await page.evaluate(scrollScript(SCROLLER))) as ScrollResult;
  const after = await heap(cdp);
  // Back to the top and down again: memory should come back to where it was.
  await page.evaluate(`(${SCROLLER}).scrollTop = 0`);
  await page.evaluate(scrollScript(SCROLLER));
  const again = await heap(cdp);

  // The baseline: a plain list of the same cards (copies of the drawn ones, the same
  // elements and styles, 2,000 of them, no list logic), scrolled the same way.
  await page.evaluate(`(() => {
    const cards = [...(${SCROLLER}).querySelectorAll('[data-testid^="activity-"]')];
    const plain = document.createElement('div');
    plain.id = 'qb-plain-list';
    plain.style.cssText = 'position:fixed;inset:0;overflow-y:auto;z-index:9999;background:#fff';
    const inner = document.createElement('div');
    for (let i = 0; i < ${TOTAL}; i++) inner.appendChild(cards[i % cards.length].cloneNode(true));
    plain.appendChild(inner);
    document.body.appendChild(plain);
  })()`);
  await page.waitForTimeout(500);
  const plainScroll = (await page.evaluate(
    scrollScript(`document.getElementById('qb-plain-list')`),
  )) as ScrollResult;

  await context.close();
  return { appends, early, requests, scroll, plainScroll, before, after, again };
}

async function main(): Promise<void> {
  console.log('Building the client (when out of date)…');
  await ensureWebBuild({ quiet: true });
  // A copy of its own: another run rebuilding dist/ meanwhile cannot pull pieces from under the page.
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'qb-bench-web-'));
  fs.cpSync(DIST, webRoot, { recursive: true });
  // FlashList in place of FlatList is a build of its own (see PagedList): what ships has none.
  console.log('Building the client with FlashList for its lists…');
  const flashRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'qb-bench-web-flash-'));
  await exportWeb(path.resolve(__dirname, '..'), flashRoot, {
    quiet: true,
    env: { EXPO_PUBLIC_QB_LIST_KIND: 'flash' },
  });
  const browser = await launchBrowser();
  const servers: { close(): Promise<unknown> }[] = [];
  try {
    // Both lists in the same run: the tuned FlatList the client ships, at full speed and
    // slowed down, and FlashList.
    const runs: [string, number, Run][] = [];
    for (const [kind, root, slowdown] of [
      ['FlatList', webRoot, 1],
      ['FlatList', webRoot, 4],
      ['FlashList', flashRoot, 1],
    ] as const) {
      const server = await sandbox(root);
      servers.push(server);
      const speed = slowdown > 1 ? `, CPU ${slowdown}× slower` : '';
      console.log(`Paging through the feed with ${kind}${speed}…`);
      runs.push([kind, slowdown, await measure(browser, server.base, slowdown)]);
    }
    const judged = (ok: boolean) => (ok ? 'within target' : 'OVER TARGET');
    const share = (r: ScrollResult) => (100 * r.dropped) / (r.frames + r.dropped);
    console.log(
      `\nTimeline feed, ${TOTAL} activities (${PAGES} pages of 40), headless Chromium, 390×844:`,
    );
    for (const [kind, slowdown, run] of runs) {
      const { appends, early, requests, scroll, plainScroll, before, after, again } = run;
      const limit = LIMITS[slowdown];
      // The targets hold for the list the client ships; FlashList is measured beside it only
      // to compare, against the same limits.
      const verdict = (ok: boolean) =>
        kind === 'FlatList' ? judged(ok) : `${ok ? 'within' : 'over'} the limit (comparison only)`;
      const speed = slowdown > 1 ? `CPU ${slowdown}× slower` : 'full speed';
      console.log(`\n${kind}${kind === 'FlatList' ? ' (what the client ships)' : ''}, ${speed}:`);
      const last = appends[appends.length - 1];
      const slowest = Math.max(...appends);
      console.log(
        `page appended (reply received → list grown): page ${PAGES} ${last.toFixed(1)} ms; median of pages 2–${PAGES} ${median(appends).toFixed(1)} ms; slowest ${slowest.toFixed(1)} ms (limit ${limit.appendMs} ms): ${verdict(slowest <= limit.appendMs)}`,
      );
      console.log(
        `further pages asked for: ${requests} for ${PAGES - 1} pages; asked before the page before had grown the list: ${early} (limit 0): ${verdict(early === 0)}`,
      );
      const scrolled = (name: string, r: ScrollResult) =>
        `  ${name}: ${r.frames} frames over ${(r.ms / 1000).toFixed(1)} s (frame interval ${r.interval.toFixed(1)} ms), dropped ${r.dropped} (${share(r).toFixed(2)} %), content ${Math.round(r.height)} px`;
      console.log(`scroll top to bottom, ${STEP} px a frame:`);
      console.log(scrolled('the feed', scroll));
      // FlashList places its cards absolutely, so copies of them make no plain list.
      if (kind === 'FlatList')
        console.log(scrolled('baseline, a plain list of the same cards', plainScroll));
      console.log(
        `  feed: ${verdict(share(scroll) < limit.droppedPct)} (limit ${limit.droppedPct} % dropped)`,
      );
      console.log(
        `memory (JS heap after a collection; DOM nodes): before loading ${before.heapMB.toFixed(1)} MB, ${before.nodes}; after the first scroll ${after.heapMB.toFixed(1)} MB, ${after.nodes}; after scrolling back and down again ${again.heapMB.toFixed(1)} MB, ${again.nodes} (${verdict(again.heapMB <= after.heapMB * 1.1)}: flat within 10 %)`,
      );
    }
    const [flat, , flash] = runs.map(([, , run]) => run);
    const slowestOf = (r: Run) => Math.max(...r.appends);
    console.log(
      `\nFlashList against FlatList, both at full speed: median append ${(median(flash.appends) / median(flat.appends)).toFixed(2)}x, slowest append ${(slowestOf(flash) / slowestOf(flat)).toFixed(2)}x, dropped frames ${share(flash.scroll).toFixed(2)} % against ${share(flat.scroll).toFixed(2)} %, heap after scrolling again ${(flash.again.heapMB / flat.again.heapMB).toFixed(2)}x, DOM nodes ${(flash.again.nodes / flat.again.nodes).toFixed(2)}x`,
    );
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
    fs.rmSync(flashRoot, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
