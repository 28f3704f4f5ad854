// What makes the exported web client an installable app: the web app manifest and the
// service worker, both written into the build folder after `expo export`.
//
// The worker (Workbox's generateSW) keeps the build's code, the icon font, the guide, tab and
// splash pictures, the page and the manifest with its icons, so that the client starts
// without a connection. The code goes into a cache of its own once the worker has installed
// (see codeKeeper): Chromium makes a full compiled copy of every script a worker stores while
// it installs, and a start from the worker then spends one long task per script reading that
// copy back before the first screen can draw; code stored later is compiled as it runs, off
// the page's main thread. It never caches the service's replies (/api/: the client
// keeps its own saved tree), nor the sandbox's tools (/dev/) and other routes; the share
// and site pages go to the network first and fall back to the copy last seen. A new build's
// worker waits until every page of the old one is gone (the next start) or until the user
// agrees to reload (the client asks it with the SKIP_WAITING message), so a running payment
// is never handed to another build.
import fs from 'node:fs';
import path from 'node:path';

import { readSettings } from '../src/core/settings';
import { colors } from '../src/shell/theme';

export const WORKER_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';

/** The name the app goes by on the home screen and in the install prompt. */
export const APP_NAME = '澜舟 Quillbay';
export const APP_SHORT_NAME = '澜舟';

export const ICONS = [
  { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
] as const;

export function webManifest() {
  return {
    id: '/',
    name: APP_NAME,
    short_name: APP_SHORT_NAME,
    lang: 'zh-CN',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    // The colour of the guide and of the page around the app's column (its theme-color).
    theme_color: colors.guideBackground,
    background_color: colors.guideBackground,
    icons: ICONS,
  };
}

/** Names that carry the file's content hash: the name itself changes with the content. */
export const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/;

/** What the worker downloads when it installs, relative to the build folder. */
export const PRECACHED = [
  'index.html',
  MANIFEST_FILE,
  'favicon.ico',
  'icons/*.png',
  'assets/**/*.{ttf,otf,woff,woff2}',
  // the pictures of the first screens and of what an offline start shows: the bars' icons,
  // the start screen's and the wallet's artwork (the token-issuing templates come online)
  'assets/src/images/{guide,tab,splash,icons,account,assets}/**/*.{png,jpg}',
];

/** The build's code (kept apart from what is precached: see codeKeeper), relative to the build folder. */
export const CODE = '_expo/static/';
const CODE_FILE = /\.(js|css)$/;
export const CODE_CACHE = 'quillbay-code';

/** The addresses of the build's code in `outDir` ("/_expo/static/js/web/index-….js"), sorted. */
export function codeFiles(outDir: string): string[] {
  const root = path.join(outDir, CODE);
  if (!fs.existsSync(root)) return [];
  return (fs.readdirSync(root, { recursive: true }) as string[])
    .filter((name) => CODE_FILE.test(name))
    .map((name) => `/${CODE}${name.split(path.sep).join('/')}`)
    .sort();
}

/**
 * The worker's own part that keeps the build's code: when it takes over (activate) it adds
 * whatever of `files` its cache lacks and drops the code of other builds, before it answers
 * the page; a new build's worker that waits for the running one adds its code as soon as it
 * has installed, so that its first start works without a connection too. The page's requests
 * for code are answered from that cache (a CacheFirst route).
 */
export function codeKeeper(files: readonly string[]): string {
  return `
(() => {
  const files = ${JSON.stringify(files)};
  const wanted = new Set(files);
  const keep = async () => {
    const cache = await caches.open(${JSON.stringify(CODE_CACHE)});
    const requests = await cache.keys();
    const kept = new Set(requests.map((request) => new URL(request.url).pathname));
    await Promise.all(files.filter((file) => !kept.has(file)).map((file) => cache.add(file)));
    return { cache, requests };
  };
  self.addEventListener('activate', (event) => {
    event.waitUntil(
      keep()
        .then(({ cache, requests }) =>
          Promise.all(
            requests
              .filter((request) => !wanted.has(new URL(request.url).pathname))
              .map((request) => cache.delete(request)),
          ),
        )
        // (without a connection the worker takes over all the same, with what it has)
        .catch(() => undefined),
    );
  });
  const worker = self.serviceWorker;
  if (worker)
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed' && self.registration.active) keep().catch(() => undefined);
    });
})();
`;
}

/** Paths the sandbox answers itself: never the client's page, offline or not. */
export const SERVICE_PATHS = [
  '/api/',
  '/dev/',
  '/static/',
  '/uploads/',
  '/push/',
  '/wechat/',
  '/qrcode/',
];

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The path part of an address ("/share/" of "http://host/share/"). */
function pathOf(address: string): string {
  return new URL(address).pathname;
}

/** The paths of the share and site pages of the deployment ("/share/", "/site/"). */
export function pagePaths(env: NodeJS.ProcessEnv = process.env): string[] {
  const settings = readSettings(env);
  return [...new Set([settings.sharePageAddress, settings.webSiteAddress].map(pathOf))];
}

const anyOf = (paths: string[]) => `(?:${paths.map(escapeRegExp).join('|')})`;

/**
 * The share and site pages that live on the client's own origin, matched right after the
 * host: a RegExp route of the worker takes a match that does not start at the beginning of
 * the address only on its own origin.
 */
export function pagePattern(env: NodeJS.ProcessEnv = process.env): RegExp {
  return new RegExp(`(?<=^[a-z]+://[^/]+)${anyOf(pagePaths(env))}`);
}

/** Writes the manifest and the service worker into a finished export in `outDir`. */
export async function writeWebApp(
  outDir: string,
  env: NodeJS.ProcessEnv = process.env,
): Promise<{ count: number; size: number }> {
  fs.writeFileSync(path.join(outDir, MANIFEST_FILE), JSON.stringify(webManifest(), null, 2) + '\n');
  // Loaded here: whoever only checks whether the build is current does not pay for it.
  const { generateSW } = await import('workbox-build');
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: PRECACHED,
    // (the icon font lies under assets/node_modules/, which Workbox leaves out by default)
    globIgnores: [WORKER_FILE],
    swDest: path.join(outDir, WORKER_FILE),
    // Hashed files are their own version; the page, the manifest and the icons get a
    // revision from their content.
    dontCacheBustURLsMatching: HASHED_NAME,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    cacheId: 'quillbay',
    // A new worker waits (it takes over on the next start, or when the user agrees) ...
    skipWaiting: false,
    // ... but the first one takes the page that installed it at once.
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    // Every address of the client (/, /wallet, /timeline/7 ...) is the one page.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [new RegExp(`^${anyOf([...SERVICE_PATHS, ...pagePaths(env)])}`)],
    runtimeCaching: [
      {
        // The build's code, from the worker's own copy (hashed names: never stale).
        urlPattern: new RegExp(
          `(?<=^[a-z]+://[^/]+)${escapeRegExp(`/${CODE}`)}.+${CODE_FILE.source}`,
        ),
        handler: 'CacheFirst',
        method: 'GET',
        options: { cacheName: CODE_CACHE, cacheableResponse: { statuses: [200] } },
      },
      {
        urlPattern: pagePattern(env),
        handler: 'NetworkFirst',
        method: 'GET',
        options: {
          cacheName: 'quillbay-pages',
          networkTimeoutSeconds: 6,
          expiration: { maxEntries: 30 },
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        // The build's other pictures (hashed, so never stale), kept once shown.
        urlPattern: new RegExp(`/assets/.+${HASHED_NAME.source}`),
        handler: 'CacheFirst',
        method: 'GET',
        options: {
          cacheName: 'quillbay-pictures',
          expiration: { maxEntries: 120 },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
  if (warnings.length) throw new Error(`The service worker was not made:\n${warnings.join('\n')}`);
  const workerFile = path.join(outDir, WORKER_FILE);
  const code = codeFiles(outDir);
  fs.appendFileSync(workerFile, codeKeeper(code));
  const codeSize = code.reduce((sum, file) => sum + fs.statSync(path.join(outDir, file)).size, 0);
  return { count: count + code.length, size: size + codeSize };
}
