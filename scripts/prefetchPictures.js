// The app's pictures, asked for once the screens have loaded: their names carry a content hash, so
// the browser keeps them (a year), and a screen first opened without a network still shows them.
// The page lists them in an inert template, which the app moves into the head when it is ready
// (src/shell/picturePrefetch.web.ts): live prefetch links in the page itself would be fetched
// while the first screen is still loading, and slow it down.
const fs = require('node:fs');
const path = require('node:path');

const PICTURES = /\.(png|jpe?g)$/;
const TEMPLATE_ID = 'picture-prefetch';

function addPicturePrefetch(outputDir) {
  const page = path.join(outputDir, 'index.html');
  const folder = path.join(outputDir, 'assets', 'src', 'images');
  if (!fs.existsSync(page) || !fs.existsSync(folder)) return;
  const links = fs
    .readdirSync(folder)
    .filter((name) => PICTURES.test(name))
    .sort()
    .map((name) => `<link rel="prefetch" as="image" href="/assets/src/images/${name}" />`);
  const html = fs
    .readFileSync(page, 'utf8')
    .replace(new RegExp(`\\s*<template id="${TEMPLATE_ID}">[\\s\\S]*?</template>`), '');
  if (!html.includes('</body>')) throw new Error(`${page} has no </body>`);
  const template = `  <template id="${TEMPLATE_ID}">${links.join('')}</template>\n`;
  fs.writeFileSync(page, html.replace('</body>', `${template}</body>`));
}

module.exports = { addPicturePrefetch };
