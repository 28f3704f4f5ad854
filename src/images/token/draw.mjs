// Draws the ten token templates (five logos, five borders) into PNG files beside this file.
// Run once after changing them:  node src/images/token/draw.mjs
// The app writes the token's name and face value over these pictures in the template's
// text colour, so each face keeps a light ring where the texts run and stays light enough
// behind them. A border leaves its middle open: the user's photo shows through it.
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const executablePath =
  process.env.CHROMIUM_PATH ||
  execSync('command -v chromium || command -v chromium-browser').toString().trim();
const SIZE = 260;
// The emblem of a logo template sits small in the upper part of the face: the middle is the
// face value's, written large over the picture, and must not cover it.
const EMBLEM_SCALE = 0.55;
const EMBLEM_RISE = 64;

// Per position: the ring and face colours (light, warm) that suit the text colour of the
// same position ("#b77200", "#924c01", "#8e4900", "#846c3f", "#ae7a26").
const PALETTES = [
  { ring: ['#ffe9a8', '#f4c44e'], face: ['#fff6d6', '#ffe08a'], line: '#d99a16', mark: 'star' },
  { ring: ['#ffd9b0', '#e9a461'], face: ['#fff0e0', '#f6c590'], line: '#b8661a', mark: 'wave' },
  { ring: ['#ffe4bf', '#eab36b'], face: ['#fff3e2', '#f3cf97'], line: '#a65c0c', mark: 'bay' },
  { ring: ['#efe6cf', '#cbb88a'], face: ['#faf6ea', '#e4d6b0'], line: '#8f7a4b', mark: 'leaf' },
  { ring: ['#fbe6bd', '#e0b76a'], face: ['#fff7e6', '#f0d39a'], line: '#b98432', mark: 'moon' },
];

function gradient(id, [a, b]) {
  return `<radialGradient id="${id}" cx="40%" cy="35%" r="75%"><stop offset="0%" stop-color="${a}"/><stop offset="100%" stop-color="${b}"/></radialGradient>`;
}

function mark(kind, color) {
  const c = SIZE / 2;
  switch (kind) {
    case 'star': {
      const pts = [];
      for (let i = 0; i < 10; i++) {
        const r = i % 2 ? 20 : 46;
        const a = (Math.PI / 5) * i - Math.PI / 2;
        pts.push(`${c + r * Math.cos(a)},${c + r * Math.sin(a)}`);
      }
      return `<polygon points="${pts.join(' ')}" fill="${color}" opacity="0.75"/>`;
    }
    case 'wave':
      return `<path d="M${c - 50},${c + 6} q12,-22 25,0 t25,0 t25,0 t25,0" fill="none" stroke="${color}" stroke-width="7" stroke-linecap="round" opacity="0.75"/>
              <path d="M${c - 50},${c - 16} q12,-22 25,0 t25,0 t25,0 t25,0" fill="none" stroke="${color}" stroke-width="5" stroke-linecap="round" opacity="0.45"/>`;
    case 'bay':
      return `<path d="M${c - 48},${c + 18} C${c - 20},${c - 40} ${c + 20},${c - 40} ${c + 48},${c + 18} Z" fill="${color}" opacity="0.6"/>
              <circle cx="${c + 22}" cy="${c - 22}" r="9" fill="${color}" opacity="0.8"/>`;
    case 'leaf':
      return `<path d="M${c},${c - 46} C${c + 40},${c - 20} ${c + 30},${c + 30} ${c},${c + 44} C${c - 30},${c + 30} ${c - 40},${c - 20} ${c},${c - 46} Z" fill="${color}" opacity="0.6"/>
              <line x1="${c}" y1="${c - 36}" x2="${c}" y2="${c + 40}" stroke="#faf6ea" stroke-width="3"/>`;
    default:
      return `<path d="M${c + 10},${c - 44} A44,44 0 1,0 ${c + 10},${c + 44} A34,34 0 1,1 ${c + 10},${c - 44} Z" fill="${color}" opacity="0.75"/>`;
  }
}

function dots(color, radius, count) {
  const c = SIZE / 2;
  let out = '';
  for (let i = 0; i < count; i++) {
    const a = ((Math.PI * 2) / count) * i;
    out += `<circle cx="${c + radius * Math.cos(a)}" cy="${c + radius * Math.sin(a)}" r="2.2" fill="${color}" opacity="0.6"/>`;
  }
  return out;
}

function logo(i) {
  const p = PALETTES[i];
  const c = SIZE / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
    <defs>${gradient('ring', p.ring)}${gradient('face', p.face)}</defs>
    <circle cx="${c}" cy="${c}" r="${c}" fill="url(#ring)"/>
    <circle cx="${c}" cy="${c}" r="${c - 6}" fill="none" stroke="${p.line}" stroke-width="2" opacity="0.7"/>
    <circle cx="${c}" cy="${c}" r="${c - 34}" fill="url(#face)" stroke="${p.line}" stroke-width="2.5"/>
    ${dots(p.line, c - 20, 36)}
    <g opacity="0.35" transform="translate(${c} ${c - EMBLEM_RISE}) scale(${EMBLEM_SCALE}) translate(${-c} ${-c})">${mark(p.mark, p.line)}</g>
  </svg>`;
}

function border(i) {
  const p = PALETTES[i];
  const c = SIZE / 2;
  // The photo circle is 80/130 of the logo: the ring between it and the edge is the border.
  const inner = Math.round((c * 80) / 130);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
    <defs>${gradient('ring', p.ring)}
      <mask id="hole"><rect width="${SIZE}" height="${SIZE}" fill="white"/><circle cx="${c}" cy="${c}" r="${inner}" fill="black"/></mask>
    </defs>
    <g mask="url(#hole)">
      <circle cx="${c}" cy="${c}" r="${c}" fill="url(#ring)"/>
      <circle cx="${c}" cy="${c}" r="${c - 6}" fill="none" stroke="${p.line}" stroke-width="2" opacity="0.7"/>
      ${dots(p.line, (c + inner) / 2 + 12, 48)}
    </g>
    <circle cx="${c}" cy="${c}" r="${inner + 1.5}" fill="none" stroke="${p.line}" stroke-width="3"/>
  </svg>`;
}

const jobs = [];
for (let i = 0; i < 5; i++) {
  jobs.push({ file: `logo-${i}.png`, svg: logo(i) });
  jobs.push({ file: `border-${i}.png`, svg: border(i) });
}

const browser = await chromium.launch({ executablePath, headless: true });
const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
for (const job of jobs) {
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${job.svg}</body></html>`,
  );
  await page.screenshot({
    path: path.join(here, job.file),
    clip: { x: 0, y: 0, width: SIZE, height: SIZE },
    omitBackground: true,
  });
}
await browser.close();
console.log(`drew ${jobs.length} pictures`);
