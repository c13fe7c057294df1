import crypto from 'node:crypto';
import { safeEqual } from './security';

export type SignatureCheck =
  { ok: true; params: [string, string][] } | { ok: false; code: number; msg: string };

/**
 * Checks the signed query of a request on its raw text. The client writes its parameters as
 * name=encodedValue pairs, then timestamp and sign; the signature is the MD5 of the encoded values
 * (sorted by UTF-16 code units), the secret and the timestamp, joined with ",".
 * On success the parameters come back decoded, in the order sent.
 */
export function checkSignature(
  rawQuery: string | null,
  secret: string,
  now: number,
  maxSkewMs: number,
): SignatureCheck {
  if (!rawQuery) return { ok: false, code: 400, msg: '缺少签名参数' };
  const segments = rawQuery.split('&');
  if (segments.length < 2) return { ok: false, code: 400, msg: '缺少签名参数' };
  const split = (seg: string): [string, string] => {
    const i = seg.indexOf('=');
    return i < 0 ? [seg, ''] : [seg.slice(0, i), seg.slice(i + 1)];
  };
  const [signName, sign] = split(segments[segments.length - 1]);
  const [tsName, ts] = split(segments[segments.length - 2]);
  if (signName !== 'sign' || tsName !== 'timestamp') return { ok: false, code: 400, msg: '缺少签名参数' };
  if (!/^\d{1,16}$/.test(ts)) return { ok: false, code: 400, msg: '时间戳格式错误' };
  if (Math.abs(now - Number(ts)) > maxSkewMs)
    return { ok: false, code: 403, msg: '请求已过期，请校准手机时间' };
  if (!/^[0-9a-f]{32}$/.test(sign)) return { ok: false, code: 403, msg: '签名错误' };

  const pairs = segments.slice(0, -2).map(split);
  const values = pairs.map((p) => p[1]).sort();
  const input = [...values, secret, ts].join(',');
  const want = crypto.createHash('md5').update(input, 'utf8').digest('hex');
  if (!safeEqual(want, sign)) return { ok: false, code: 403, msg: '签名错误' };

  const params: [string, string][] = [];
  for (const [name, raw] of pairs) {
    try {
      params.push([name, decodeURIComponent(raw)]);
    } catch {
      return { ok: false, code: 400, msg: '参数编码错误' };
    }
  }
  return { ok: true, params };
}
