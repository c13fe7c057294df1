import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import type { App, Ctx, Route, UserRow } from './context';
import { checkSignature } from './signature';
import { tokenHash } from './security';
import { Refusal, isObject } from './util';
import { legalPage } from './legal';
import { isLocalRequest } from '../loopback';
import { clientAddress } from './limits';
import { photoAddressValid } from './photos';

export type FaultKind = 'http500' | 'code500' | 'code401' | 'notjson' | 'delay' | 'reply';
export interface Fault {
  kind: FaultKind;
  count: number;
  msg?: string;
  delayMs?: number;
  /** HTTP status of a `code500`, `code401` or `reply` reply (200 unless given). */
  status?: number;
  /** The JSON body of a `reply` fault, sent as it is. */
  body?: unknown;
}

export interface RecordedRequest {
  method: string;
  path: string;
  queryNames: string[];
  body: unknown;
}

export interface ServerState {
  app: App;
  routes: Route[];
  maxClockSkewMs: number;
  quiet: boolean;
  isAllowedOrigin(origin: string): boolean;
  /** The `frame-ancestors` sources of the legal pages: the app's own origins. */
  frameAncestors: string;
  faults: Map<string, Fault>;
  requests: RecordedRequest[];
  statics: Map<string, Buffer>;
  devHandler(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    body: unknown,
    bodyError: boolean,
  ): Promise<void>;
  timers: Set<NodeJS.Timeout>;
  stopped: boolean;
}

const JSON_LIMIT = 1024 * 1024;
const SECRET_FIELDS = new Set(['password', 'newPassword', 'oldPassword', 'confirmPassword', 'captcha']);
const EXPIRED = { code: 401, msg: '登录已过期，请重新登录', data: null };

/** No operation takes bodies nested deeper than this; deeper ones are bad input. */
export const MAX_JSON_DEPTH = 32;

/** Whether a parsed body nests deeper than `limit` (walked without recursion). */
export function nestedDeeperThan(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    if (depth >= limit) return true;
    for (const child of Object.values(v)) stack.push([child, depth + 1]);
  }
  return false;
}

export function maskSecrets(v: unknown, depth = 0): unknown {
  if (depth > MAX_JSON_DEPTH) return '…';
  if (Array.isArray(v)) return v.map((item) => maskSecrets(item, depth + 1));
  if (isObject(v)) {
    const out: Record<string, unknown> = {};
    for (const [k, val] of Object.entries(v))
      out[k] = SECRET_FIELDS.has(k) ? '***' : maskSecrets(val, depth + 1);
    return out;
  }
  return v;
}

function readBody(req: IncomingMessage): Promise<{ body: unknown; bodyError: boolean; tooLarge: boolean }> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > JSON_LIMIT) tooLarge = true;
      else chunks.push(c);
    });
    req.on('error', () => resolve({ body: undefined, bodyError: true, tooLarge }));
    req.on('end', () => {
      if (tooLarge) return resolve({ body: undefined, bodyError: true, tooLarge });
      const text = Buffer.concat(chunks).toString('utf8').trim();
      if (!text) return resolve({ body: undefined, bodyError: false, tooLarge });
      try {
        const body: unknown = JSON.parse(text);
        if (nestedDeeperThan(body, MAX_JSON_DEPTH))
          return resolve({ body: undefined, bodyError: true, tooLarge });
        resolve({ body, bodyError: false, tooLarge });
      } catch {
        resolve({ body: undefined, bodyError: true, tooLarge });
      }
    });
  });
}

/** Past this much, an upload that is refused is no longer read: the connection closes instead. */
const UPLOAD_DISCARD_LIMIT = 32 * 1024 * 1024;

/** Reads the rest of a request body and throws it away (up to `limit` bytes). */
function drain(req: IncomingMessage, limit = UPLOAD_DISCARD_LIMIT): Promise<void> {
  return new Promise((resolve) => {
    if (req.readableEnded || req.destroyed) return resolve();
    let seen = 0;
    const done = () => {
      req.off('data', count);
      resolve();
    };
    const count = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > limit) done();
    };
    req.on('data', count);
    req.once('end', done);
    req.once('error', done);
    req.once('close', done);
    req.resume();
  });
}

export function sendJson(res: ServerResponse, status: number, obj: unknown): void {
  if (res.headersSent || res.destroyed) return;
  const text = JSON.stringify(obj);
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.setHeader('Content-Length', Buffer.byteLength(text));
  (res as ServerResponse & { envelopeCode?: number }).envelopeCode =
    isObject(obj) && typeof obj.code === 'number' ? obj.code : undefined;
  res.end(text);
}

function sendText(
  res: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  headers: Record<string, string> = {},
): void {
  if (res.headersSent || res.destroyed) return;
  res.statusCode = status;
  res.setHeader('Content-Type', type);
  res.setHeader('Content-Length', Buffer.byteLength(body));
  res.setHeader('X-Content-Type-Options', 'nosniff');
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  res.end(body);
}

/** A face photo is for the one who was given its address: never kept by a browser or a proxy. */
const PHOTO_HEADERS = { 'Cache-Control': 'private, no-store' };

function matchRoute(
  routes: Route[],
  method: string,
  rest: string,
): { route: Route; rawParam: string } | null {
  for (const r of routes)
    if (!r.param && r.method === method && r.path === rest) return { route: r, rawParam: '' };
  const slash = rest.lastIndexOf('/');
  if (slash < 0) return null;
  const prefix = rest.slice(0, slash);
  const rawParam = rest.slice(slash + 1);
  for (const r of routes)
    if (r.param && r.method === method && r.path === prefix) return { route: r, rawParam };
  return null;
}

export function createHandler(state: ServerState) {
  return async (req: IncomingMessage, res: ServerResponse) => {
    const started = Date.now();
    const method = (req.method ?? 'GET').toUpperCase();
    const rawUrl = req.url ?? '/';
    const qi = rawUrl.indexOf('?');
    const rawPath = qi < 0 ? rawUrl : rawUrl.slice(0, qi);
    const rawQuery = qi < 0 ? null : rawUrl.slice(qi + 1);

    res.on('finish', () => {
      if (state.quiet) return;
      const code = (res as ServerResponse & { envelopeCode?: number }).envelopeCode ?? res.statusCode;
      // Path only: queries carry passwords and signatures.
      console.log(`[backend] ${method} ${rawPath.slice(0, 200)} ${code} ${Date.now() - started}ms`);
    });

    try {
      const origin = req.headers.origin;
      if (typeof origin === 'string' && state.isAllowedOrigin(origin)) {
        res.setHeader('Access-Control-Allow-Origin', origin);
        res.setHeader('Access-Control-Allow-Credentials', 'true');
        res.setHeader('Vary', 'Origin');
      }
      if (method === 'OPTIONS') {
        res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
        res.setHeader(
          'Access-Control-Allow-Headers',
          'Authorization, Content-Type, X-Requested-With, Accept',
        );
        res.setHeader('Access-Control-Max-Age', '600');
        res.statusCode = 204;
        res.end();
        return;
      }

      if (rawPath.startsWith('/app/')) return await handleApp(state, req, res, method, rawPath, rawQuery);

      if (rawPath.startsWith('/dev/')) {
        if (!isLocalRequest(req)) return sendJson(res, 403, { code: 403, msg: '仅限本机访问' });
        const { body, bodyError } = await readBody(req);
        const url = new URL(rawUrl, 'http://localhost');
        return await state.devHandler(req, res, url, body, bodyError);
      }

      if (method !== 'GET' && method !== 'HEAD')
        return sendText(res, 405, 'text/plain; charset=utf-8', 'Method Not Allowed');
      const page = legalPage(rawPath);
      if (page)
        return sendText(res, 200, 'text/html; charset=utf-8', page, {
          'Content-Security-Policy': `frame-ancestors ${state.frameAncestors}`,
        });
      let m = /^\/static\/([a-z0-9-]{1,40}\.png)$/.exec(rawPath);
      if (m && state.statics.has(m[1]))
        return sendText(res, 200, 'image/png', state.statics.get(m[1])!, {
          'Cache-Control': 'public, max-age=3600',
        });
      m = /^\/uploads\/([a-f0-9]{32})\.(jpg|png)$/.exec(rawPath);
      if (m) {
        const name = `${m[1]}.${m[2]}`;
        if (!photoAddressValid(state.app, name, new URLSearchParams(rawQuery ?? '')))
          return sendText(res, 403, 'text/plain; charset=utf-8', 'Forbidden', PHOTO_HEADERS);
        return fs.readFile(path.join(state.app.uploadDir, name), (err, data) => {
          if (err) sendText(res, 404, 'text/plain; charset=utf-8', 'Not Found', PHOTO_HEADERS);
          else sendText(res, 200, m![2] === 'png' ? 'image/png' : 'image/jpeg', data, PHOTO_HEADERS);
        });
      }
      if (rawPath === '/') return sendText(res, 200, 'text/plain; charset=utf-8', 'Tessovar local backend\n');
      return sendText(res, 404, 'text/plain; charset=utf-8', 'Not Found');
    } catch (err) {
      if (!state.quiet) console.error('[backend] unexpected error:', (err as Error)?.message);
      sendJson(res, 200, { code: 500, msg: '服务器开小差了，请稍后再试', data: null });
    }
  };
}

async function handleApp(
  state: ServerState,
  req: IncomingMessage,
  res: ServerResponse,
  method: string,
  rawPath: string,
  rawQuery: string | null,
) {
  const rest = rawPath.slice('/app/'.length);
  const match = matchRoute(state.routes, method, rest);
  const isMultipart = !!match?.route.multipart;
  const { body, bodyError, tooLarge } = isMultipart
    ? { body: undefined, bodyError: false, tooLarge: false }
    : await readBody(req);

  const queryNames = rawQuery
    ? rawQuery.split('&').map((s) => (s.includes('=') ? s.slice(0, s.indexOf('=')) : s))
    : [];
  state.requests.push({
    method,
    path: rawPath,
    queryNames,
    body: isMultipart ? null : bodyError ? '<invalid json>' : maskSecrets(body ?? null),
  });
  if (state.requests.length > 200) state.requests.splice(0, state.requests.length - 200);

  // An upload is read to its end before any answer: a reply that closes the connection while the
  // client still sends reaches it as a broken pipe, not as the envelope.
  const answer = async (obj: unknown, status = 200) => {
    if (isMultipart) await drain(req);
    sendJson(res, status, obj);
  };

  if (!match) return sendJson(res, 200, { code: 404, msg: '接口不存在', data: null });
  const { route, rawParam } = match;

  const fault = state.faults.get(route.path);
  if (fault) {
    fault.count -= 1;
    if (fault.count <= 0) state.faults.delete(route.path);
    if (fault.kind !== 'delay' && isMultipart) await drain(req);
    switch (fault.kind) {
      case 'http500':
        return sendText(res, 500, 'text/plain; charset=utf-8', 'Internal Server Error');
      case 'code500':
        return sendJson(res, fault.status ?? 200, {
          code: 500,
          msg: fault.msg ?? '服务器繁忙，请稍后再试',
          data: null,
        });
      case 'code401':
        return sendJson(res, fault.status ?? 200, { ...EXPIRED, msg: fault.msg ?? EXPIRED.msg });
      case 'notjson':
        return sendText(res, 200, 'text/html; charset=utf-8', '<html>oops</html>');
      case 'reply':
        return sendJson(res, fault.status ?? 200, fault.body);
      case 'delay':
        await new Promise<void>((resolve) => {
          const t = setTimeout(() => {
            state.timers.delete(t);
            resolve();
          }, fault.delayMs ?? 35000);
          state.timers.add(t);
        });
        if (state.stopped) return;
        break;
    }
  }

  if (tooLarge) return sendJson(res, 200, { code: 400, msg: '请求内容过大', data: null });

  const signed = checkSignature(rawQuery, state.app.secret, Date.now(), state.maxClockSkewMs);
  if (!signed.ok) return answer({ code: signed.code, msg: signed.msg, data: null });

  let param = '';
  if (route.param) {
    try {
      param = decodeURIComponent(rawParam);
    } catch {
      param = '\u0000';
    }
    if (!/^[A-Za-z0-9_-]{1,64}$/.test(param)) return answer({ code: 400, msg: '参数错误', data: null });
  }

  const query = new Map<string, string>();
  for (const [k, v] of signed.params) if (!query.has(k)) query.set(k, v);

  let user: UserRow | null = null;
  let hash = '';
  if (!route.open) {
    const auth = req.headers.authorization ?? '';
    const m = /^Bearer\s+(\S{1,200})$/.exec(auth);
    if (m) {
      hash = tokenHash(m[1]);
      const row = state.app.db
        .prepare(
          'SELECT u.* FROM tokens t JOIN users u ON u.uuid = t.user_uuid WHERE t.hash = ? AND t.expires_at > ?',
        )
        .get(hash, Date.now()) as UserRow | undefined;
      user = row ?? null;
    }
    if (!user) return answer(EXPIRED);
  }

  const ctx: Ctx = {
    app: state.app,
    req,
    method,
    path: rawPath,
    param,
    query,
    body,
    bodyError,
    user: user as UserRow,
    tokenHash: hash,
    client: clientAddress(req),
  };
  try {
    const out = await route.handler(ctx);
    await answer(out);
  } catch (err) {
    if (err instanceof Refusal) return answer({ code: err.code, msg: err.message, data: null });
    if (!state.quiet) console.error(`[backend] ${route.path} failed:`, (err as Error)?.message);
    await answer({ code: 500, msg: '服务器开小差了，请稍后再试', data: null });
  }
}

/**
 * How long a browser's idle connection stays open: longer than Chromium keeps an idle socket
 * itself (5 minutes), so the browser is always the one that closes it and never sends on a socket
 * the server is closing, and longer than any quiet moment of the app, so a door opened minutes
 * after the last request pays no new connection.
 */
export const BROWSER_KEEP_ALIVE_MS = 330_000;

export function createServer(state: ServerState): http.Server {
  const handle = createHandler(state);
  // Browsers (the app's cross-origin requests, which carry an Origin) keep their connection. Any
  // other client gets one request per connection: a client that reuses a socket the server is
  // about to close as idle fails at random (that race broke long test runs).
  const server = http.createServer((req, res) => {
    if (typeof req.headers.origin !== 'string') res.shouldKeepAlive = false;
    return handle(req, res);
  });
  server.keepAliveTimeout = BROWSER_KEEP_ALIVE_MS;
  server.headersTimeout = 20000;
  server.requestTimeout = 120000;
  return server;
}
