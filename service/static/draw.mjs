// Draws the pictures the sandbox serves (cover templates and their 200-wide renditions, the
// demo tokens' logos, the demo avatars, the WeChat accounts' avatars, the feed's banner and
// the red-packet thumbnail) from the SVG below into PNG files beside this file. Run once
// after changing them:
//   node service/static/draw.mjs            (everything)
//   node service/static/draw.mjs cover/     (only the files whose name starts so)
// It needs the Chromium found on PATH (or CHROMIUM_PATH) and playwright-core.
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Output paths are resolved against this module's own folder and not the working directory, so the
 * pictures land in the same place wherever the command is run from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * A set CHROMIUM_PATH wins and no shell is started. Otherwise `command -v` prints the path with a
 * trailing newline, which trim removes because it would become part of the file name. With neither
 * browser on PATH the shell exits with an error, execSync throws, and the run ends before anything
 * is drawn.
 */
const executablePath =
  process.env.CHROMIUM_PATH ||
  execSync('command -v chromium || command -v chromium-browser').toString().trim();
/**
 * Family names stand in single quotes because the string is placed inside double-quoted
 * `font-family` attributes; a double quote here would end the attribute early.
 */
const FONT = "'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif";

/**
 * The viewBox repeats the width and height, so one drawing unit is one CSS pixel and scaling is
 * left to the screenshot step. Gradient ids in `defs` must be unique within one picture only,
 * since each picture is loaded into a page of its own.
 */
const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
/**
 * Colours are spread evenly: three of them sit at 0%, 50% and 100%. At least two are needed, as a
 * single one would divide zero by zero. The defaults run the gradient from top to bottom; passing
 * 1, 0 turns it left to right, as the banner does.
 */
const linear = (id, stops, x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops
    .map((c, i) => `<stop offset="${(i / (stops.length - 1)) * 100}%" stop-color="${c}"/>`)
    .join('')}</linearGradient>`;
/**
 * Percentages are taken from the box of the shape being filled. With centre and radius all at 50%,
 * the last colour falls exactly on a circle's edge, which is how the sun and moon glow fade out
 * without a visible rim when that colour is transparent.
 */
const radial = (id, stops, cx = '50%', cy = '50%', r = '60%') =>
  `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops
    .map((c, i) => `<stop offset="${(i / (stops.length - 1)) * 100}%" stop-color="${c}"/>`)
    .join('')}</radialGradient>`;

/** A band of waves across the width, from height y, with the given amplitude and period. */
function waves(w, h, y, amp, period, fill, phase = 0) {
  // The outline begins at the bottom left corner and climbs to the wave line, so the closed shape
  // fills everything below the waves. Bands drawn later therefore cover the lower part of earlier
  // ones, and callers list them from the farthest to the nearest.
  let d = `M0 ${h} L0 ${y}`;
  // Each step adds one half-wave that starts and ends on height y. The loop runs a full period
  // past the width so the right edge is covered even when the width is no multiple of the period.
  // A quadratic curve reaches only half way to its control point, so an amplitude of 18 gives
  // crests 9 units high.
  for (let x = 0; x <= w + period; x += period / 2) {
    // The phase decides whether a half-wave is a crest or a trough; it does not slide the joints
    // sideways. With period 260 and phase 70, the first half-wave gives 70 / 130, which rounds to
    // 1, so that band opens with a trough. SVG's y grows downwards, hence the minus sign for a
    // crest.
    const up = Math.round((x + phase) / (period / 2)) % 2 === 0;
    d += ` Q${x + period / 4} ${y + (up ? -amp : amp)} ${x + period / 2} ${y}`;
  }
  return `<path d="${d} L${w + period} ${h} Z" fill="${fill}"/>`;
}

/** Little stars: a seeded scatter, so each run draws the same picture. */
function stars(w, h, n, seed, color = '#ffffff') {
  let s = seed;
  // A multiplicative generator whose state is kept in `s`; each call advances it and returns a
  // fraction between 0 and 1. The products stay far below 2^53, so the arithmetic is exact. The
  // seed must not be 0, which would stay 0 for ever. Seed 7 gives 117649 / 2147483647, about
  // 0.00005, so the first star of the night cover has x = 0.1.
  const rnd = () => (s = (s * 16807) % 2147483647) / 2147483647;
  let out = '';
  // Four numbers are drawn per star, in the order x, y, radius, opacity. Adding or reordering a
  // draw moves every later star. Radii fall between 0.8 and 3 and opacities between 0.35 and 0.95.
  for (let i = 0; i < n; i++) {
    const x = rnd() * w;
    const y = rnd() * h;
    const r = 0.8 + rnd() * 2.2;
    out += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="${color}" opacity="${(0.35 + rnd() * 0.6).toFixed(2)}"/>`;
  }
  return out;
}

// ---- cover templates (347:200, drawn at 1388 × 800) -------------------------------------
// The feed lays the token's round logo over the middle of the cover, so the middle stays calm.
const CW = 1388;
/**
 * Both sizes are four times the 347:200 ratio. Many paths below carry fixed coordinates made for
 * this canvas, so changing the two constants alone would leave sails, hills and lanterns where
 * they are.
 */
const CH = 800;

/**
 * The keys become the file numbers, so 3 is written as cover/3.png. Elements are painted in source
 * order, later ones on top. The crescent on the night cover is a pale disc partly covered by a
 * second one in `#24346e`, the middle colour of that sky's gradient; change the two together or
 * the covering disc will show.
 */
const COVERS = {
  // Dawn over the harbour: a warm sky, the sun behind the logo, sails on the sea.
  1: svg(
    CW,
    CH,
    `<rect width="${CW}" height="${CH}" fill="url(#sky)"/>
     <circle cx="${CW / 2}" cy="430" r="330" fill="url(#sun)"/>
     ${waves(CW, CH, 560, 18, 160, '#f7a86b', 0)}
     ${waves(CW, CH, 610, 20, 190, '#e9835a', 40)}
     ${waves(CW, CH, 670, 22, 230, '#c9624f', 10)}
     ${waves(CW, CH, 735, 18, 260, '#8f4150', 70)}
     <g fill="#5a2a3f" opacity="0.85">
       <path d="M180 600 L260 600 L240 622 L196 622 Z"/><path d="M222 596 L222 470 L286 590 Z"/><path d="M216 596 L216 500 L172 590 Z"/>
       <path d="M1120 640 L1230 640 L1205 668 L1145 668 Z"/><path d="M1178 636 L1178 480 L1262 628 Z"/>
     </g>
     <g fill="none" stroke="#fff4e0" stroke-width="5" stroke-linecap="round" opacity="0.7">
       <path d="M300 170 q20 -18 40 0 q20 -18 40 0"/><path d="M1000 130 q16 -14 32 0 q16 -14 32 0"/><path d="M1080 210 q12 -10 24 0 q12 -10 24 0"/>
     </g>`,
    linear('sky', ['#ffd9a0', '#ffb48a', '#f08a7a']) +
      radial('sun', ['#fff8e6', '#ffe2a6', 'rgba(255,214,150,0)'], '50%', '50%', '50%'),
  ),
  // The moon over a night sea.
  2: svg(
    CW,
    CH,
    `<rect width="${CW}" height="${CH}" fill="url(#night)"/>
     ${stars(CW, 480, 140, 7)}
     <circle cx="${CW / 2}" cy="360" r="300" fill="url(#glow)"/>
     <circle cx="1090" cy="170" r="70" fill="#fdf3d2"/><circle cx="1118" cy="150" r="62" fill="#24346e"/>
     ${waves(CW, CH, 600, 14, 170, '#2c4a8f', 0)}
     ${waves(CW, CH, 650, 16, 210, '#223c78', 50)}
     ${waves(CW, CH, 710, 18, 250, '#182d5e', 20)}
     <g stroke="#fdf3d2" stroke-width="6" stroke-linecap="round" opacity="0.55">
       <line x1="${CW / 2 - 120}" y1="630" x2="${CW / 2 + 120}" y2="630"/><line x1="${CW / 2 - 80}" y1="670" x2="${CW / 2 + 80}" y2="670"/><line x1="${CW / 2 - 44}" y1="712" x2="${CW / 2 + 44}" y2="712"/>
     </g>`,
    linear('night', ['#0d1638', '#24346e', '#3d4f9a']) +
      radial('glow', ['rgba(253,243,210,0.45)', 'rgba(253,243,210,0)'], '50%', '50%', '50%'),
  ),
  // Green hills in mist, drawn like an ink-wash landscape.
  3: svg(
    CW,
    CH,
    `<rect width="${CW}" height="${CH}" fill="url(#mist)"/>
     <circle cx="1080" cy="190" r="80" fill="#f3c77a" opacity="0.9"/>
     <path d="M0 520 C150 380 260 330 380 420 C470 300 560 250 660 380 C760 280 880 300 980 410 C1080 320 1220 300 ${CW} 430 L${CW} ${CH} L0 ${CH} Z" fill="#a9cdb7"/>
     <path d="M0 600 C120 500 240 470 340 560 C460 450 600 440 700 560 C820 470 960 480 1060 580 C1160 500 1280 500 ${CW} 560 L${CW} ${CH} L0 ${CH} Z" fill="#6fa88c"/>
     <path d="M0 690 C180 610 320 610 460 680 C620 600 780 610 920 690 C1060 620 1220 630 ${CW} 680 L${CW} ${CH} L0 ${CH} Z" fill="#3f7a64"/>
     <g fill="#2c5a4a"><path d="M150 700 l26 -90 l26 90 Z"/><path d="M190 710 l20 -70 l20 70 Z"/><path d="M1200 705 l26 -96 l26 96 Z"/><path d="M1160 712 l18 -64 l18 64 Z"/></g>
     <g fill="none" stroke="#2c5a4a" stroke-width="4" stroke-linecap="round" opacity="0.6">
       <path d="M260 200 q14 -12 28 0 q14 -12 28 0"/><path d="M330 250 q10 -9 20 0 q10 -9 20 0"/>
     </g>`,
    linear('mist', ['#f4efe1', '#e3eee4', '#cfe3d6']),
  ),
  // A festive red with gold clouds and lanterns.
  4: svg(
    CW,
    CH,
    `<rect width="${CW}" height="${CH}" fill="url(#red)"/>
     <circle cx="${CW / 2}" cy="${CH / 2}" r="360" fill="url(#warm)"/>
     <g fill="none" stroke="#f6c65b" stroke-width="6" opacity="0.55">
       ${[
         [170, 640],
         [1200, 620],
         [260, 170],
         [1120, 180],
       ]
         .map(
           ([x, y]) =>
             `<path d="M${x - 90} ${y} a40 40 0 0 1 60 -34 a50 50 0 0 1 90 6 a34 34 0 0 1 30 28 Z"/><path d="M${x - 40} ${y - 6} a22 22 0 0 1 34 -14"/>`,
         )
         .join('')}
     </g>
     ${[
       [120, 0, 1],
       [1268, 0, 1],
       [250, 0, 0.8],
       [1140, 0, 0.8],
     ]
       .map(
         ([x, , s]) => `<g transform="translate(${x} 0) scale(${s})">
          <line x1="0" y1="0" x2="0" y2="120" stroke="#f6c65b" stroke-width="4"/>
          <rect x="-22" y="116" width="44" height="12" rx="3" fill="#f6c65b"/>
          <ellipse cx="0" cy="190" rx="62" ry="66" fill="#e8402f"/>
          <path d="M-30 130 Q-52 190 -30 252 M30 130 Q52 190 30 252 M0 126 L0 256" stroke="#b8241c" stroke-width="4" fill="none"/>
          <rect x="-22" y="250" width="44" height="12" rx="3" fill="#f6c65b"/>
          <line x1="0" y1="262" x2="0" y2="310" stroke="#f6c65b" stroke-width="5"/>
        </g>`,
       )
       .join('')}
     ${stars(CW, CH, 70, 31, '#f6d27a')}`,
    linear('red', ['#c8242b', '#a9161f', '#7e0d17']) +
      radial('warm', ['rgba(255,190,120,0.45)', 'rgba(255,190,120,0)'], '50%', '50%', '50%'),
  ),
};

// ---- demo token logos (round, 512) ------------------------------------------------------
function coin(body, [a, b], rim, defs = '') {
  // The disc fills the 512 square from edge to edge and leaves the corners unpainted, which is why
  // the logo jobs ask for a transparent background. The first tint lights both the rim and the
  // edge of the face, while the second darkens the rim only.
  const S = 512;
  const c = S / 2;
  let dots = '';
  // The 48 dots stand 7.5 degrees apart on a circle of radius 226, inside the ring between the
  // face at 206 and the outer edge at 256. The first one, at angle 0, is centred on (482, 256).
  for (let i = 0; i < 48; i++) {
    const t = (Math.PI * 2 * i) / 48;
    dots += `<circle cx="${(c + 226 * Math.cos(t)).toFixed(1)}" cy="${(c + 226 * Math.sin(t)).toFixed(1)}" r="4" fill="${rim}" opacity="0.7"/>`;
  }
  return svg(
    S,
    S,
    `<circle cx="${c}" cy="${c}" r="${c}" fill="url(#rim)"/>${dots}
     <circle cx="${c}" cy="${c}" r="206" fill="url(#face)" stroke="${rim}" stroke-width="5"/>
     ${body}`,
    radial('rim', [a, b], '35%', '30%', '80%') +
      radial('face', ['#ffffff', a], '40%', '35%', '85%') +
      defs,
  );
}

/**
 * The keys become token/1.png and token/2.png. The second coin cuts its crescent by laying a disc
 * filled with `url(#face)` over the moon, so it depends on the gradient id that `coin` defines.
 */
const LOGOS = {
  // 澜舟纪念币: a sail on waves, gold.
  1: coin(
    `<path d="M256 110 L256 300 L360 300 Z" fill="#d08a12"/>
     <path d="M244 140 L244 300 L164 300 Z" fill="#f0b43c"/>
     <path d="M150 312 L362 312 L332 350 L180 350 Z" fill="#9a5a08"/>
     <path d="M120 380 q34 -26 68 0 t68 0 t68 0 t68 0" fill="none" stroke="#2b6cb0" stroke-width="12" stroke-linecap="round"/>
     <text x="256" y="438" font-family="${FONT}" font-size="44" font-weight="bold" fill="#8a4f06" text-anchor="middle">澜舟</text>`,
    ['#ffe7a3', '#e3a531'],
    '#b9770f',
  ),
  // 明月币: a crescent moon with stars, silver-blue.
  2: coin(
    `<circle cx="246" cy="236" r="112" fill="#f6e6a8"/>
     <circle cx="294" cy="200" r="100" fill="url(#face)"/>
     <path d="M352 300 l8 20 l20 2 l-16 12 l6 20 l-18 -12 l-18 12 l6 -20 l-16 -12 l20 -2 Z" fill="#f0c95a"/>
     <circle cx="372" cy="182" r="7" fill="#f0c95a"/><circle cx="160" cy="150" r="5" fill="#f0c95a"/>
     <text x="256" y="430" font-family="${FONT}" font-size="44" font-weight="bold" fill="#33427a" text-anchor="middle">明月</text>`,
    ['#e6ecfa', '#8a9ccc'],
    '#5d6fa6',
  ),
};

// ---- avatars (square, 320) --------------------------------------------------------------
// Flat portraits: a tinted backdrop, a head and shoulders, one mark of the person.
function person({ bg, skin, hair, shirt, extra = '', hairShape }) {
  // Paint order matters here: `extra` lies behind the figure, the hair goes over the head and
  // shirt, and the eyes, mouth and cheeks come last so no hair hides them. `hairShape` is a
  // function called with the hair colour and has no default, so each caller must pass one.
  const S = 320;
  return svg(
    S,
    S,
    `<rect width="${S}" height="${S}" fill="url(#bg)"/>
     ${extra}
     <path d="M60 320 C70 240 110 216 160 216 C210 216 250 240 260 320 Z" fill="${shirt}"/>
     <rect x="140" y="180" width="40" height="48" rx="16" fill="${skin}"/>
     <circle cx="160" cy="140" r="62" fill="${skin}"/>
     ${hairShape(hair)}
     <circle cx="138" cy="146" r="6" fill="#2b2b36"/><circle cx="182" cy="146" r="6" fill="#2b2b36"/>
     <path d="M142 172 q18 14 36 0" fill="none" stroke="#2b2b36" stroke-width="5" stroke-linecap="round"/>
     <circle cx="124" cy="166" r="9" fill="#ff9b9b" opacity="0.45"/><circle cx="196" cy="166" r="9" fill="#ff9b9b" opacity="0.45"/>`,
    linear('bg', bg),
  );
}
/**
 * The three hair shapes take only a colour; their coordinates are fitted to the head that `person`
 * draws, centred on (160, 140) with radius 62. Moving or resizing that head means redrawing them.
 */
const shortHair = (c) =>
  `<path d="M98 138 C96 86 130 66 162 66 C200 66 226 92 222 138 C210 112 186 100 160 104 C136 100 112 112 98 138 Z" fill="${c}"/>`;
/**
 * The strands reach down to y = 232, past the top of the shoulders at 216, and so overlap the
 * shirt.
 */
const longHair = (c) =>
  `<path d="M96 150 C88 84 128 64 162 64 C204 64 232 92 224 150 L230 232 C214 220 210 196 212 150 C200 118 178 106 152 110 C130 112 114 126 108 150 C110 196 106 220 90 232 Z" fill="${c}"/>`;
const bunHair = (c) =>
  `<circle cx="160" cy="66" r="26" fill="${c}"/><path d="M98 140 C96 90 128 74 160 74 C194 74 224 92 222 140 C204 114 180 106 160 108 C140 106 116 114 98 140 Z" fill="${c}"/>`;

/**
 * Unlike the covers and logos, these keys are complete file names and go into the jobs unchanged.
 * A new portrait needs only a new entry here.
 */
const AVATARS = {
  // 澜舟小助手
  'avatar/1.png': person({
    bg: ['#7b6cff', '#4B3CF0'],
    skin: '#ffe0c7',
    hair: '#2d2a55',
    shirt: '#ffffff',
    hairShape: shortHair,
    extra: `<path d="M236 60 L236 118 L276 118 Z" fill="#ffffff" opacity="0.85"/><path d="M226 124 L284 124 L274 136 L236 136 Z" fill="#ffffff" opacity="0.85"/>`,
  }),
  // 明月
  'avatar/2.png': person({
    bg: ['#2a3a78', '#5468b8'],
    skin: '#ffe6d2',
    hair: '#1f1a2e',
    shirt: '#f4b9c8',
    hairShape: longHair,
    extra: `<circle cx="258" cy="64" r="26" fill="#fdf0c4"/><circle cx="270" cy="56" r="22" fill="#33468c"/>${stars(320, 120, 10, 5)}`,
  }),
  // 新朋友
  'avatar/3.png': person({
    bg: ['#4fc99a', '#1f9d78'],
    skin: '#f6d2b4',
    hair: '#5a3a24',
    shirt: '#ffd66b',
    hairShape: bunHair,
    extra: `<path d="M262 48 l8 18 l20 2 l-15 13 l5 20 l-18 -11 l-18 11 l5 -20 l-15 -13 l20 -2 Z" fill="#ffffff" opacity="0.8"/>`,
  }),
};

// The emulated WeChat accounts on the consent page (192, their own tints).
const WECHAT = {
  'wechat/1.png': person({
    bg: ['#3fcf7f', '#07a35a'],
    skin: '#ffe0c7',
    hair: '#2b2b36',
    shirt: '#ffffff',
    hairShape: shortHair,
  }),
  'wechat/2.png': person({
    bg: ['#6f8fe8', '#3f5cc4'],
    skin: '#ffe6d2',
    hair: '#1f1a2e',
    shirt: '#fbe3a6',
    hairShape: longHair,
  }),
  'wechat/3.png': svg(
    320,
    320,
    `<rect width="320" height="320" fill="#eef0f4"/>
     <circle cx="160" cy="160" r="96" fill="none" stroke="#9aa1b0" stroke-width="14" stroke-dasharray="2 0"/>
     <path d="M160 112 L160 208 M112 160 L208 160" stroke="#9aa1b0" stroke-width="16" stroke-linecap="round"/>`,
  ),
};

// ---- the feed's banner (750:120, drawn at 1500 × 240) -----------------------------------
const BANNER = svg(
  1500,
  240,
  `<rect width="1500" height="240" fill="url(#band)"/>
   <circle cx="1340" cy="-20" r="220" fill="#ffffff" opacity="0.08"/>
   <circle cx="1180" cy="260" r="160" fill="#ffffff" opacity="0.07"/>
   ${waves(1500, 240, 200, 10, 140, 'rgba(255,255,255,0.12)', 0)}
   ${waves(1500, 240, 220, 10, 180, 'rgba(255,255,255,0.10)', 40)}
   ${stars(1500, 160, 30, 11)}
   <text x="80" y="118" font-family="${FONT}" font-size="76" font-weight="bold" fill="#ffffff">澜舟上线啦</text>
   <text x="84" y="178" font-family="${FONT}" font-size="34" fill="#e6e2ff">发红包 · 发行纪念币 · 和朋友一起玩</text>
   <g transform="translate(1130 40)">
     <circle cx="90" cy="90" r="84" fill="#f6c65b"/><circle cx="90" cy="90" r="66" fill="#ffe7a3" stroke="#d99a16" stroke-width="5"/>
     <path d="M90 42 L90 116 L132 116 Z" fill="#d08a12"/><path d="M84 56 L84 116 L52 116 Z" fill="#f0b43c"/>
     <path d="M46 122 L134 122 L122 138 L58 138 Z" fill="#9a5a08"/>
   </g>
   <g transform="translate(1290 70) rotate(12)">
     <rect x="0" y="0" width="110" height="144" rx="14" fill="#e8402f"/>
     <path d="M0 14 Q55 70 110 14 L110 0 L0 0 Z" fill="#c8242b"/>
     <circle cx="55" cy="52" r="22" fill="#f6c65b"/>
   </g>`,
  linear('band', ['#6a4cff', '#4B3CF0', '#2f6fe0'], 1, 0),
);

// ---- the red-packet thumbnail (400) -----------------------------------------------------
const RED = svg(
  400,
  400,
  `<rect width="400" height="400" rx="56" fill="url(#env)"/>
   <path d="M0 56 Q0 0 56 0 L344 0 Q400 0 400 56 L400 120 Q200 250 0 120 Z" fill="#b8141f"/>
   <circle cx="200" cy="176" r="62" fill="url(#gold)" stroke="#a86a08" stroke-width="6"/>
   <text x="200" y="200" font-family="${FONT}" font-size="64" font-weight="bold" fill="#a3150f" text-anchor="middle">福</text>
   <text x="200" y="330" font-family="${FONT}" font-size="40" fill="#ffd98a" text-anchor="middle">恭喜发财</text>`,
  linear('env', ['#f0483a', '#d4202c']) +
    radial('gold', ['#fff1b8', '#f2b538'], '40%', '35%', '70%'),
);

/**
 * One entry per output file. Width and height are in drawing units, `scale` turns them into output
 * pixels, and `clear` keeps unpainted areas transparent instead of white.
 */
const jobs = [];
for (const [n, body] of Object.entries(COVERS)) {
  jobs.push({ file: `cover/${n}.png`, body, width: CW, height: CH, scale: 1 });
  // The same drawing is rendered again at a smaller scale: 200 / 1388 is about 0.144, which gives
  // a picture 200 wide and about 115 high. The size is added after the extension, so the
  // rendition's address is the cover's own address plus `_200`.
  jobs.push({ file: `cover/${n}.png_200`, body, width: CW, height: CH, scale: 200 / CW });
  // The small version a card shows until the cover itself has loaded.
  jobs.push({ file: `cover/${n}.png_240`, body, width: CW, height: CH, scale: 240 / CW });
}
for (const [n, body] of Object.entries(LOGOS))
  jobs.push({ file: `token/${n}.png`, body, width: 512, height: 512, scale: 1, clear: true });
for (const [file, body] of Object.entries(AVATARS))
  jobs.push({ file, body, width: 320, height: 320, scale: 1 });
// Portraits are composed on the 320 canvas of `person`; a scale of 0.6 brings them to 192 pixels.
for (const [file, body] of Object.entries(WECHAT))
  jobs.push({ file, body, width: 320, height: 320, scale: 0.6 });
jobs.push({ file: 'banner/1.png', body: BANNER, width: 1500, height: 240, scale: 1 });
// Transparent because the envelope has rounded corners, which would otherwise be saved with white
// behind them.
jobs.push({ file: 'app/icon/red.png', body: RED, width: 400, height: 400, scale: 1, clear: true });

/**
 * Without an argument this is undefined and every job runs. It is compared as a plain prefix, so
 * `cover/1.png` also selects the `_200` and `_240` renditions of that cover.
 */
const only = process.argv[2];
const browser = await chromium.launch({ executablePath, headless: true });
try {
  for (const job of jobs) {
    if (only && !job.file.startsWith(only)) continue;
    // The scale factor can be set only when a page is created, so each job gets a new page. It
    // also keeps one picture's gradient ids out of the next.
    const page = await browser.newPage({
      viewport: { width: job.width, height: job.height },
      deviceScaleFactor: job.scale,
    });
    // Nothing but the picture itself is drawn: no address is ever reached.
    await page.route('**/*', (route) => route.abort());
    // The zero margin puts the picture at (0, 0), where the clip below starts; the browser's
    // default margin would shift it and cut off its right and bottom edges. The transparent body
    // matters for the `clear` jobs.
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${job.body}</body></html>`,
      { waitUntil: 'load' },
    );
    const target = path.join(here, job.file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    // The format is named outright because endings such as `.png_200` do not tell Playwright what
    // to write. The clip is measured in CSS pixels, before the scale factor is applied. An
    // existing file of the same name is overwritten.
    await page.screenshot({
      path: target,
      type: 'png',
      omitBackground: !!job.clear,
      clip: { x: 0, y: 0, width: job.width, height: job.height },
    });
    await page.close();
    console.log('drew', job.file);
  }
} finally {
  // Runs after a failed job too, so no headless browser is left behind; the error still ends the
  // script, and files already drawn stay.
  await browser.close();
}
