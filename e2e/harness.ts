// The end-to-end harness: a sandbox service on a free port of 127.0.0.1 with a fresh
// in-memory database, serving the exported web client (built first when out of date), and
// headless Chromium driven by playwright-core. Every request to another address is
// blocked and recorded, so a stray outside address fails the journey instead of hanging.
// A failing journey leaves a screenshot under e2e/artifacts/.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

import { readSettings } from '../src/core/settings';
import { buildApp } from '../service/src/app';
import type { ServiceOptions } from '../service/src/options';
import { DIST, ensureWebBuild } from '../scripts/webBuild';

export const ARTIFACTS = path.join(__dirname, 'artifacts');

/** Flags for a headless Chromium in a container, with a stand-in camera. */
export const CHROMIUM_FLAGS = [
  '--disable-dev-shm-usage',
  '--disable-gpu',
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
];

export function findChromium(): string {
  const given = process.env.CHROMIUM_PATH?.trim();
  if (given) {
    if (!fs.existsSync(given))
      throw new Error(`CHROMIUM_PATH points at ${given}, which does not exist`);
    return given;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error(
    'No Chromium found: install it (apt-get install -y chromium fonts-wqy-microhei) or set CHROMIUM_PATH',
  );
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

export interface Sandbox {
  app: ReturnType<typeof buildApp>;
  base: string;
  close(): Promise<void>;
}

/** The sandbox with the web client, on a free port, with an empty database of its own. */
export async function startSandbox(overrides: Partial<ServiceOptions> = {}): Promise<Sandbox> {
  await ensureWebBuild({ quiet: true, log: (line) => console.error(line) });
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qb-e2e-uploads-'));
  const app = buildApp({
    dbPath: ':memory:',
    dev: true,
    captcha: 'never',
    seed: false,
    logger: false,
    webRoot: DIST,
    uploadDir,
    settings: readSettings({}, `${base}/`),
    ...overrides,
  });
  await app.listen({ port, host: '127.0.0.1' });
  return {
    app,
    base,
    close: async () => {
      await app.close();
      fs.rmSync(uploadDir, { recursive: true, force: true });
    },
  };
}

/**
 * Starts a sandbox (with the given settings) and a browser before the journeys of a file and
 * stops both after them; `ready` hands them to the file. Hooks of the file's own run after.
 */
export function withSandbox(
  options: Partial<ServiceOptions>,
  ready: (sandbox: Sandbox, browser: Browser) => void,
): void {
  withSandboxes([options], ([sandbox], browser) => ready(sandbox, browser));
}

/** As `withSandbox`, with one sandbox for each of the settings given, in their order. */
export function withSandboxes(
  options: Partial<ServiceOptions>[],
  ready: (sandboxes: Sandbox[], browser: Browser) => void,
): void {
  const sandboxes: Sandbox[] = [];
  let browser: Browser | undefined;
  before(async () => {
    for (const each of options) sandboxes.push(await startSandbox(each));
    browser = await launchBrowser();
    ready(sandboxes, browser);
  });
  after(async () => {
    await browser?.close();
    for (const sandbox of sandboxes) await sandbox.close();
  });
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS });
}

export interface Session {
  context: BrowserContext;
  page: Page;
  /** Addresses the page tried to reach outside 127.0.0.1. */
  blocked: string[];
  /** Uncaught errors of the page. */
  errors: string[];
  /** What the content security policy refused, in the page, its frames and its popups. */
  refusedByPolicy: string[];
  /** The warnings and errors the page wrote to its console. */
  warnings: string[];
  close(): Promise<void>;
}

/**
 * A fresh browser profile whose requests reach only this machine (and data: and blob:
 * addresses, which have no host); every other address is refused and noted in `blocked`.
 */
export async function localContext(
  browser: Browser,
  options: BrowserContextOptions,
  blocked: string[] = [],
): Promise<BrowserContext> {
  const context = await browser.newContext(options);
  await context.route('**/*', (route) => {
    const url = route.request().url();
    let host = '';
    try {
      host = new URL(url).hostname;
    } catch {
      // data: and blob: addresses have no host and never leave the machine
    }
    if (host === '' || host === '127.0.0.1') return route.continue();
    blocked.push(url);
    return route.abort('blockedbyclient');
  });
  return context;
}

/**
 * A fresh browser profile (nothing stored) with a phone-sized window. It records when each
 * of the client's top-level views (splash, guide, the first signed-out screen) first
 * appeared, in `window.__qbSeen`, since the splash may show for only a moment.
 */
export async function openSession(
  browser: Browser,
  base: string,
  options: { watchTexts?: string[] } = {},
): Promise<Session> {
  const blocked: string[] = [];
  const context = await localContext(
    browser,
    {
      viewport: { width: 390, height: 844 },
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
      permissions: ['clipboard-read', 'clipboard-write'],
      baseURL: base,
    },
    blocked,
  );
  // A text, not a function: the test runner's compiler would add helpers the page lacks.
  await context.addInitScript(`(() => {
    const seen = {};
    window.__qbSeen = seen;
    const note = () => {
      for (const el of document.querySelectorAll('[data-testid]')) {
        const id = el.getAttribute('data-testid');
        if (!(id in seen)) seen[id] = performance.now();
      }
    };
    new MutationObserver(note).observe(document, { subtree: true, childList: true, attributes: true });
  })();`);
  if (options.watchTexts?.length) {
    // When each watched text appeared and went away again: a notice may be shown briefly.
    await context.addInitScript(`(() => {
      const texts = ${JSON.stringify(options.watchTexts)};
      const spans = {};
      window.__qbTexts = spans;
      const check = () => {
        const body = document.body ? document.body.innerText : '';
        for (const text of texts) {
          const list = spans[text] || (spans[text] = []);
          const open = list.length > 0 && list[list.length - 1].hidden === undefined;
          const shown = body.includes(text);
          if (shown && !open) list.push({ shown: performance.now() });
          if (!shown && open) list[list.length - 1].hidden = performance.now();
        }
      };
      new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    })();`);
  }
  const refusedByPolicy: string[] = [];
  const warnings: string[] = [];
  context.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refusedByPolicy.push(message.text());
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error?.stack ?? error)));
  return {
    context,
    page,
    blocked,
    errors,
    refusedByPolicy,
    warnings,
    close: () => context.close(),
  };
}

/** The order in which the client's views first appeared. */
export async function seenViews(page: Page): Promise<string[]> {
  const seen = (await page.evaluate('window.__qbSeen || {}')) as Record<string, number>;
  return Object.entries(seen)
    .sort((a, b) => a[1] - b[1])
    .map(([id]) => id);
}

export interface TextSpan {
  shown: number;
  hidden?: number;
}

/** The times (ms after navigation) a watched text was on the page. */
export async function textSpans(page: Page, text: string): Promise<TextSpan[]> {
  const spans = (await page.evaluate('window.__qbTexts || {}')) as Record<string, TextSpan[]>;
  return spans[text] ?? [];
}

/**
 * Waits until the text has been on the page, and requires it to stay long enough for a
 * person to read it: a notice wiped away at once was not shown to anyone.
 */
export async function expectNotice(
  page: Page,
  text: string,
  readableMs = 500,
  timeout = 15_000,
): Promise<void> {
  const deadline = Date.now() + timeout;
  let spans: TextSpan[] = [];
  while (Date.now() < deadline) {
    spans = await textSpans(page, text);
    const first = spans[0];
    if (
      first &&
      (first.hidden === undefined
        ? ((await page.evaluate('performance.now()')) as number) - first.shown >= readableMs
        : true)
    )
      break;
    await page.waitForTimeout(50);
  }
  if (spans.length === 0) throw new Error(`"${text}" was never shown`);
  const longest = Math.max(...spans.map((s) => (s.hidden ?? Number.POSITIVE_INFINITY) - s.shown));
  if (longest < readableMs) {
    throw new Error(
      `"${text}" was shown for only ${longest.toFixed(0)} ms (${spans.length} time(s)); it must stay at least ${readableMs} ms`,
    );
  }
}

/**
 * Waits until no style or element has changed for a while (at most a few seconds), so that
 * a fade or slide in progress is not judged by its half-transparent colours.
 */
export async function settled(page: Page, quietMs = 400, timeout = 4_000): Promise<void> {
  // Written as page text: the test runner's compiler would wrap named functions in a
  // helper that the page does not have.
  await page.evaluate(`new Promise((resolve) => {
    const quiet = ${quietMs};
    // A texture that keeps turning changes only its transform: that is no change of what
    // axe judges, and waiting for it to stop would never end.
    const strip = (style) => (style || '').replace(/transform:[^;]*;?/g, '');
    let timer;
    let stop;
    let observer;
    const finish = () => {
      observer.disconnect();
      clearTimeout(timer);
      clearTimeout(stop);
      resolve();
    };
    observer = new MutationObserver((records) => {
      const changed = records.some((r) =>
        r.type !== 'attributes' || r.attributeName !== 'style' || strip(r.oldValue) !== strip(r.target.getAttribute('style')));
      if (!changed) return;
      clearTimeout(timer);
      timer = setTimeout(finish, quiet);
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeOldValue: true, characterData: true });
    timer = setTimeout(finish, quiet);
    stop = setTimeout(finish, ${timeout});
  })`);
}

/** Runs axe on what the page shows now; fails on any serious or critical violation. */
export async function checkAccessibility(page: Page, screen: string): Promise<void> {
  await settled(page);
  const result = await new AxeBuilder({ page }).analyze();
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  if (bad.length === 0) return;
  await screenshot(page, `a11y-${screen}`);
  const lines = bad.map(
    (v) =>
      `${v.impact} ${v.id}: ${v.help}\n${v.nodes
        .slice(0, 5)
        .map((n) => `    ${n.target.join(' ')} ${n.failureSummary?.split('\n').join(' ')}`)
        .join('\n')}`,
  );
  throw new Error(`accessibility of "${screen}":\n${lines.join('\n')}`);
}

export async function screenshot(page: Page, name: string): Promise<string | undefined> {
  try {
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    const file = path.join(ARTIFACTS, `${name.replace(/[^\w.-]+/g, '_')}.png`);
    await page.screenshot({ path: file, fullPage: true });
    return file;
  } catch {
    return undefined;
  }
}

/**
 * Runs one journey in a fresh profile; on failure keeps a screenshot. At the end the page
 * must not have tried any outside address, thrown an uncaught error, or met a refusal of the
 * service's content security policy.
 */
export async function journey(
  browser: Browser,
  base: string,
  name: string,
  body: (s: Session) => Promise<void>,
  options: { watchTexts?: string[] } = {},
): Promise<void> {
  const session = await openSession(browser, base, options);
  try {
    await body(session);
    if (session.blocked.length)
      throw new Error(`requests outside 127.0.0.1 were blocked:\n${session.blocked.join('\n')}`);
    if (session.errors.length) throw new Error(`the page threw:\n${session.errors.join('\n')}`);
    if (session.refusedByPolicy.length) {
      throw new Error(
        `the content security policy refused:\n${session.refusedByPolicy.join('\n')}`,
      );
    }
  } catch (error) {
    const file = await screenshot(session.page, name);
    if (error instanceof Error) {
      if (session.errors.length) error.message += `\nthe page threw:\n${session.errors.join('\n')}`;
      if (file) error.message += `\n(screenshot: ${path.relative(process.cwd(), file)})`;
    }
    throw error;
  } finally {
    await session.close();
  }
}
