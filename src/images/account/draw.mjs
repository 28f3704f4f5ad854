// Draws the startup screen's own pictures (the turning texture and the WeChat button's
// icon) from the SVG below into PNG files beside this script. Run after changing them:
//   node src/images/account/draw.mjs
// It needs the Chromium found on PATH (or CHROMIUM_PATH) and playwright-core.
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const executablePath =
  process.env.CHROMIUM_PATH ||
  execSync('command -v chromium || command -v chromium-browser').toString().trim();

// A ring of fine arcs and dots, light on transparent: it reads as a slow vortex when it turns.
function texture(size) {
  const c = size / 2;
  const parts = [];
  for (let ring = 0; ring < 9; ring += 1) {
    const r = c * (0.18 + ring * 0.095);
    const arcs = 6 + ring * 3;
    for (let i = 0; i < arcs; i += 1) {
      const a0 = (i / arcs) * Math.PI * 2 + ring * 0.37;
      const a1 = a0 + ((Math.PI * 2) / arcs) * 0.55;
      const x0 = c + r * Math.cos(a0),
        y0 = c + r * Math.sin(a0);
      const x1 = c + r * Math.cos(a1),
        y1 = c + r * Math.sin(a1);
      const opacity = (0.1 + 0.05 * ((ring + i) % 3)).toFixed(2);
      parts.push(
        `<path d="M ${x0.toFixed(1)} ${y0.toFixed(1)} A ${r.toFixed(1)} ${r.toFixed(1)} 0 0 1 ${x1.toFixed(1)} ${y1.toFixed(1)}" stroke="#ffffff" stroke-opacity="${opacity}" stroke-width="${(1.5 + ring * 0.35).toFixed(2)}" fill="none" stroke-linecap="round"/>`,
      );
      const xd = c + (r + 9) * Math.cos(a1 + 0.05),
        yd = c + (r + 9) * Math.sin(a1 + 0.05);
      parts.push(
        `<circle cx="${xd.toFixed(1)}" cy="${yd.toFixed(1)}" r="${(1.2 + (i % 3) * 0.6).toFixed(1)}" fill="#b9b2ff" fill-opacity="0.35"/>`,
      );
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${parts.join('')}</svg>`;
}

// Two overlapping speech bubbles with eyes, in white: the usual sign for WeChat.
const wechat = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <g fill="#ffffff">
    <ellipse cx="38" cy="38" rx="30" ry="25"/>
    <path d="M20 56 L16 70 L31 61 Z"/>
  </g>
  <g fill="#4B3CF0"><circle cx="28" cy="33" r="4"/><circle cx="48" cy="33" r="4"/></g>
  <g fill="#ffffff" stroke="#4B3CF0" stroke-width="3">
    <ellipse cx="62" cy="58" rx="25" ry="20"/>
  </g>
  <path d="M76 73 L82 84 L68 76 Z" fill="#ffffff"/>
  <g fill="#4B3CF0"><circle cx="54" cy="55" r="3.3"/><circle cx="70" cy="55" r="3.3"/></g>
</svg>`;

const pictures = [
  ['texture.png', texture(720), 720, 720],
  ['wechat.png', wechat, 96, 96],
];

const browser = await chromium.launch({ executablePath });
try {
  for (const [name, svg, width, height] of pictures) {
    const page = await browser.newPage({ viewport: { width, height } });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    await page.screenshot({
      path: path.join(here, name),
      omitBackground: true,
      clip: { x: 0, y: 0, width, height },
    });
    await page.close();
  }
} finally {
  await browser.close();
}
