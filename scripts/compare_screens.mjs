// `node scripts/compare_screens.mjs <before> <after>`: compares two folders of screen pictures (from
// `npm run screenshots`: docs/screens/ and screens/out/) and names each picture that differs, with how many
// pixels do, and each that is in only one folder. Exits 1 when any differs. With `--marks <folder>`, writes
// each differing picture there with its differing pixels in magenta.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium, missingChromiumMessage } from './chromium.mjs';

const args = process.argv.slice(2);
const marksAt = args.indexOf('--marks');
/**
 * splice takes the flag and its folder out of args, so the two positional folders are found
 * wherever the flag stands: `--marks out a b` leaves a and b. A flag with nothing after it gives
 * undefined, and no marked pictures are written.
 */
const marks = marksAt >= 0 ? args.splice(marksAt, 2)[1] : undefined;
const [before, after] = args;
if (!before || !after) {
  console.error('usage: node scripts/compare_screens.mjs <before-folder> <after-folder>');
  // Exit code 2 means the comparison could not run, here or for want of a browser; 1 is kept for
  // pictures that differ.
  process.exit(2);
}
const pictures = (dir) => new Set(readdirSync(dir).filter((name) => name.endsWith('.png')));
const left = pictures(before);
const right = pictures(after);
const both = [...left].filter((name) => right.has(name)).sort();
const report = [];
for (const name of [...left].filter((n) => !right.has(n))) report.push(`${name}: only before`);
for (const name of [...right].filter((n) => !left.has(n))) report.push(`${name}: only after`);

/**
 * Equal bytes mean equal pixels, so this cheap check settles most unchanged pictures, and no
 * browser is started when every pair matches.
 */
const differing = both.filter(
  (name) => !readFileSync(join(before, name)).equals(readFileSync(join(after, name))),
);
if (differing.length > 0) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(missingChromiumMessage());
    process.exit(2);
  }
  const browser = await chromium.launch({ executablePath });
  const page = await browser.newPage();
  for (const name of differing) {
    // Data URLs let the page load the pictures without file access and keep the canvas readable
    // for getImageData.
    const url = (dir) => `data:image/png;base64,${readFileSync(join(dir, name)).toString('base64')}`;
    // Decoded in the browser: the same file can be written with other bytes for the same pixels.
    const outcome = await page.evaluate(
      async ([a, b, mark]) => {
        const decode = async (src) => {
          const image = new Image();
          image.src = src;
          await image.decode();
          const canvas = new OffscreenCanvas(image.width, image.height);
          const context = canvas.getContext('2d');
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, image.width, image.height);
        };
        const [x, y] = await Promise.all([decode(a), decode(b)]);
        // Pictures of different sizes stop here, since the same index would point at different
        // places in each; they get a report line but no marked copy.
        if (x.width !== y.width || x.height !== y.height)
          return { text: `size ${x.width}×${x.height} → ${y.width}×${y.height}` };
        let pixels = 0;
        let top = Infinity;
        let bottom = -1;
        for (let i = 0; i < x.data.length; i += 4) {
          if (
            x.data[i] !== y.data[i] ||
            x.data[i + 1] !== y.data[i + 1] ||
            x.data[i + 2] !== y.data[i + 2] ||
            x.data[i + 3] !== y.data[i + 3]
          ) {
            pixels++;
            // Overwriting y after its comparison turns it into the marked picture: the after image
            // with opaque magenta where it differs.
            y.data.set([255, 0, 255, 255], i);
            // Each pixel takes four bytes, so in a picture 100 wide, i = 1000 is pixel 250, which
            // lies in row 2, counted from 0.
            const row = Math.floor(i / 4 / x.width);
            top = Math.min(top, row);
            bottom = Math.max(bottom, row);
          }
        }
        // Files that differ only in their encoding end here and add nothing to the report.
        if (pixels === 0) return { text: '' };
        let marked;
        if (mark) {
          const canvas = new OffscreenCanvas(y.width, y.height);
          canvas.getContext('2d').putImageData(y, 0, 0);
          const bytes = new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer());
          // btoa takes a string with one character per byte; base64 then carries the PNG out of
          // the page as plain text.
          marked = btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''));
        }
        return { text: `${pixels} pixels differ (rows ${top}–${bottom})`, marked };
      },
      [url(before), url(after), Boolean(marks)],
    );
    if (outcome.text) report.push(`${name}: ${outcome.text}`);
    if (marks && outcome.marked) {
      mkdirSync(marks, { recursive: true });
      writeFileSync(join(marks, name), Buffer.from(outcome.marked, 'base64'));
    }
  }
  await browser.close();
}
console.log(`${both.length} pictures in both folders`);
for (const line of report) console.log(`  ${line}`);
console.log(report.length === 0 ? 'all the same, pixel for pixel' : `${report.length} differ`);
// The report also holds pictures found in one folder only, so a missing picture alone makes the
// exit code 1.
process.exit(report.length === 0 ? 0 : 1);
