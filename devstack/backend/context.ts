import type { IncomingMessage } from 'node:http';
import type { CallState } from '../callState';
import type { DB } from './db';
import type { Counters, Limits } from './limits';
import { refuse, isObject, BAD_PARAM } from './util';

export interface UserRow {
  uuid: string;
  mobile: string;
  username: string;
  nickname: string;
  password_hash: string;
  birthday: string;
  gender: number;
  face_img: string;
}

export interface App {
  db: DB;
  callState: CallState;
  secret: string;
  origin: string;
  uploadDir: string;
  tokenTtlMs: number;
  /** The last captcha sent to each mobile, for the developer endpoint only. */
  lastCaptcha: Map<string, string>;
  /** What clients, numbers and accounts are allowed (changed only by tests, `POST /dev/limits`). */
  limits: Limits;
  /** Sends and failures counted against the limits. */
  counters: Counters;
}

export interface Ctx {
  app: App;
  req: IncomingMessage;
  method: string;
  path: string;
  /** The decoded path parameter, '' for operations without one. */
  param: string;
  query: Map<string, string>;
  body: unknown;
  /** Set when a body was sent but is not JSON. */
  bodyError: boolean;
  user: UserRow;
  tokenHash: string;
  /** The address of the client's connection: limits are kept per client. */
  client: string;
}

export type Handler = (ctx: Ctx) => unknown | Promise<unknown>;

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** The path under /app/ without the path parameter; also the operation's name for injected faults. */
  path: string;
  param?: boolean;
  /** Login, registration and the like need no token. */
  open?: boolean;
  /** The handler reads the request stream itself. */
  multipart?: boolean;
  handler: Handler;
}

export function ok(
  data?: unknown,
  extra?: Record<string, unknown>,
  msg = '操作成功',
): Record<string, unknown> {
  return { code: 200, msg, data: data === undefined ? null : data, ...extra };
}

/** The JSON body as an object, or a refusal. */
export function bodyObject(ctx: Ctx): Record<string, unknown> {
  if (ctx.bodyError) refuse('请求格式错误', 400);
  if (ctx.body === undefined) return {};
  if (!isObject(ctx.body)) refuse(BAD_PARAM, 400);
  return ctx.body;
}

/** Stored picture paths are relative; replies carry absolute addresses on this server. */
export function absUrl(app: App, rel: string): string {
  return rel ? (rel.startsWith('/') ? app.origin + rel : rel) : '';
}
