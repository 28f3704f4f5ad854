// Draws the client's pictures (guide, splash, tab icons, small icons) from the SVG below
// into PNG/JPEG files beside this folder, and the app's own icons (home screen, adaptive
// icon layers, favicon, native splash) into assets/ and the web app's home-screen icons into
// public/icons/. Run once after changing the artwork:
//   node src/images/artwork/draw.mjs            (everything)
//   node src/images/artwork/draw.mjs app/       (only the files whose name starts so; web/
//                                                draws the web app's icons)
// It needs the Chromium found on PATH (or CHROMIUM_PATH) and playwright-core.
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own address, so the pictures land in the same folders whatever directory
 * the script is run from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * The parent folder, src/images; a job without a target of its own is written below it under its
 * file name.
 */
const out = path.resolve(here, '..');
/**
 * CHROMIUM_PATH wins when set; an empty value counts as unset because of ||. If neither command is
 * on PATH, the shell exits with an error, execSync throws and the script stops before drawing. The
 * trim removes the line break after the printed path, which would otherwise become part of the
 * file name.
 */
const executablePath =
  process.env.CHROMIUM_PATH ||
  execSync('command -v chromium || command -v chromium-browser').toString().trim();

/**
 * The family names are in single quotes because the list is put inside a double-quoted font-family
 * attribute. The fonts come from the machine that draws, so the guide's lettering depends on what
 * is installed there.
 */
const FONT = "'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif";
const PURPLE = '#4B3CF0';

// ---- guide -------------------------------------------------------------------------------
const GUIDE_TEXT = {
  'zh-hans': [
    ['你的钱包', '官方币 QEL 与纪念币，尽在掌握'],
    ['发红包', '拆成份数，分享给朋友们抢'],
    ['发行纪念币', '设计图标与封面，发行你自己的币'],
    ['币圈', '发布动态，点赞、评论、转发'],
    ['「你就是中心」', '现在开始'],
  ],
  'zh-hant': [
    ['你的錢包', '官方幣 QEL 與紀念幣，盡在掌握'],
    ['發紅包', '拆成份數，分享給朋友們搶'],
    ['發行紀念幣', '設計圖標與封面，發行你自己的幣'],
    ['幣圈', '發佈動態，點讚、評論、轉發'],
    ['「你就是中心」', '現在開始'],
  ],
  en: [
    ['Your wallet', 'QEL and souvenir tokens, all in one place'],
    ['Red packets', 'Split them into shares for your friends'],
    ['Issue a token', 'Design a logo and a cover, issue your own'],
    ['The timeline', 'Post, like, comment and forward'],
    ['You are the centre', 'Start now'],
  ],
};

/**
 * Gradients that the scenes and coin() refer to by id; guideSvg puts them into each guide picture
 * once. A gradient spans the box of the shape it fills, so one definition serves shapes of any
 * size.
 */
const defs = `
  <defs>
    <radialGradient id="glow" cx="50%" cy="50%" r="50%">
      <stop offset="0%" stop-color="#6f63ff" stop-opacity="0.55"/>
      <stop offset="100%" stop-color="#6f63ff" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="coin" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0%" stop-color="#ffd36b"/><stop offset="100%" stop-color="#e09a16"/>
    </linearGradient>
    <linearGradient id="violet" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0%" stop-color="#7c6dff"/><stop offset="100%" stop-color="#3a2bd8"/>
    </linearGradient>
    <linearGradient id="red" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0%" stop-color="#f0694f"/><stop offset="100%" stop-color="#c7412b"/>
    </linearGradient>
  </defs>`;

/**
 * Every measure follows from r, so a coin keeps its proportions: with r = 80 the inner ring has
 * radius 64 and the label is 40 high. The label's y is its baseline, hence the shift of 0.18 r
 * below the centre to make it look centred. The fill needs the "coin" gradient of defs in the same
 * SVG.
 */
function coin(cx, cy, r, label) {
  return `<g>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#coin)"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.8}" fill="none" stroke="#fff3c9" stroke-width="${r * 0.06}" opacity="0.8"/>
    <text x="${cx}" y="${cy + r * 0.18}" text-anchor="middle" font-family="Arial, sans-serif" font-weight="bold" font-size="${r * 0.5}" fill="#8a5300">${label}</text>
  </g>`;
}

/**
 * In the order of the rows in GUIDE_TEXT: scene i is drawn with row i of each language, so moving
 * one means moving the other. Each gives bare shapes for the 750 × 1334 canvas of guideSvg and has
 * to stay above the title, whose baseline is at y = 950. Letters on the coins are the same in
 * every language.
 */
const SCENES = [
  // wallet with coins
  () => `
    <circle cx="375" cy="560" r="330" fill="url(#glow)"/>
    <rect x="175" y="470" width="400" height="270" rx="36" fill="url(#violet)"/>
    <rect x="175" y="470" width="400" height="70" rx="36" fill="#2b1fb0"/>
    <rect x="470" y="570" width="130" height="80" rx="22" fill="#2b1fb0"/>
    <circle cx="510" cy="610" r="16" fill="#ffd36b"/>
    ${coin(300, 400, 80, 'QEL')}
    ${coin(450, 350, 62, '纪')}
    ${coin(390, 250, 44, '★')}`,
  // red packet
  () => `
    <circle cx="375" cy="560" r="330" fill="url(#glow)"/>
    <g transform="rotate(-10 300 560)"><rect x="210" y="400" width="230" height="330" rx="24" fill="url(#red)"/>
      <path d="M210 470 Q325 560 440 470" fill="none" stroke="#a8321f" stroke-width="10"/>
      <circle cx="325" cy="520" r="40" fill="#ffd36b"/></g>
    <g transform="rotate(12 470 560)"><rect x="380" y="420" width="200" height="290" rx="22" fill="url(#red)" opacity="0.92"/>
      <path d="M380 480 Q480 560 580 480" fill="none" stroke="#a8321f" stroke-width="9"/>
      <circle cx="480" cy="525" r="34" fill="#ffd36b"/></g>
    ${coin(230, 330, 34, '¥')}${coin(520, 320, 28, '¥')}${coin(600, 420, 22, '¥')}`,
  // token issuance: a token with border and a pencil
  () => `
    <circle cx="375" cy="560" r="330" fill="url(#glow)"/>
    <circle cx="375" cy="540" r="190" fill="#2a2f45" stroke="#ffd36b" stroke-width="16"/>
    <circle cx="375" cy="540" r="150" fill="url(#violet)"/>
    <path d="M375 430 L405 505 L485 510 L423 560 L445 640 L375 595 L305 640 L327 560 L265 510 L345 505 Z" fill="#ffd36b"/>
    <g transform="rotate(35 560 360)"><rect x="540" y="250" width="36" height="200" rx="8" fill="#f0f0f7"/>
      <path d="M540 450 L558 490 L576 450 Z" fill="#ffd36b"/></g>`,
  // timeline: cards with likes
  () => `
    <circle cx="375" cy="560" r="330" fill="url(#glow)"/>
    <rect x="150" y="330" width="450" height="150" rx="24" fill="#f0f0f7"/>
    <circle cx="215" cy="405" r="38" fill="url(#violet)"/>
    <rect x="275" y="375" width="260" height="22" rx="11" fill="#c9c9d8"/><rect x="275" y="415" width="190" height="22" rx="11" fill="#dcdce8"/>
    <rect x="150" y="510" width="450" height="150" rx="24" fill="#f0f0f7" opacity="0.9"/>
    <circle cx="215" cy="585" r="38" fill="url(#coin)"/>
    <rect x="275" y="555" width="240" height="22" rx="11" fill="#c9c9d8"/><rect x="275" y="595" width="150" height="22" rx="11" fill="#dcdce8"/>
    <path d="M560 720 c-30 -40 -90 -10 -60 40 l60 55 l60 -55 c30 -50 -30 -80 -60 -40 z" fill="#F08900"/>`,
  // the centre: the user among orbiting tokens
  () => `
    <circle cx="375" cy="560" r="360" fill="url(#glow)"/>
    <circle cx="375" cy="560" r="250" fill="none" stroke="#6f63ff" stroke-width="3" stroke-dasharray="10 14" opacity="0.8"/>
    <circle cx="375" cy="560" r="160" fill="none" stroke="#6f63ff" stroke-width="3" opacity="0.6"/>
    <circle cx="375" cy="520" r="52" fill="#f0f0f7"/>
    <path d="M290 640 q85 -90 170 0 v14 h-170 z" fill="#f0f0f7"/>
    ${coin(375, 310, 36, 'Q')}${coin(600, 600, 30, '★')}${coin(170, 690, 32, '纪')}${coin(520, 760, 24, 'Q')}`,
];

/**
 * Title and subtitle go into the markup as they are, so a character such as & or < has to be
 * written as an entity in GUIDE_TEXT. SVG text does not wrap either: a line wider than 750 is cut
 * off at both sides, as it is centred.
 */
function guideSvg(scene, title, subtitle, index) {
  // Five dots 30 apart, from x = 315 to 435, which centres the row on 375, half the width. The one
  // at index is larger and white. The count is fixed here, so it has to change along with the
  // number of scenes.
  const dots = [0, 1, 2, 3, 4]
    .map(
      (i) =>
        `<circle cx="${315 + i * 30}" cy="1130" r="${i === index ? 8 : 6}" fill="${i === index ? '#ffffff' : '#5a6078'}"/>`,
    )
    .join('');
  // SVG paints in document order: the dark ground comes first, or it would cover the scene and the
  // texts.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">${defs}
    <rect width="750" height="1334" fill="#161c28"/>
    ${scene()}
    <text x="375" y="950" text-anchor="middle" font-family="${FONT}" font-size="56" font-weight="bold" fill="#ffffff">${title}</text>
    <text x="375" y="1020" text-anchor="middle" font-family="${FONT}" font-size="30" fill="#aab0c6">${subtitle}</text>
    ${dots}
  </svg>`;
}

// ---- splash ------------------------------------------------------------------------------
const splashBackground = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1">
    <stop offset="0%" stop-color="#2a1f9e"/><stop offset="55%" stop-color="#4B3CF0"/><stop offset="100%" stop-color="#161c28"/>
  </linearGradient>
  <radialGradient id="halo" cx="50%" cy="42%" r="60%"><stop offset="0%" stop-color="#8f84ff" stop-opacity="0.6"/><stop offset="100%" stop-color="#8f84ff" stop-opacity="0"/></radialGradient></defs>
  <rect width="750" height="1334" fill="url(#bg)"/><rect width="750" height="1334" fill="url(#halo)"/></svg>`;

/**
 * Has no ground of its own and is saved as PNG, so whatever lies behind it shows between the dots.
 */
function texture() {
  let dots = '';
  // Rows are 46 apart, so y / 46 is the row number.
  for (let y = 0; y < 1334; y += 46) {
    // Odd rows start half a step in, which staggers the dots: row 0 has x = 0, 46, 92 …, row 1 has
    // 23, 69, 115 ….
    for (let x = (y / 46) % 2 ? 23 : 0; x < 750; x += 46)
      dots += `<circle cx="${x}" cy="${y}" r="2" fill="#ffffff" opacity="0.12"/>`;
  }
  // Both curves start at x = -50 and end at 800, outside the canvas, so that no line end shows.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334">${dots}
    <path d="M-50 980 Q 375 820 800 980" fill="none" stroke="#fff" stroke-opacity="0.08" stroke-width="3"/>
    <path d="M-50 1040 Q 375 880 800 1040" fill="none" stroke="#fff" stroke-opacity="0.06" stroke-width="3"/></svg>`;
}

// A quill drawn inside a ring: the client's mark.
function logo(color, size) {
  // The shapes sit on a fixed 240 × 240 grid and size only scales them through the viewBox. mark()
  // counts on that grid, and on the outer svg tag being the first and last thing in this text.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 240 240">
    <circle cx="120" cy="120" r="100" fill="none" stroke="${color}" stroke-width="14"/>
    <path d="M155 55 C 110 70 85 115 82 170 L 96 170 C 102 130 120 100 150 84 C 130 104 116 128 108 160 C 140 140 165 100 155 55 Z" fill="${color}"/>
    <path d="M150 160 L 205 215" stroke="${color}" stroke-width="16" stroke-linecap="round"/></svg>`;
}

// ---- icons -------------------------------------------------------------------------------
const GREY = '#6e6e7a';
/**
 * Each key becomes a file name under tab/. The functions take the colour and whether the tab is
 * active: an active icon has its outline filled, an inactive one is left hollow.
 */
const tabIcon = {
  // The inner shape turns white when active; in the colour c it would vanish into the filled
  // circle.
  discover: (
    c,
    on,
  ) => `<circle cx="36" cy="36" r="26" fill="${on ? c : 'none'}" stroke="${c}" stroke-width="5"/>
    <path d="M47 25 L40 40 L25 47 L32 32 Z" fill="${on ? '#fff' : c}"/>`,
  // The small box at the right turns white when active for the same reason, in its fill and its
  // outline.
  assets: (
    c,
    on,
  ) => `<rect x="9" y="17" width="54" height="40" rx="8" fill="${on ? c : 'none'}" stroke="${c}" stroke-width="5"/>
    <rect x="40" y="30" width="23" height="14" rx="5" fill="${on ? '#fff' : 'none'}" stroke="${on ? '#fff' : c}" stroke-width="4"/>
    <path d="M14 17 L46 8 L50 17" fill="none" stroke="${c}" stroke-width="5" stroke-linejoin="round"/>`,
  // There is no inner detail here, so one colour does for both states.
  portal: (
    c,
    on,
  ) => `<circle cx="36" cy="24" r="13" fill="${on ? c : 'none'}" stroke="${c}" stroke-width="5"/>
    <path d="M12 62 C 14 44 58 44 60 62 Z" fill="${on ? c : 'none'}" stroke="${c}" stroke-width="5" stroke-linejoin="round"/>`,
};
/**
 * The tab shapes are laid out on this 72 × 72 grid, which is also the size their jobs ask for.
 */
const icon72 = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 72 72">${body}</svg>`;

/**
 * The stroke is 6 wide and so reaches 3 past its points; the points keep at least that distance
 * from the edges, or the round ends would be cut.
 */
const back = (
  c,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="33" height="60" viewBox="0 0 33 60">
  <path d="M28 5 L6 30 L28 55" fill="none" stroke="${c}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
const chevron = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="42" viewBox="0 0 24 42">
  <path d="M4 4 L20 21 L4 38" fill="none" stroke="#c2c0bf" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
const close = `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60">
  <circle cx="30" cy="30" r="26" fill="#f0f0f4"/>
  <path d="M20 20 L40 40 M40 20 L20 40" stroke="#8a8a96" stroke-width="5" stroke-linecap="round"/></svg>`;
/**
 * The faint circle runs past the top and right edges on purpose of its position (centre 700, 10,
 * radius 90); only the part inside the bar is drawn.
 */
const navBar = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="128">
  <defs><linearGradient id="n" x1="0" y1="0" x2="1" y2="0"><stop offset="0%" stop-color="#ffffff"/><stop offset="100%" stop-color="#f1efff"/></linearGradient></defs>
  <rect width="750" height="128" fill="url(#n)"/>
  <circle cx="700" cy="10" r="90" fill="${PURPLE}" opacity="0.05"/></svg>`;
/**
 * The ground fills the whole square, so this PNG is opaque; rounding it is left to whoever shows
 * it.
 */
const avatar = `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="180" viewBox="0 0 180 180">
  <rect width="180" height="180" fill="#dcdcf0"/><circle cx="90" cy="70" r="34" fill="#ffffff"/>
  <path d="M30 180 C 34 120 146 120 150 180 Z" fill="#ffffff"/></svg>`;

// ---- render ------------------------------------------------------------------------------
const jobs = [];
// The set's key goes into the file name: the first row of 'zh-hans' becomes guide/zh-hans-g1.jpg.
for (const [set, texts] of Object.entries(GUIDE_TEXT)) {
  // i counts from 0 for the scene and the lit dot, while the file name counts from 1. A row beyond
  // the last scene would find no function to call, and guideSvg would throw.
  texts.forEach(([title, subtitle], i) =>
    jobs.push({
      file: `guide/${set}-g${i + 1}.jpg`,
      svg: guideSvg(SCENES[i], title, subtitle, i),
      w: 750,
      h: 1334,
      jpeg: true,
    }),
  );
}
// JPEG has no transparency, so it is used just for pictures whose ground covers the whole canvas,
// as here and in the guide.
jobs.push({ file: 'splash/background.jpg', svg: splashBackground, w: 750, h: 1334, jpeg: true });
jobs.push({ file: 'splash/texture.png', svg: texture(), w: 750, h: 1334 });
jobs.push({ file: 'splash/logo-white.png', svg: logo('#ffffff', 240), w: 240, h: 240 });
jobs.push({ file: 'icons/logo.png', svg: logo(PURPLE, 240), w: 240, h: 240 });
// Two files for each tab: the plain name in grey and hollow, and the name with -active in purple
// and filled.
for (const [name, draw] of Object.entries(tabIcon)) {
  jobs.push({ file: `tab/${name}.png`, svg: icon72(draw(GREY, false)), w: 72, h: 72 });
  jobs.push({ file: `tab/${name}-active.png`, svg: icon72(draw(PURPLE, true)), w: 72, h: 72 });
}
// In each job w and h repeat the size of its SVG: they set the viewport and the cut of the
// screenshot, so a smaller number crops the picture and a larger one adds an empty margin.
jobs.push({ file: 'icons/back-white.png', svg: back('#ffffff'), w: 33, h: 60 });
jobs.push({ file: 'icons/back-black.png', svg: back('#1d1d26'), w: 33, h: 60 });
jobs.push({ file: 'icons/chevron.png', svg: chevron, w: 24, h: 42 });
jobs.push({ file: 'icons/close.png', svg: close, w: 60, h: 60 });
jobs.push({ file: 'icons/nav-bar.png', svg: navBar, w: 750, h: 128 });
jobs.push({ file: 'icons/avatar-default.png', svg: avatar, w: 180, h: 180 });

// ---- the app's icons (assets/) -----------------------------------------------------------
// The mark on the brand purple; the adaptive icon keeps the mark inside the middle two
// thirds, which every launcher mask leaves visible.
const square = (
  size,
  body,
  background,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  ${background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : ''}${body}</svg>`;
/**
 * Centres the mark on a square canvas, scale being the share of the side it takes. For 512 and 0.5
 * the side is 256, the offset 128 and the factor 256 / 240, about 1.07. The translation stands
 * before the scaling, so the offset counts in canvas units.
 */
const mark = (color, size, scale) => {
  const side = size * scale;
  const offset = (size - side) / 2;
  // The outer svg tags of logo() are taken off to leave its shapes for the group. The g flag
  // matters: without it only the opening tag would go, and the leftover closing tag would end the
  // surrounding picture early.
  return `<g transform="translate(${offset} ${offset}) scale(${side / 240})">${logo(color, 240).replace(/^<svg[^>]*>|<\/svg>$/g, '')}</g>`;
};
/**
 * Gives shapes without an svg around them, and has to come before the mark in the body so that the
 * mark is painted on top. The splash background uses the id "bg" too; they do not clash, since
 * each picture is drawn in a document of its own.
 */
const brandBackground = (size) => `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0%" stop-color="#6f63ff"/><stop offset="100%" stop-color="${PURPLE}"/></linearGradient></defs>
  <rect width="${size}" height="${size}" fill="url(#bg)"/>`;
/**
 * The foreground, monochrome and splash icons hold the mark alone and so stay transparent around
 * it. The mark's farthest point, the tip of its tail, is about 135 of 240 units from the centre;
 * at scale 0.5 that is 28 % of the canvas width, inside the middle two thirds.
 */
const appIcons = [
  {
    file: 'app/icon.png',
    svg: square(1024, brandBackground(1024) + mark('#ffffff', 1024, 0.62)),
    w: 1024,
    h: 1024,
  },
  {
    file: 'app/android-icon-background.png',
    svg: square(512, brandBackground(512)),
    w: 512,
    h: 512,
  },
  {
    file: 'app/android-icon-foreground.png',
    svg: square(512, mark('#ffffff', 512, 0.5)),
    w: 512,
    h: 512,
  },
  {
    file: 'app/android-icon-monochrome.png',
    svg: square(432, mark('#000000', 432, 0.5)),
    w: 432,
    h: 432,
  },
  { file: 'app/splash-icon.png', svg: square(1024, mark('#ffffff', 1024, 0.8)), w: 1024, h: 1024 },
  {
    file: 'app/favicon.png',
    svg: square(
      48,
      `<rect width="48" height="48" rx="10" fill="${PURPLE}"/>` + mark('#ffffff', 48, 0.8),
    ),
    w: 48,
    h: 48,
  },
];
const assetsFolder = path.resolve(here, '../../../assets');
// The app/ prefix exists for choosing jobs on the command line and is cut from the path:
// app/icon.png is written to assets/icon.png.
for (const job of appIcons)
  jobs.push({ ...job, target: path.join(assetsFolder, job.file.slice('app/'.length)) });

// ---- the installable web app's icons (public/icons/) --------------------------------------
// Home-screen icons of the web app: the app icon at the sizes browsers ask for, the touch
// icon for iOS (no transparency: iOS draws it on black), and a maskable icon whose mark
// stays inside the middle circle of 80 %, the part that every launcher's mask keeps.
const webIcon = (size, scale) => square(size, brandBackground(size) + mark('#ffffff', size, scale));
/**
 * The maskable icon has the smaller scale, 0.5, to leave room for the mask. All four are filled to
 * the edges by brandBackground, so none has transparent corners.
 */
const webIcons = [
  { file: 'web/icon-192.png', svg: webIcon(192, 0.62), w: 192, h: 192 },
  { file: 'web/icon-512.png', svg: webIcon(512, 0.62), w: 512, h: 512 },
  { file: 'web/icon-maskable-512.png', svg: webIcon(512, 0.5), w: 512, h: 512 },
  { file: 'web/apple-touch-icon.png', svg: webIcon(180, 0.62), w: 180, h: 180 },
];
const webIconsFolder = path.resolve(here, '../../../public/icons');
// Has to run before the jobs are filtered below, as the app icons' loop does, or these files could
// not be chosen.
for (const job of webIcons)
  jobs.push({ ...job, target: path.join(webIconsFolder, job.file.slice('web/'.length)) });

/**
 * The first argument after the script's name; further ones are ignored. It is compared with the
 * job's file name, not with the place it is written to: icons/back picks both back arrows, while
 * assets/ picks nothing, and then the script ends without drawing or complaining.
 */
const only = process.argv[2];
const chosen = only ? jobs.filter((job) => job.file.startsWith(only)) : jobs;

const { mkdirSync } = await import('node:fs');
/**
 * Chromium refuses to start as root with its sandbox on, which is the usual case in a container.
 */
const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
/**
 * One page serves all the jobs, one after the other, so each job has to set its own size and
 * content.
 */
const page = await browser.newPage();
// Set up before the first content, because a route only catches requests made after it. Network
// requests are refused, so a picture can depend on nothing but its markup and the installed fonts.
await page.route('**/*', (route) =>
  route.request().url().startsWith('data:') || route.request().url() === 'about:blank'
    ? route.continue()
    : route.abort(),
);
for (const job of chosen) {
  await page.setViewportSize({ width: job.w, height: job.h });
  // This replaces the whole document, so nothing of the job before remains. The margin of 0
  // matters: the browser's default of 8 pixels would shift the picture within the cut.
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${job.svg}</body></html>`,
  );
  // App and web icons carry a full target path; the others are placed by their file name under
  // src/images.
  const file = job.target ?? path.join(out, job.file);
  // With recursive, missing parent folders are made and an existing folder is no error.
  mkdirSync(path.dirname(file), { recursive: true });
  // omitBackground removes the white that a page has by default, which would otherwise fill the
  // transparent parts of the PNG files. The quality setting is valid for JPEG only, so the two
  // kinds get separate options.
  await page.screenshot({
    path: file,
    clip: { x: 0, y: 0, width: job.w, height: job.h },
    ...(job.jpeg ? { type: 'jpeg', quality: 82 } : { omitBackground: true }),
  });
  console.log('drew', job.file);
}
// An open browser would keep the script from ending after the last picture.
await browser.close();
