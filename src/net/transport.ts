import { RequestError } from './RequestError';
import type { ResponseEnvelope } from '../core/types';

export const REQUEST_TIMEOUT_MS = 30000;

export interface TransportRequest {
  url: string;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  headers: Record<string, string>;
  body?: BodyInit | null;
  timeoutMs?: number;
  credentials?: RequestCredentials;
}

/** One HTTP exchange; yields the parsed JSON body or fails with a RequestError. */
export async function sendRequest(request: TransportRequest): Promise<unknown> {
  const controller = new AbortController();
  const timeoutMs = request.timeoutMs ?? REQUEST_TIMEOUT_MS;
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  let response: Response;
  try {
    response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body ?? undefined,
      credentials: request.credentials,
      signal: controller.signal,
    });
  } catch {
    clearTimeout(timer);
    if (controller.signal.aborted) throw new RequestError('timeout', '请求超时，请稍后再试');
    throw new RequestError('network', '网络连接异常，请检查网络');
  }
  try {
    const text = await response.text();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      if (!response.ok) throw httpError(response.status);
      throw new RequestError('invalid', '服务器返回数据异常');
    }
    // An error status whose body is still an envelope carries the backend's own message.
    if (!response.ok && !(isEnvelope(parsed) && parsed.code !== 200)) throw httpError(response.status);
    return parsed;
  } catch (error) {
    if (error instanceof RequestError) throw error;
    if (controller.signal.aborted) throw new RequestError('timeout', '请求超时，请稍后再试');
    throw new RequestError('network', '网络连接异常，请检查网络');
  } finally {
    clearTimeout(timer);
  }
}

function httpError(status: number): RequestError {
  return new RequestError('http', `服务器错误（${status}）`, status);
}

function isEnvelope(value: unknown): value is ResponseEnvelope {
  return typeof value === 'object' && value !== null && typeof (value as any).code === 'number';
}

/** The reply as an envelope; a body without a numeric `code` fails as invalid. */
export function asEnvelope(value: unknown): ResponseEnvelope {
  if (!isEnvelope(value)) throw new RequestError('invalid', '服务器返回数据异常');
  return value;
}
