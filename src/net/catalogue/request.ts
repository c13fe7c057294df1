import type { Done, ResponseEnvelope, RowsEnvelope } from '../../core/types';
import { ApiClient, directRequest, type DirectOptions } from '../ApiClient';
import { RequestError } from '../RequestError';
import { CommonSign, SignData, type ParamValue } from '../sign';
import type { RawEnvelope } from '../transport';
import { count, listOf, type RecordParser } from '../records/read';

// How an operation of the catalogue is put together: its path (parameters as single encoded
// segments), the signed query, the transport, and the parser of what it reads from the reply.

export type Params = Record<string, ParamValue>;

/** A path parameter that would not stay one segment of its own path, or would be no segment. */
const UNUSABLE_SEGMENT = new Set(['', '.', '..']);

/** The failure of an operation whose path parameter cannot be sent. */
export const BAD_PARAMETER = '请求参数无效';

/** A value as exactly one path segment: percent-encoded; empty, "." and ".." are refused. */
export function segment(value: string | number): string {
  const raw = String(value);
  if (UNUSABLE_SEGMENT.has(raw)) throw new RequestError('invalid', BAD_PARAMETER);
  try {
    return encodeURIComponent(raw);
  } catch {
    // A lone surrogate has no UTF-8 form.
    throw new RequestError('invalid', BAD_PARAMETER);
  }
}

/**
 * A path with its parameters, written as a template: `path\`/app/gate/get_gates/${uuid}\``. The
 * parameters become segments when the request is made, so a refused one fails the operation.
 */
export type PathOf = () => string;

export function path(fixed: TemplateStringsArray, ...parameters: (string | number)[]): PathOf {
  return () => fixed.reduce((out, part, i) => out + (i > 0 ? segment(parameters[i - 1]) : '') + part, '');
}

function signed(at: string | PathOf, params?: Params): string {
  const resolved = typeof at === 'string' ? at : at();
  return resolved + CommonSign.wrapRequestGetUri(SignData.getSignData(params));
}

/** What an operation reads from its reply (through ApiClient, always one whose code is 200). */
export type Reader<R> = (reply: RawEnvelope) => R;

function envelope<T>(reply: RawEnvelope, data: T | undefined): ResponseEnvelope<T> {
  return { code: reply.code, msg: typeof reply.msg === 'string' ? reply.msg : '', data };
}

/** `data` parsed by `parse`; a reply whose code is not 200 keeps no data. */
export const dataAs =
  <T>(parse: (data: unknown) => T | undefined): Reader<ResponseEnvelope<T>> =>
  (reply) =>
    envelope(reply, reply.code === 200 && reply.data !== undefined ? parse(reply.data) : undefined);

/** `data` as a list of records of one kind. */
export const listAs = <T>(kind: string, parse: RecordParser<T>) =>
  dataAs((data) => listOf(kind, parse, data));

/** Top-level `rows` of records of one kind, and `total`. */
export const rowsAs =
  <T>(kind: string, parse: RecordParser<T>): Reader<RowsEnvelope<T>> =>
  (reply) => ({
    ...envelope<undefined>(reply, undefined),
    rows: reply.code === 200 ? listOf(kind, parse, reply.rows) : undefined,
    total: count(reply.total),
    received: reply.code === 200 && Array.isArray(reply.rows) ? reply.rows.length : undefined,
  });

/** Only whether it succeeded. */
export const done: Reader<Done> = (reply) => envelope<undefined>(reply, undefined);

async function send<R>(
  method: 'get' | 'post' | 'put' | 'delete',
  at: string | PathOf,
  read: Reader<R>,
  params?: Params,
  body?: unknown,
): Promise<R> {
  return read(await ApiClient({ url: signed(at, params), method, data: body }));
}

// Through ApiClient: only a reply with code 200 gets as far as `read`.
export const get = <R>(at: string | PathOf, read: Reader<R>, params?: Params) =>
  send('get', at, read, params);
export const del = <R>(at: string | PathOf, read: Reader<R>, params?: Params) =>
  send('delete', at, read, params);
export const post = <R>(at: string | PathOf, read: Reader<R>, body?: unknown) =>
  send('post', at, read, undefined, body);
export const put = <R>(at: string | PathOf, read: Reader<R>, body: unknown) =>
  send('put', at, read, undefined, body);

/** A plain request: `read` gets the envelope whatever its code. */
export async function direct<R>(
  at: string | PathOf,
  read: Reader<R>,
  params?: Params,
  options?: DirectOptions,
): Promise<R> {
  return read(await directRequest(signed(at, params), options));
}
