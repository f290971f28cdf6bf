// Draws the app's icons from one mark (the red speech bubble with its Z, as on the splash screen): the
// favicon and the Android launcher icons in every density. Run it after changing the mark:
// `node scripts/icons.mjs` (it renders with the chromium the browser tests use).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium, missingChromiumMessage } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The mark in a 640 × 640 drawing; its shape spans x 80–560 and y 80–548, centred on (320, 314). */
const MARK = `
  <defs>
    <linearGradient id="zuv-red" x1="80" y1="80" x2="560" y2="548" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#F06C62"/>
      <stop offset="1" stop-color="#DA3B41"/>
    </linearGradient>
  </defs>
  <path fill="url(#zuv-red)" d="M150 80H490A70 70 0 0 1 560 150V390A70 70 0 0 1 490 460H300L188 548V460H150A70 70 0 0 1 80 390V150A70 70 0 0 1 150 80Z"/>
  <path d="M208 185H432L262 355H432" fill="none" stroke="#FFFFFF" stroke-width="46" stroke-linecap="round" stroke-linejoin="round"/>`;

const svg = (viewBox, body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>\n`;

/** A view box of `size` units centred on the mark. */
const around = (size) => `${320 - size / 2} ${314 - size / 2} ${size} ${size}`;

/** The mark alone, filling the square (the browser tab). */
const favicon = svg(around(512), MARK);

/**
 * The adaptive icon's foreground on 108 dp: launchers mask it to a shape of their own inside the middle
 * 66 dp, so the mark stays within a circle of 30 dp radius (306 units of the drawing).
 */
const foreground = svg(around(1100), MARK);

/** Launchers without adaptive icons: the mark on a white tile, square with rounded corners or round. */
const tile = (shape) =>
  svg(
    around(640),
    `<defs><filter id="lift" x="-10%" y="-10%" width="120%" height="130%">
      <feDropShadow dx="0" dy="8" stdDeviation="10" flood-color="#000000" flood-opacity="0.22"/>
    </filter></defs>
    ${shape}
    <g transform="translate(320 314) scale(0.68) translate(-320 -314)">${MARK}</g>`,
  );
const square = tile(
  '<rect x="36" y="30" width="568" height="568" rx="112" fill="#FFFFFF" filter="url(#lift)"/>',
);
const round = tile('<circle cx="320" cy="314" r="288" fill="#FFFFFF" filter="url(#lift)"/>');

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const executablePath = findChromium();
if (!executablePath) {
  console.error(missingChromiumMessage());
  process.exit(1);
}
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();

async function render(source, px, file) {
  await page.setViewportSize({ width: px, height: px });
  const data = Buffer.from(source).toString('base64');
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><img src="data:image/svg+xml;base64,${data}" width="${px}" height="${px}" style="display:block"></body></html>`,
  );
  await page.locator('img').evaluate((img) => img.decode());
  const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: px, height: px } });
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  console.log(`${file.slice(root.length + 1)} ${px} × ${px}`);
}

writeFileSync(join(root, 'public/favicon.svg'), favicon);
await render(favicon, 64, join(root, 'public/favicon.png'));
await render(favicon, 192, join(root, 'public/assets/icons/app_icon_192.png'));
const res = join(root, 'android/app/src/main/res');
for (const [density, scale] of Object.entries(DENSITIES)) {
  await render(square, 48 * scale, join(res, `mipmap-${density}/ic_launcher.png`));
  await render(round, 48 * scale, join(res, `mipmap-${density}/ic_launcher_round.png`));
  await render(foreground, 108 * scale, join(res, `mipmap-${density}/ic_launcher_foreground.png`));
}
await browser.close();
