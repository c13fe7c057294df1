// The app's pictures, asked for once the page is idle: their names carry a content hash, so the
// browser keeps them (a year), and a screen first opened without a network still shows them.
const fs = require('node:fs');
const path = require('node:path');

const PICTURES = /\.(png|jpe?g)$/;

function addPicturePrefetch(outputDir) {
  const page = path.join(outputDir, 'index.html');
  const folder = path.join(outputDir, 'assets', 'src', 'images');
  if (!fs.existsSync(page) || !fs.existsSync(folder)) return;
  const links = fs
    .readdirSync(folder)
    .filter((name) => PICTURES.test(name))
    .sort()
    .map((name) => `    <link rel="prefetch" as="image" href="/assets/src/images/${name}" />`);
  const html = fs.readFileSync(page, 'utf8').replace(/<link rel="prefetch"[^>]*>\n/g, '');
  fs.writeFileSync(page, html.replace('</head>', `${links.join('\n')}\n  </head>`));
}

module.exports = { addPicturePrefetch };
