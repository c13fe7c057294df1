import http from 'node:http';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { AddressInfo } from 'node:net';

const { serveWeb, pickEncoding } = require('../../scripts/serveWeb');
const { securityHeaders, serviceOrigins } = require('../../scripts/webHeaders');

const BUNDLE = `/_expo/static/js/web/index-${'0123456789abcdef'.repeat(2)}.js`;
const SCRIPT = `console.log(${JSON.stringify('第一屏 '.repeat(2000))});`;

let dir: string;
let server: http.Server;
let port: number;

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

function get(pathname: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: pathname, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tsv-serve-'));
  fs.mkdirSync(path.join(dir, path.dirname(BUNDLE)), { recursive: true });
  fs.writeFileSync(path.join(dir, BUNDLE), SCRIPT);
  fs.writeFileSync(path.join(dir, 'index.html'), `<html><script src="${BUNDLE}"></script></html>`);
  fs.writeFileSync(path.join(dir, 'favicon.ico'), 'icon');
  server = await serveWeb(dir, 0);
  port = (server.address() as AddressInfo).port;
});

afterAll(() => {
  server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('web server', () => {
  it.each([
    ['gzip, deflate, br', 'br', zlib.brotliDecompressSync],
    ['gzip', 'gzip', zlib.gunzipSync],
    ['br;q=0, gzip;q=0.5', 'gzip', zlib.gunzipSync],
  ])('sends the bundle compressed for "%s" as %s', async (accept, encoding, decode) => {
    const reply = await get(BUNDLE, { 'Accept-Encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(reply.body.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 10);
    expect(decode(reply.body).toString()).toBe(SCRIPT);
  });

  it('sends the bundle as it is to a client that accepts no encoding', async () => {
    const reply = await get(BUNDLE, { 'Accept-Encoding': 'identity' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.toString()).toBe(SCRIPT);
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
  });

  it('caches hashed files for a year and revalidates the rest', async () => {
    expect((await get(BUNDLE)).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await get('/')).headers['cache-control']).toBe('no-cache');
    expect((await get('/favicon.ico')).headers['cache-control']).toBe('no-cache');
  });

  it('answers an unchanged file with 304', async () => {
    const first = await get('/');
    const again = await get('/', { 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it.each([
    ['/me', 200, '<html>'],
    ['/deep/app/route', 200, '<html>'],
    ['/_expo/static/js/web/gone-0123.js', 404, 'Not found'],
    ['/..%2F..%2Fetc%2Fpasswd', 403, ''],
  ])('%s → %i', async (pathname, status, start) => {
    const reply = await get(pathname);
    expect(reply.status).toBe(status);
    expect(reply.body.toString().startsWith(start)).toBe(true);
  });

  it('sends the security headers with every kind of response', async () => {
    const first = await get('/');
    const replies = [
      first,
      await get(BUNDLE),
      await get('/gone.png'),
      await get('/', { 'If-None-Match': String(first.headers.etag) }),
    ];
    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 404, 304]);
    const expected = Object.fromEntries(
      Object.entries(securityHeaders()).map(([name, value]) => [name.toLowerCase(), value]),
    );
    for (const reply of replies) expect(reply.headers).toMatchObject(expected);
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip, br;q=0', 'gzip'],
    ['*', 'br'],
    ['*;q=0', null],
    ['', null],
  ])('Accept-Encoding "%s" → %p', (header, expected) => expect(pickEncoding(header)).toBe(expected));
});

describe('security headers', () => {
  it('name the services of a production build: https and wss only, the legal pages as the one frame', () => {
    const headers = securityHeaders(
      serviceOrigins({
        EXPO_PUBLIC_TSV_BACKEND_ORIGIN: 'https://api.example.com/',
        EXPO_PUBLIC_TSV_SIGNAL_URL: 'wss://signal.example.com/socket',
        EXPO_PUBLIC_TSV_LEGAL_ORIGIN: 'https://legal.example.com',
      }),
    );
    const policy = new Map(
      headers['Content-Security-Policy'].split('; ').map((part: string) => {
        const [name, ...sources] = part.split(' ');
        return [name, sources.join(' ')];
      }),
    );
    expect(policy.get('connect-src')).toBe(
      "'self' https://api.example.com wss://signal.example.com https://signal.example.com",
    );
    expect(policy.get('img-src')).toBe("'self' data: blob: https://api.example.com");
    expect(policy.get('frame-src')).toBe('https://legal.example.com');
    expect(policy.get('script-src')).toBe("'self'");
  });

  it('default to the local services, with the legal pages on the backend', () => {
    const origins = serviceOrigins({});
    expect(origins).toEqual({
      backend: 'http://127.0.0.1:8790',
      signal: 'ws://127.0.0.1:8791',
      legal: 'http://127.0.0.1:8790',
    });
  });
});
