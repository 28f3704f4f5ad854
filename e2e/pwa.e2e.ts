// The web client as an installable app: Chromium finds nothing against installing it, its
// manifest and icons load, its service worker keeps the build for a start without a
// connection (and never keeps the service's replies), and a new build waits for the user:
// "有新版本", then a reload into it when they agree, or on the next start.
//
// The sandbox here serves a copy of the web build of its own, so that a new build can be
// made by rewriting the copy (a changed page and the worker's precache revision of it)
// without touching the dist/ that other journeys use.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import { DIST, ensureWebBuild } from '../scripts/webBuild';
import { CODE_CACHE, ICONS, MANIFEST_FILE, WORKER_FILE } from '../scripts/webApp';
import { colors } from '../src/shell/theme';
import {
  checkAccessibility,
  CHROMIUM_FLAGS,
  findChromium,
  journey,
  launchBrowser,
  type Sandbox,
  startSandbox,
} from './harness';
import { WAIT } from './steps';

let copy: string;
let sandbox: Sandbox;
let browser: Browser;

before(async () => {
  await ensureWebBuild({ quiet: true, log: (line) => console.error(line) });
  copy = fs.mkdtempSync(path.join(os.tmpdir(), 'qb-pwa-build-'));
  fs.cpSync(DIST, copy, { recursive: true });
  sandbox = await startSandbox({ webRoot: copy });
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await sandbox?.close();
  if (copy) fs.rmSync(copy, { recursive: true, force: true });
});

const skipButton = (page: Page) => page.getByRole('button', { name: '跳过', exact: true });
const updateBar = (page: Page) => page.getByTestId('update-bar');
const updateNow = (page: Page) => page.getByRole('button', { name: '马上更新', exact: true });
const updateLater = (page: Page) => page.getByRole('button', { name: '以后再说', exact: true });

/** Waits until the page has a worker that is active and controls it. */
async function controlled(page: Page): Promise<void> {
  // (polled from here: the page's policy lets no text be evaluated as a script inside it)
  const deadline = Date.now() + WAIT.timeout;
  for (;;) {
    const state = await page.evaluate(`navigator.serviceWorker.controller?.state ?? 'none'`);
    if (state === 'activated') return;
    if (Date.now() > deadline) throw new Error(`the page is not controlled by a worker (${state})`);
    await page.waitForTimeout(100);
  }
}

/** Every address held in the page's caches, by cache name. */
function cachedAddresses(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(`(async () => {
    const out = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      out[name] = (await cache.keys()).map((request) => request.url);
    }
    return out;
  })()`);
}

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): [number, number] {
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG', 'not a PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** The build that the page runs: the copy's page carries its number once it is rewritten. */
const buildOf = (page: Page) =>
  page.evaluate(`document.querySelector('meta[name="qb-build"]')?.content ?? '1'`);

/**
 * Makes build `n` of the copy: its page carries the number, and the worker's precache
 * revision of the page changes with it, as a real new build's does.
 */
function makeBuild(n: number): void {
  const indexFile = path.join(copy, 'index.html');
  const page = fs
    .readFileSync(indexFile, 'utf8')
    .replace(/<meta name="qb-build"[^>]*>/, '')
    .replace('<head>', `<head><meta name="qb-build" content="${n}">`);
  fs.writeFileSync(indexFile, page);
  const revision = createHash('md5').update(page).digest('hex');
  const workerFile = path.join(copy, WORKER_FILE);
  const worker = fs.readFileSync(workerFile, 'utf8');
  const rewritten = worker.replace(
    /\{url:"index\.html",revision:"[0-9a-f]+"\}/,
    `{url:"index.html",revision:"${revision}"}`,
  );
  assert.notEqual(rewritten, worker, 'the worker holds no revision of the page');
  fs.writeFileSync(workerFile, rewritten);
}

describe('installable web app', () => {
  test('Chromium finds nothing against installing it; the manifest, its icons and the iOS tags load', async () => {
    // The check answers only in an ordinary profile (an incognito one is never installable).
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'qb-pwa-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      args: CHROMIUM_FLAGS,
      viewport: { width: 390, height: 844 },
      locale: 'zh-CN',
      baseURL: sandbox.base,
    });
    const outside: string[] = [];
    const problems: string[] = [];
    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (/^(data|blob):/.test(url) || new URL(url).hostname === '127.0.0.1')
        return route.continue();
      outside.push(url);
      return route.abort('blockedbyclient');
    });
    context.on('console', (message) => {
      if (/Content Security Policy|Manifest/i.test(message.text())) problems.push(message.text());
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      page.on('pageerror', (error) => problems.push(String(error)));
      await page.goto('/');
      await skipButton(page).waitFor({ state: 'visible', ...WAIT });
      await controlled(page);

      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      assert.deepEqual(installabilityErrors, []);
      const found = await cdp.send('Page.getAppManifest');
      assert.equal(found.url, `${sandbox.base}/${MANIFEST_FILE}`);
      assert.deepEqual(found.errors, []);

      const manifest = JSON.parse(found.data ?? '{}');
      assert.equal(manifest.name, '澜舟 Quillbay');
      assert.equal(manifest.short_name, '澜舟');
      assert.equal(manifest.start_url, '/');
      assert.equal(manifest.display, 'standalone');
      assert.equal(manifest.theme_color, colors.guideBackground);
      assert.equal(manifest.background_color, colors.guideBackground);
      const themeMeta = await page.getAttribute('meta[name="theme-color"]', 'content');
      assert.equal(themeMeta, manifest.theme_color, 'the page and the manifest differ in colour');

      const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons;
      assert.deepEqual(
        icons.map((icon) => `${icon.sizes} ${icon.purpose}`),
        ['192x192 any', '512x512 any', '512x512 maskable'],
      );
      const appleIcon = await page.getAttribute('link[rel="apple-touch-icon"]', 'href');
      for (const [src, sizes] of [
        ...icons.map((icon) => [icon.src, icon.sizes]),
        [appleIcon ?? '(missing)', '180x180'],
      ]) {
        const reply = await context.request.get(src);
        assert.equal(reply.status(), 200, src);
        assert.equal(reply.headers()['content-type'], 'image/png', src);
        assert.equal(pngSize(await reply.body()).join('x'), sizes, src);
      }

      for (const [name, value] of [
        ['apple-mobile-web-app-capable', 'yes'],
        ['apple-mobile-web-app-title', '澜舟'],
        ['apple-mobile-web-app-status-bar-style', 'black-translucent'],
      ]) {
        assert.equal(await page.getAttribute(`meta[name="${name}"]`, 'content'), value, name);
      }

      // The worker script and the manifest are asked for afresh each time; the page's
      // policy names both.
      const worker = await context.request.get(`/${WORKER_FILE}`);
      assert.equal(worker.headers()['cache-control'], 'no-cache');
      const manifestReply = await context.request.get(`/${MANIFEST_FILE}`);
      assert.equal(manifestReply.headers()['cache-control'], 'no-cache');
      assert.match(manifestReply.headers()['content-type'], /^application\/manifest\+json/);
      const policy = (await context.request.get('/')).headers()['content-security-policy'];
      assert.match(policy, /(^|;)\s*worker-src 'self'/);
      assert.match(policy, /(^|;)\s*manifest-src 'self'/);

      assert.deepEqual(outside, [], 'requests outside 127.0.0.1');
      assert.deepEqual(problems, []);
    } finally {
      await context.close();
      fs.rmSync(profile, { recursive: true, force: true });
    }
  });

  test('the worker controls the page and keeps the build: a reload without a connection shows the first screen; the service replies are never kept', async () => {
    await journey(browser, sandbox.base, 'pwa-offline', async ({ page, context }) => {
      await page.goto('/');
      await skipButton(page).waitFor({ state: 'visible', ...WAIT });
      await page.reload();
      await controlled(page);
      await skipButton(page).waitFor({ state: 'visible', ...WAIT });

      // Replies of the service and of its tools, asked for while the worker is in charge.
      const asked = (await page.evaluate(`Promise.all([
        fetch('/api/nation').then((r) => r.status),
        fetch('/dev/sms?mobile=13800000001').then((r) => r.status),
      ])`)) as number[];
      assert.deepEqual(asked, [200, 200]);

      const kept = await cachedAddresses(page);
      const all = Object.values(kept).flat();
      const local = (url: string) => new URL(url).pathname;
      assert.deepEqual(
        all.filter((url) => /^\/(api|dev)\//.test(local(url))),
        [],
        'the worker kept a reply of the service or its tools',
      );
      // The whole hashed build, the icon font, the guide and tab pictures and the page.
      const precached = new Set(all.map(local));
      const code = fs
        .readdirSync(path.join(copy, '_expo', 'static', 'js', 'web'))
        .map((name) => `/_expo/static/js/web/${name}`);
      const pictures = (folder: string) =>
        fs
          .readdirSync(path.join(copy, 'assets', 'src', 'images', folder))
          .map((name) => `/assets/src/images/${folder}/${name}`);
      const wanted = [
        '/index.html',
        `/${MANIFEST_FILE}`,
        ...ICONS.map((icon) => icon.src),
        ...code,
        ...pictures('guide'),
        ...pictures('tab'),
      ];
      assert.deepEqual(
        wanted.filter((file) => !precached.has(file)),
        [],
        'not kept by the worker',
      );
      assert.ok(
        [...precached].some((file) => /\/Ionicons\.[0-9a-f]+\.ttf$/.test(file)),
        'the icon font is not kept',
      );
      // The code lies in its own cache, stored once the worker had installed: none of it in
      // what the worker stores while it installs (Chromium's full compiled copies of such
      // scripts cost a long task each on every start).
      assert.deepEqual(
        (kept[CODE_CACHE] ?? []).map(local).sort(),
        [...code].sort(),
        'the code cache holds other than the build',
      );
      assert.deepEqual(
        Object.entries(kept)
          .filter(([name]) => name !== CODE_CACHE)
          .flatMap(([, urls]) => urls.map(local))
          .filter((file) => file.startsWith('/_expo/')),
        [],
        'code stored while the worker installs',
      );

      await context.setOffline(true);
      try {
        const reply = await page.reload();
        assert.ok(reply?.fromServiceWorker(), 'the page did not come from the worker');
        await skipButton(page).waitFor({ state: 'visible', ...WAIT });
        // Another address of the client is the same page, also offline.
        const deep = await page.goto('/wallet');
        assert.ok(deep?.fromServiceWorker(), '/wallet did not come from the worker');
        await page.getByTestId('guide').waitFor({ state: 'visible', ...WAIT });
      } finally {
        await context.setOffline(false);
      }
    });
  });

  test('a new build waits: "有新版本" shows, reloads keep the running build, and "马上更新" reloads into the new one; a later build takes over on the next start', async () => {
    await journey(browser, sandbox.base, 'pwa-update', async ({ page, context }) => {
      await page.goto('/');
      await skipButton(page).waitFor({ state: 'visible', ...WAIT });
      await controlled(page);
      assert.equal(await buildOf(page), '1');
      assert.equal(await updateBar(page).count(), 0);

      makeBuild(2);
      // A start of the client looks for a new build.
      await page.reload();
      await updateBar(page).waitFor({ state: 'visible', ...WAIT });
      await page.getByText('有新版本', { exact: true }).waitFor(WAIT);
      assert.equal(await buildOf(page), '1', 'the new build took over by itself');
      await checkAccessibility(page, 'update-bar');

      // Not now: the offer goes; a reload still runs the old build and offers it again.
      await updateLater(page).click();
      await updateBar(page).waitFor({ state: 'detached', ...WAIT });
      await page.reload();
      await skipButton(page).waitFor({ state: 'visible', ...WAIT });
      await updateBar(page).waitFor({ state: 'visible', ...WAIT });
      assert.equal(await buildOf(page), '1');

      // Agreed: the page reloads into the new build, and nothing is left waiting.
      await Promise.all([page.waitForEvent('load', WAIT), updateNow(page).click()]);
      await skipButton(page).waitFor({ state: 'visible', ...WAIT });
      assert.equal(await buildOf(page), '2');
      await controlled(page);
      assert.equal(
        await page.evaluate(`navigator.serviceWorker.getRegistration().then((r) => !!r.waiting)`),
        false,
      );
      await page.waitForTimeout(500);
      assert.equal(await updateBar(page).count(), 0);

      // The next build, left alone: once the last page of the client is closed, the next
      // start runs it.
      makeBuild(3);
      await page.reload();
      await updateBar(page).waitFor({ state: 'visible', ...WAIT });
      assert.equal(await buildOf(page), '2');
      await page.close();
      const next = await context.newPage();
      await next.goto('/');
      await skipButton(next).waitFor({ state: 'visible', ...WAIT });
      assert.equal(await buildOf(next), '3');
      await next.close();
    });
  });
});
