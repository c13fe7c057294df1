import { AccountStore } from '../core/AccountStore';
import { config } from '../core/config';
import { log } from '../core/logger';
import { RequestError } from './RequestError';
import { httpError, isEnvelope, sendRequest, type RawEnvelope, type TransportReply } from './transport';

export type Method = 'get' | 'post' | 'put' | 'delete';

export interface ClientRequest {
  /** Path plus signed query, relative to the backend origin. */
  url: string;
  method: Method;
  data?: unknown;
}

export function bearer(): string {
  return `Bearer ${AccountStore.getToken() || ''}`;
}

let loginExpiredHandler: (() => void) | null = null;

/** The shell says here what a reply meaning "the login has expired" brings up. */
export function setLoginExpiredHandler(handler: (() => void) | null): void {
  loginExpiredHandler = handler;
}

/** A reply said the login has expired: bring up what the shell installed (the relogin alert). */
export function reportLoginExpired(): void {
  if (loginExpiredHandler) loginExpiredHandler();
  else log.warn('login expired, and no handler is installed');
}

/**
 * Sends a request to the backend and judges the reply. An HTTP error status fails with that
 * status and at most the body's `msg` (whatever else the body says: the relogin alert answers
 * only an envelope's code 401 in a success status); a body
 * that is not an envelope fails without a message; code 200 yields the envelope, 401 brings up
 * the relogin alert and fails, any other code fails with the envelope's msg.
 */
export async function ApiClient(request: ClientRequest): Promise<RawEnvelope> {
  const method = request.method.toUpperCase() as 'GET' | 'POST' | 'PUT' | 'DELETE';
  const hasBody = (method === 'POST' || method === 'PUT') && request.data !== undefined;
  let body: string | undefined;
  try {
    body = hasBody ? JSON.stringify(request.data) : undefined;
  } catch {
    throw new RequestError('invalid', '请求数据无效');
  }
  const operation = `${method} ${request.url.split('?')[0]}`;
  const sent = await sendRequest({
    url: `${config.backendOrigin}${request.url}`,
    method,
    headers: {
      'X-Requested-With': 'XMLHttpRequest',
      'Content-Type': 'application/json',
      Authorization: bearer(),
    },
    body,
  }).catch((error: RequestError) => {
    log.warn(`request failed: ${operation}: ${error.message}`);
    throw error;
  });
  if (!sent.ok) {
    log.warn(`request failed: ${operation}: HTTP ${sent.status}`);
    throw httpError(sent);
  }
  const reply = sent.json;
  if (!isEnvelope(reply)) {
    log.warn(`request failed: ${operation}: the reply is not an envelope`);
    throw new RequestError('invalid', '');
  }
  if (reply.code === 200) return reply;
  if (reply.code === 401) {
    reportLoginExpired();
    throw new RequestError(
      'relogin',
      typeof reply.msg === 'string' && reply.msg ? reply.msg : '登录已过期，请重新登录',
      401,
    );
  }
  throw new RequestError(
    'backend',
    typeof reply.msg === 'string' && reply.msg ? reply.msg : '操作失败',
    reply.code,
  );
}

/**
 * The envelope of a plain request, whatever its code. An HTTP error status hands nothing over,
 * whatever its body holds (no `data`, no code 401 for a caller to answer with the relogin
 * alert): it fails with that status, and with the body's `msg` as its text when it has one.
 */
export function directEnvelope(sent: TransportReply): RawEnvelope {
  if (!sent.ok) throw httpError(sent);
  if (isEnvelope(sent.json)) return sent.json;
  throw new RequestError('invalid', '服务器返回数据异常');
}

/** Header names are case-insensitive: a caller's header replaces a default of any spelling. */
function withHeaders(
  defaults: Record<string, string>,
  extra: Record<string, string> = {},
): Record<string, string> {
  const merged: Record<string, string> = {};
  for (const [name, value] of Object.entries(defaults)) {
    if (!Object.keys(extra).some((other) => other.toLowerCase() === name.toLowerCase())) merged[name] = value;
  }
  return { ...merged, ...extra };
}

export interface DirectOptions {
  method?: 'GET' | 'POST';
  body?: unknown;
  headers?: Record<string, string>;
  /** The url is a full address, not a path of the backend origin. */
  absolute?: boolean;
}

/**
 * A plain request whose parsed envelope is handed back whatever its code; the caller judges it.
 * Fails on transport errors, on an HTTP error status (with the body's `msg` as its text) and on
 * bodies that are not a JSON envelope.
 */
export async function directRequest(url: string, options: DirectOptions = {}): Promise<RawEnvelope> {
  const sent = await sendRequest({
    url: options.absolute ? url : `${config.backendOrigin}${url}`,
    method: options.method ?? 'GET',
    headers: withHeaders({ 'Content-Type': 'application/json', Authorization: bearer() }, options.headers),
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return directEnvelope(sent);
}
