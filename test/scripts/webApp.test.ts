// The web build made an installable app: the page's links and the service worker's precache,
// generated from a small export folder.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const { NETWORK_ONLY_PATHS } = require('../../scripts/webApp');

const HASH = '0123456789abcdef'.repeat(2);
const FILES: Record<string, string> = {
  'index.html': '<html><head><title>Tessovar</title></head><body><div id="root"></div></body></html>',
  [`_expo/static/js/web/index-${HASH}.js`]: 'console.log(1);',
  [`_expo/static/js/web/index-${HASH}.js.map`]: '{}',
  [`assets/src/images/door.${HASH}.png`]: 'png',
  [`assets/src/sounds/ringtone.${HASH}.wav`]: 'wav',
  [`assets/fonts/antoutline.${HASH}.ttf`]: 'ttf',
  'sw-app.js': "// the worker's own part",
  'icons/icon-192.png': 'png',
  'manifest.webmanifest': JSON.stringify({ name: 'Tessovar', theme_color: '#4481fe' }),
  'metadata.json': '{}',
};

let dir: string;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tsv-webapp-'));
  for (const [name, text] of Object.entries(FILES)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  execFileSync(process.execPath, [path.join(__dirname, '../../scripts/webApp.js'), dir]);
});

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** The precache entries the generated worker carries: url → revision (null when the URL is versioned). */
function precached(): Map<string, string | null> {
  const worker = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
  const entries = new Map<string, string | null>();
  for (const match of worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)) {
    entries.set(match[1], match[2] === 'null' ? null : match[2]);
  }
  return entries;
}

describe('the web app', () => {
  it('links the manifest, the theme colour and the home-screen icon from the page, once', () => {
    execFileSync(process.execPath, [path.join(__dirname, '../../scripts/webApp.js'), dir]);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html.match(/rel="manifest" href="\/manifest.webmanifest"/g)).toHaveLength(1);
    expect(html).toContain('<meta name="theme-color" content="#4481fe" />');
    expect(html).toContain('href="/icons/apple-touch-icon.png"');
  });

  it('precaches every file a page may load (the ring tone too); no source maps, no worker files', () => {
    const entries = precached();
    expect([...entries.keys()].sort()).toEqual(
      [
        'index.html',
        `_expo/static/js/web/index-${HASH}.js`,
        `assets/src/images/door.${HASH}.png`,
        `assets/src/sounds/ringtone.${HASH}.wav`,
        `assets/fonts/antoutline.${HASH}.ttf`,
        'icons/icon-192.png',
        'manifest.webmanifest',
      ].sort(),
    );
    // A hashed file's name is its version; the page is checked by its content.
    expect(entries.get(`_expo/static/js/web/index-${HASH}.js`)).toBeNull();
    expect(entries.get('index.html')).toMatch(/^"[0-9a-f]{32}"$/);
    expect(fs.readFileSync(path.join(dir, 'sw.js'), 'utf8')).toContain('importScripts("sw-app.js")');
  });

  it.each([
    ['/app/gate/open_door/c1', true],
    ['/static/banner-1.png', true],
    ['/privacy/', true],
    ['/agreement', true],
    ['/facePrivacy/index.html', true],
    ['/socket.io/?EIO=4', true],
    ['/door/', true],
    ['/login', false],
    ['/', false],
    ['/applyHouse', false],
    ['/privacy-settings', false],
  ])('navigation to %s goes to the network: %s', (pathname, networkOnly) => {
    expect(NETWORK_ONLY_PATHS.some((pattern: RegExp) => pattern.test(pathname))).toBe(networkOnly);
  });
});
