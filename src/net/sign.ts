import { md5 } from 'js-md5';
import { config } from '../core/config';

export type ParamValue = string | number | boolean;

export interface ParamPair {
  key: string;
  value: ParamValue;
}

/** Text that no URL parser rewrites: the unreserved characters of RFC 3986. */
const UNRESERVED = /^[A-Za-z0-9\-_.~]*$/;

/** What URL component encoding leaves as it is, but a URL parser may still escape ("'" becomes %27). */
const SUB_DELIMS = /[!'()*]/g;

/**
 * A value as it goes on the wire: everything but A-Z a-z 0-9 - _ . ~ is percent-escaped (UTF-8,
 * uppercase hex). `! ' ( ) *` are escaped too, so no browser or HTTP library rewrites the query
 * after signing, and the signed text is exactly the text the backend receives.
 */
export function encodeValue(value: ParamValue): string {
  // Integers are digits and a sign; other numbers may hold "+" ("1e+21").
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  const text = String(value);
  if (UNRESERVED.test(text)) return text;
  return encodeURIComponent(text).replace(
    SUB_DELIMS,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

// Every request is signed, so this runs often: one pass over the list, no intermediate records.
// Lists are a handful of pairs, where an insertion sort beats the built-in one; both sorts are
// stable and compare UTF-16 code units, as the backend does.
function signedQuery(list: readonly ParamPair[], secret: string, now: () => number): string {
  const timestamp = String(Math.trunc(now()));
  const count = list.length;
  const byKey: ParamPair[] = new Array(count);
  for (let i = 0; i < count; i++) {
    const pair = list[i];
    let j = i;
    for (; j > 0 && byKey[j - 1].key > pair.key; j--) byKey[j] = byKey[j - 1];
    byKey[j] = pair;
  }
  const sortedValues: string[] = new Array(count);
  let query = '';
  for (let i = 0; i < count; i++) {
    const value = encodeValue(byKey[i].value);
    query += `${byKey[i].key}=${value}&`;
    let j = i;
    for (; j > 0 && sortedValues[j - 1] > value; j--) sortedValues[j] = sortedValues[j - 1];
    sortedValues[j] = value;
  }
  let signingInput = '';
  for (let i = 0; i < count; i++) signingInput += `${sortedValues[i]},`;
  const sign = md5(`${signingInput}${secret},${timestamp}`);
  return `${query}timestamp=${timestamp}&sign=${sign}`;
}

export class SignData {
  /** One pair per field of the record, in the record's field order; no record gives the empty list. */
  static getSignData(params?: Record<string, ParamValue | null | undefined> | null): ParamPair[] {
    if (!params) return [];
    return Object.keys(params).map((key) => ({ key, value: params[key] ?? '' }));
  }
}

/** Clock and secret used for signing; tests replace them. */
export const signingContext = {
  now: () => Date.now(),
  secret: () => config.signingSecret,
};

export class CommonSign {
  /** "?" followed by the signed query, to append to a path. */
  static wrapRequestGetUri(list: readonly ParamPair[]): string {
    return `?${signedQuery(list, signingContext.secret(), signingContext.now)}`;
  }
}

export class CommonUtil {
  /** The url (which must hold no query yet), "?" and the signed query. */
  static wrapRequestGetUri(url: string, list: readonly ParamPair[]): string {
    return `${url}?${signedQuery(list, signingContext.secret(), signingContext.now)}`;
  }
}
