// A small client for the backend's tests: signs queries the way the app does, on its own code.
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { CallState } from '../callState';
import { startBackend, type Backend } from './index';
import type { Limits } from './limits';

export const TEST_SECRET = 'test_secret_for_backend_tests_0123456789_abcdefgh';

export type Param = [string, string | number | boolean];

/** "?name=value&...&timestamp=T&sign=X": names sorted, values encoded once, MD5 over the sorted encoded values, secret, T. */
export function signQuery(params: Param[], secret = TEST_SECRET, ts = Date.now()): string {
  const sorted = [...params].sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
  const enc = sorted.map(([k, v]) => [k, encodeURIComponent(String(v))] as const);
  const values = enc.map(([, v]) => v).sort();
  const sign = crypto
    .createHash('md5')
    .update([...values, secret, String(ts)].join(','))
    .digest('hex');
  return '?' + [...enc.map(([k, v]) => `${k}=${v}`), `timestamp=${ts}`, `sign=${sign}`].join('&');
}

export interface Reply {
  status: number;
  text: string;
  json: any;
  headers: Headers;
}

/**
 * One HTTP request from the given local address (127.0.0.2, 127.0.0.3, … are loopback too: the
 * backend tells clients apart by the address their connection comes from).
 */
export function send(
  url: string,
  opts: { method?: string; headers?: Record<string, string>; body?: string | Buffer; from?: string } = {},
): Promise<{ status: number; text: string; headers: Headers }> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, {
      method: opts.method ?? 'GET',
      headers: opts.headers,
      localAddress: opts.from,
    });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const headers = new Headers();
        for (const [name, value] of Object.entries(res.headers))
          if (value !== undefined) headers.set(name, Array.isArray(value) ? value.join(', ') : value);
        resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8'), headers });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(opts.body);
  });
}

export class TestClient {
  token = '';
  constructor(
    readonly origin: string,
    readonly secret = TEST_SECRET,
    /** The local address requests are sent from (the default: the system's choice, 127.0.0.1). */
    readonly from?: string,
  ) {}

  async request(
    method: string,
    pathname: string,
    opts: {
      params?: Param[];
      body?: unknown;
      rawBody?: string;
      query?: string;
      headers?: Record<string, string>;
    } = {},
  ): Promise<Reply> {
    const q = opts.query ?? signQuery(opts.params ?? [], this.secret);
    const headers: Record<string, string> = {
      Authorization: `Bearer ${this.token}`,
      'Content-Type': 'application/json',
      ...opts.headers,
    };
    const body = opts.rawBody ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body));
    const {
      status,
      text,
      headers: replyHeaders,
    } = await send(this.origin + pathname + q, {
      method,
      headers,
      body,
      from: this.from,
    });
    let json: any = undefined;
    try {
      json = JSON.parse(text);
    } catch {
      /* not JSON */
    }
    return { status, text, json, headers: replyHeaders };
  }

  get(p: string, params: Param[] = []) {
    return this.request('GET', p, { params });
  }
  post(p: string, body?: unknown, params: Param[] = []) {
    return this.request('POST', p, { params, body });
  }
  put(p: string, body?: unknown) {
    return this.request('PUT', p, { body });
  }
  del(p: string, params: Param[] = []) {
    return this.request('DELETE', p, { params });
  }

  async login(mobile: string, password: string): Promise<string> {
    const r = await this.get('/app/app_login', [
      ['mobile', mobile],
      ['password', password],
    ]);
    if (r.json?.code !== 200) throw new Error(`login failed: ${r.text}`);
    this.token = r.json.data;
    return this.token;
  }

  async dev(p: string, body?: unknown): Promise<any> {
    const res = await fetch(
      this.origin + p,
      body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) },
    );
    return res.json();
  }
}

export interface TestBackend {
  backend: Backend;
  callState: CallState;
  dataDir: string;
  /** A client; `from` is the local address its requests come from. */
  client(from?: string): TestClient;
  as(mobile: string, password: string): Promise<TestClient>;
  close(): Promise<void>;
}

export async function startTestBackend(port: number, limits?: Partial<Limits>): Promise<TestBackend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tsv-backend-'));
  const callState = new CallState();
  const backend = await startBackend({
    host: '127.0.0.1',
    port,
    dataDir,
    secret: TEST_SECRET,
    callState,
    quiet: true,
    reset: true,
    limits,
  });
  return {
    backend,
    callState,
    dataDir,
    client: (from) => new TestClient(backend.origin, TEST_SECRET, from),
    async as(mobile, password) {
      const c = new TestClient(backend.origin);
      await c.login(mobile, password);
      return c;
    },
    async close() {
      await backend.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
