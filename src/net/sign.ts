import { md5 } from 'js-md5';
import { config } from '../core/config';

export type ParamValue = string | number | boolean;

export interface ParamPair {
  key: string;
  value: ParamValue;
}

/** UTF-16 code-unit order, the order of JavaScript's default string comparison. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** URL component encoding: everything but A-Z a-z 0-9 - _ . ! ~ * ' ( ) is percent-escaped (UTF-8). */
export function encodeValue(value: ParamValue): string {
  return encodeURIComponent(String(value));
}

function signedQuery(list: readonly ParamPair[], secret: string, now: () => number): string {
  const timestamp = String(Math.trunc(now()));
  const encoded = [...list]
    .sort((a, b) => byCodeUnits(a.key, b.key))
    .map((pair) => ({ key: pair.key, value: encodeValue(pair.value) }));
  const signingInput = [...encoded.map((pair) => pair.value)].sort(byCodeUnits);
  signingInput.push(secret, timestamp);
  const sign = md5(signingInput.join(','));
  encoded.push({ key: 'timestamp', value: timestamp }, { key: 'sign', value: sign });
  return encoded.map((pair) => `${pair.key}=${pair.value}`).join('&');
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
