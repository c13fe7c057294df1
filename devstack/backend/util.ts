// Small helpers shared by the route modules: refusals, input checks, time texts.

/** A refusal that ends an operation with an envelope (HTTP 200, the given code and a message for the user). */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg);
  }
}

export function refuse(msg: string, code = 500): never {
  throw new Refusal(code, msg);
}

export const NO_RIGHT = '无权限操作';
export const BAD_PARAM = '参数错误';

/** Identifiers in paths and parameters: uuids and similar tokens only, nothing a path or query could be bent with. */
const ID_RE = /^[A-Za-z0-9_-]{1,64}$/;

export function isId(v: unknown): v is string {
  return typeof v === 'string' && ID_RE.test(v);
}

export function needId(v: unknown, msg = BAD_PARAM): string {
  const s = firstOf(v);
  if (!isId(s)) refuse(msg, 400);
  return s;
}

/** Pickers hand their selection over as a one-element list; accept both the list and the bare value. */
export function firstOf(v: unknown): unknown {
  return Array.isArray(v) && v.length === 1 ? v[0] : v;
}

/**
 * Characters no name or free text may hold: C0 and C1 controls (NUL, line breaks, escapes), and
 * the marks, embeddings, overrides and isolates that turn the direction of the text shown
 * after them, and the line and paragraph separators.
 */
export const UNSAFE_TEXT = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028-\u202e\u2066-\u2069]/;
export const UNSAFE_TEXT_MSG = '不能包含控制字符或文字方向字符';

function checkedText(s: string | number): string {
  const t = String(s);
  if (UNSAFE_TEXT.test(t)) refuse(UNSAFE_TEXT_MSG, 400);
  return t.trim();
}

export function needText(v: unknown, msg: string, max = 100, min = 1): string {
  const s = firstOf(v);
  if (typeof s !== 'string' && typeof s !== 'number') refuse(msg, 400);
  const t = checkedText(s);
  if (t.length < min || t.length > max) refuse(msg, 400);
  return t;
}

export function optText(v: unknown, max = 100): string {
  const s = firstOf(v);
  if (s === undefined || s === null) return '';
  if (typeof s !== 'string' && typeof s !== 'number') refuse(BAD_PARAM, 400);
  const t = checkedText(s);
  if (t.length > max) refuse(BAD_PARAM, 400);
  return t;
}

/** An integer given as a number or as decimal text. */
export function needInt(v: unknown, msg: string, min: number, max: number): number {
  const s = firstOf(v);
  let n: number;
  if (typeof s === 'number') n = s;
  else if (typeof s === 'string' && /^-?\d{1,9}$/.test(s.trim())) n = Number(s.trim());
  else refuse(msg, 400);
  if (!Number.isInteger(n) || n < min || n > max) refuse(msg, 400);
  return n;
}

export function optInt(v: unknown, fallback: number, min: number, max: number): number {
  if (v === undefined || v === null || v === '') return fallback;
  return needInt(v, BAD_PARAM, min, max);
}

export const MOBILE_RE = /^1(3\d|4[5-9]|5[0-35-9]|6[56]|7[0-8]|8\d|9[189])\d{8}$/;

export function needMobile(v: unknown): string {
  const s = firstOf(v);
  if (typeof s !== 'string' || !MOBILE_RE.test(s.trim())) refuse('请输入正确的手机号', 400);
  return s.trim();
}

/** 6 to 20 letters and digits, at least one of each. */
export function isGoodPassword(p: unknown): p is string {
  return typeof p === 'string' && /^[A-Za-z0-9]{6,20}$/.test(p) && /[A-Za-z]/.test(p) && /\d/.test(p);
}

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Local time as "YYYY-MM-DD HH:mm:ss". */
export function fmtTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function fmtDay(ms: number): string {
  return fmtTime(ms).slice(0, 10);
}

/** Reads "YYYY-MM-DD" or "YYYY-MM-DD HH:mm:ss" as local time; null when it is not a real date. */
export function parseTime(v: unknown): number | null {
  if (typeof v !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(v.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number);
  const t = new Date(y, mo - 1, d, h, mi, s);
  if (t.getFullYear() !== y || t.getMonth() !== mo - 1 || t.getDate() !== d || h > 23 || mi > 59 || s > 59)
    return null;
  return t.getTime();
}

export function needTime(v: unknown, msg: string): number {
  const t = parseTime(firstOf(v));
  if (t === null) refuse(msg, 400);
  return t;
}

/** Escapes LIKE wildcards; use with ESCAPE '\'. */
export function likePattern(words: string): string {
  return `%${words.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function paging(pageNum: unknown, pageSize: unknown, defSize = 10): { limit: number; offset: number } {
  const page = optInt(pageNum, 1, 1, 100000);
  const size = optInt(pageSize, defSize, 1, 500);
  return { limit: size, offset: (page - 1) * size };
}
