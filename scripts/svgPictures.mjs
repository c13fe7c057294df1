// What the picture scripts share: the colours and tile shapes of the packaged icons, and the drawing
// of SVG bodies into PNGs (under src/images unless told) through headless Chromium.
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';

export const BLUE = '#4481fe';
export const GREY = '#9aa0a6';

/** A rounded coloured tile with a white line glyph (120 × 120). */
export const tile = (color, glyph) =>
  `<rect x="4" y="4" width="112" height="112" rx="30" fill="${color}"/><g fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`;
/** A line glyph in one colour. */
export const line = (color, glyph, width = 8) =>
  `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`;

/** Draws each `[file name, width, height, svg body]` into `dir`; PNGs get a transparent background. */
export async function drawPictures(pictures, dir = 'src/images') {
  const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim();
  const browser = await chromium.launch({ executablePath });
  const page = await browser.newPage();
  mkdirSync(dir, { recursive: true });
  for (const [name, width, height, body] of pictures) {
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg></body></html>`,
    );
    await page.screenshot({
      path: `${dir}/${name}`,
      omitBackground: name.endsWith('.png'),
      clip: { x: 0, y: 0, width, height },
    });
  }
  await browser.close();
  console.log(`drew ${pictures.length} pictures into ${dir}`);
}
