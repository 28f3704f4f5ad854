// Draws the pictures of the assets screens, the scanner and the wallet QR card from the SVG
// below into PNG files in ../images. Run once after changing the artwork:
//   node src/screens/assets/artwork/draw.mjs
// It needs the Chromium found on PATH (or CHROMIUM_PATH) and playwright-core.
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * ES modules have no __dirname, so the folder is taken from the module's own URL. The output then
 * lands in ../images beside this folder whatever directory the command is run from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const out = path.resolve(here, '..', 'images');
/**
 * A non-empty CHROMIUM_PATH wins; otherwise the shell looks for the two program names in turn. If
 * neither exists, execSync throws and the script stops before drawing. The trim removes the
 * newline that ends the shell's output and would otherwise become part of the path.
 */
const executablePath =
  process.env.CHROMIUM_PATH ||
  execSync('command -v chromium || command -v chromium-browser').toString().trim();
const PURPLE = '#4B3CF0';
/**
 * The family names are in single quotes because this text is placed inside a double-quoted SVG
 * attribute. The glyphs come from fonts installed on the machine, so the coins and the watermark
 * can look different where these families are missing.
 */
const FONT = "'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif";

/**
 * The viewBox equals the pixel size, so one unit in `body` is one CSS pixel and coordinates can be
 * read as positions in the PNG.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Both states share the outline and differ in what lies over it, a pupil or a slash, so the icon
 * does not shift when one replaces the other.
 */
const eye = (open) =>
  svg(
    60,
    60,
    `<path d="M6 30 C16 14 44 14 54 30 C44 46 16 46 6 30 Z" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>` +
      (open
        ? `<circle cx="30" cy="30" r="8" fill="#fff"/>`
        : `<line x1="10" y1="50" x2="50" y2="10" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`),
  );

/**
 * Every measure derives from `size`, and `fill` is the pair of gradient colours. For 300 the
 * centre is 150, the disc radius 148, the inner ring radius 120 with a 7.5 stroke, and the text
 * about 83 high. The gradient id is fixed, which works because each page holds one picture.
 */
const coin = (size, fill, text) =>
  svg(
    size,
    size,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${fill[0]}"/><stop offset="1" stop-color="${fill[1]}"/></linearGradient></defs>
     <circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 2}" fill="url(#g)"/>
     <circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - size / 10}" fill="none" stroke="rgba(255,255,255,0.55)" stroke-width="${size / 40}"/>
     <text x="50%" y="54%" dominant-baseline="middle" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="${size / 3.6}" fill="#fff">${text}</text>`,
  );

const lock = svg(
  40,
  40,
  `<rect x="8" y="18" width="24" height="18" rx="3" fill="#ff8a36"/><path d="M13 18 V12 a7 7 0 0 1 14 0 V18" fill="none" stroke="#ff8a36" stroke-width="4"/><circle cx="20" cy="27" r="3" fill="#fff"/>`,
);

const more = svg(
  60,
  60,
  `<circle cx="14" cy="30" r="5" fill="#1d1d26"/><circle cx="30" cy="30" r="5" fill="#1d1d26"/><circle cx="46" cy="30" r="5" fill="#1d1d26"/>`,
);

const check = svg(
  48,
  48,
  `<path d="M9 25 L20 36 L40 13" fill="none" stroke="${PURPLE}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
);

const star = svg(
  60,
  60,
  `<path d="M30 4 L37 22 L56 23 L41 35 L46 54 L30 43 L14 54 L19 35 L4 23 L23 22 Z" fill="#ffd24a" stroke="#f0a400" stroke-width="2" stroke-linejoin="round"/>`,
);

/**
 * A quadratic curve reaches only halfway to its control point: the outer edge runs from 20 towards
 * 44 and bottoms out at 32, the inner one from 10 towards 30 at 20. Both stay inside the 40 of
 * height.
 */
const ribbon = svg(
  300,
  40,
  `<path d="M0 0 H300 V20 Q150 44 0 20 Z" fill="${PURPLE}" opacity="0.9"/><path d="M40 0 H260 V10 Q150 30 40 10 Z" fill="#8a7dff" opacity="0.8"/>`,
);

/**
 * The two pale circles run past the edges on purpose of the composition, as 650 + 170 is beyond
 * 750, and the SVG's bounds cut them off.
 */
const background = svg(
  750,
  460,
  `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2b1fb8"/><stop offset="1" stop-color="#6a4cf5"/></linearGradient></defs>
   <rect width="750" height="460" fill="url(#b)"/>
   <circle cx="650" cy="80" r="170" fill="rgba(255,255,255,0.07)"/><circle cx="90" cy="420" r="140" fill="rgba(255,255,255,0.05)"/>`,
);

/**
 * The corner strokes are 10 wide and centred 5 from the edge, so their outer side lies flush with
 * the picture. The middle has no fill and stays transparent for whatever is drawn behind the
 * frame.
 */
const frame = svg(
  500,
  500,
  `<g fill="none" stroke="#4B3CF0" stroke-width="10" stroke-linecap="square">
     <path d="M5 70 V5 H70"/><path d="M430 5 H495 V70"/><path d="M495 430 V495 H430"/><path d="M70 495 H5 V430"/></g>
   <rect x="1" y="1" width="498" height="498" fill="none" stroke="rgba(255,255,255,0.35)" stroke-width="2"/>`,
);

const line = svg(
  500,
  12,
  `<defs><linearGradient id="l" x1="0" x2="1"><stop offset="0" stop-color="#4B3CF0" stop-opacity="0"/><stop offset="0.5" stop-color="#8a7dff"/><stop offset="1" stop-color="#4B3CF0" stop-opacity="0"/></linearGradient></defs><rect y="3" width="500" height="6" rx="3" fill="url(#l)"/>`,
);

// An empty QR frame: the three finder squares and nothing else.
const finder = (x, y) =>
  `<rect x="${x}" y="${y}" width="70" height="70" fill="none" stroke="#c2c0bf" stroke-width="10"/><rect x="${x + 20}" y="${y + 20}" width="30" height="30" fill="#c2c0bf"/>`;
/**
 * Each finder's stroke adds 5 on both sides, so one placed at 20 covers 15 to 95 and one at 270
 * covers 265 to 345. That leaves the same margin of 15 at either edge; the bottom right corner
 * stays empty, as in a real QR code.
 */
const qrPlaceholder = svg(
  360,
  360,
  `<rect width="360" height="360" fill="#ffffff"/>${finder(20, 20)}${finder(270, 20)}${finder(20, 270)}`,
);

const watermark = svg(
  360,
  80,
  `<rect x="4" y="4" width="72" height="72" rx="16" fill="${PURPLE}"/><text x="40" y="46" text-anchor="middle" dominant-baseline="middle" font-family="${FONT}" font-weight="bold" font-size="40" fill="#fff">栖</text>
   <text x="96" y="42" dominant-baseline="middle" font-family="${FONT}" font-weight="bold" font-size="34" fill="${PURPLE}">栖湾 Quillbay</text>`,
);

/**
 * Each entry is file name, SVG, width and height. The size repeats the one given to svg() and must
 * match it, because the screenshot is clipped to it: a smaller one crops the picture, a larger one
 * adds a transparent border.
 */
const jobs = [
  ['bg-assets.png', background, 750, 460],
  ['icon-eye-open.png', eye(true), 60, 60],
  ['icon-eye-close.png', eye(false), 60, 60],
  ['icon-ziz.png', coin(300, ['#6a4cf5', '#2b1fb8'], 'QEL'), 300, 300],
  ['icon-token-medium.png', coin(112, ['#ffb648', '#ff7a1a'], '币'), 112, 112],
  ['icon-token-big.png', coin(260, ['#ffb648', '#ff7a1a'], '币'), 260, 260],
  ['icon-locked.png', lock, 40, 40],
  ['icon-more.png', more, 60, 60],
  ['icon-check.png', check, 48, 48],
  ['icon-star.png', star, 60, 60],
  ['card-ribbon.png', ribbon, 300, 40],
  ['scanner-frame.png', frame, 500, 500],
  ['scanner-line.png', line, 500, 12],
  ['qrcode-placeholder.png', qrPlaceholder, 360, 360],
  ['qrcode-watermark.png', watermark, 360, 80],
];

mkdirSync(out, { recursive: true });
/**
 * playwright-core brings no browser of its own, so the path found above must be passed. Chromium
 * does not start as root, as in many containers, unless its sandbox is turned off.
 */
const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
const page = await browser.newPage();
// The pictures are fully inline, so any request that is not a data: URL or about:blank is aborted
// and the result cannot depend on the network. The route is set before the first content is
// loaded.
await page.route('**/*', (route) =>
  route.request().url().startsWith('data:') || route.request().url() === 'about:blank'
    ? route.continue()
    : route.abort(),
);
for (const [file, picture, w, h] of jobs) {
  await page.setViewportSize({ width: w, height: h });
  // The zero margin matters: the browser's default body margin would push the picture away from
  // the corner where the clip starts.
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${picture}</body></html>`,
  );
  // omitBackground removes the browser's default white page, which together with the transparent
  // body keeps the alpha channel of icons and frames.
  await page.screenshot({
    path: path.join(out, file),
    clip: { x: 0, y: 0, width: w, height: h },
    omitBackground: true,
  });
  console.log('drew', file);
}
await browser.close();
