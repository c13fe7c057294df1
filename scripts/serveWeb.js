// Serves an exported web build on loopback, compressed (brotli or gzip, as the browser accepts).
// Files whose names carry a content hash are cached for a year; everything else is revalidated.
// Unknown paths without a file extension fall back to index.html so that the app's URLs survive
// a reload; a missing file is a 404, never the page in its place. Every response carries the
// security headers of scripts/webHeaders.js.
const http = require('node:http');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const { promisify } = require('node:util');
const { securityHeaders } = require('./webHeaders');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.css': 'text/css',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
  '.wav': 'audio/wav',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.json',
  '.css',
  '.map',
  '.svg',
  '.ttf',
  '.ico',
  '.webmanifest',
]);
/** Expo's export names bundles and assets `name-<md5>.js` / `name.<md5>.png`. */
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/;
const LONG_CACHE = 'public, max-age=31536000, immutable';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * The encodings of one file. Brotli at quality 9 is within a few per cent of quality 11 at a
 * twentieth of the time, which matters because this runs when the server starts.
 */
async function compress(buffer) {
  const [br, gz] = await Promise.all([
    brotli(buffer, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: buffer.length,
      },
    }),
    gzip(buffer, { level: 9 }),
  ]);
  return { br, gzip: gz };
}

/** The best encoding the request accepts: br, then gzip, else none. */
function pickEncoding(acceptEncoding = '') {
  const accepted = new Map();
  for (const part of String(acceptEncoding).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const allows = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return null;
}

function listFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? listFiles(full) : [full];
  });
}

/**
 * `headers` are the security headers, by default those of a build made with this process's
 * environment (what `npm start` builds); a build made with other variables passes its own.
 */
function serveWeb(root, port, { host = '127.0.0.1', headers: extraHeaders = securityHeaders() } = {}) {
  const base = path.resolve(root);
  /** file → { key, body, etag, encoded: Promise<{br, gzip}> | null }, read once per version. */
  const cache = new Map();

  function load(file) {
    const stat = fs.statSync(file);
    const key = `${stat.size}-${stat.mtimeMs}`;
    let entry = cache.get(file);
    if (!entry || entry.key !== key) {
      const body = fs.readFileSync(file);
      const encoded = COMPRESSIBLE.has(path.extname(file)) && body.length > 1024 ? compress(body) : null;
      encoded?.catch(() => undefined);
      entry = { key, body, etag: `W/"${key}"`, encoded };
      cache.set(file, entry);
    }
    return entry;
  }

  // Compress everything up front, off the main thread, so the first page load finds it ready.
  if (fs.existsSync(base)) {
    for (const file of listFiles(base)) if (COMPRESSIBLE.has(path.extname(file))) load(file);
  }

  async function respond(req, res) {
    for (const [name, value] of Object.entries(extraHeaders)) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.resolve(base, `.${pathname}`);
    if (!file.startsWith(base + path.sep) && file !== base) {
      res.writeHead(403).end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      if (path.extname(pathname) !== '') {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      file = path.join(base, 'index.html');
    }
    const entry = load(file);
    const headers = {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': HASHED.test(file) ? LONG_CACHE : 'no-cache',
      ETag: entry.etag,
    };
    if (entry.encoded) headers.Vary = 'Accept-Encoding';
    const ifNoneMatch = String(req.headers['if-none-match'] ?? '');
    if (ifNoneMatch.split(',').some((tag) => tag.trim() === entry.etag)) {
      res.writeHead(304, headers).end();
      return;
    }
    let body = entry.body;
    const encoding = entry.encoded && pickEncoding(req.headers['accept-encoding']);
    if (encoding) {
      body = (await entry.encoded)[encoding];
      headers['Content-Encoding'] = encoding;
    }
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  const server = http.createServer((req, res) => {
    respond(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

module.exports = { serveWeb, compress, pickEncoding };
