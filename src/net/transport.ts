import { Platform } from 'react-native';
import { RequestError } from './RequestError';

export const REQUEST_TIMEOUT_MS = 30000;

/**
 * The token travels in a header and no cookie is used. In a browser a request without credentials
 * shares the connection its preflight opened (a credentialed one needs a second connection);
 * phones send no preflight and keep their platform's default.
 */
const CREDENTIALS: RequestCredentials | undefined = Platform.OS === 'web' ? 'omit' : undefined;

export interface TransportRequest {
  url: string;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  headers: Record<string, string>;
  body?: BodyInit | null;
  timeoutMs?: number;
}

/** What came back: the HTTP status and the body parsed as JSON (undefined when it is not JSON). */
export interface TransportReply {
  status: number;
  ok: boolean;
  json: unknown;
}

/** One HTTP exchange. Fails with a RequestError only when no reply arrived (network, timeout). */
export async function sendRequest(request: TransportRequest): Promise<TransportReply> {
  const controller = new AbortController();
  const timeoutMs = request.timeoutMs ?? REQUEST_TIMEOUT_MS;
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body ?? undefined,
      credentials: CREDENTIALS,
      signal: controller.signal,
    });
    const text = await response.text();
    return { status: response.status, ok: response.ok, json: parseJson(text) };
  } catch {
    if (controller.signal.aborted) throw new RequestError('timeout', '请求超时，请稍后再试');
    throw new RequestError('network', '网络连接异常，请检查网络');
  } finally {
    clearTimeout(timer);
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The failure of a reply with an HTTP error status: nothing of its body is handed over but the
 * envelope's `msg`, which becomes the failure's text (else the status is told).
 */
export function httpError(sent: TransportReply): RequestError {
  const msg = isEnvelope(sent.json) ? sent.json.msg : undefined;
  const text = typeof msg === 'string' && msg.trim() !== '' ? msg : `服务器错误（${sent.status}）`;
  return new RequestError('http', text, sent.status);
}

/** A body the backend sends for every operation: an object with a numeric `code`. */
export interface RawEnvelope {
  code: number;
  [field: string]: unknown;
}

export function isEnvelope(value: unknown): value is RawEnvelope {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as { code?: unknown }).code === 'number'
  );
}
