import { md5 } from 'js-md5';
import { CommonSign, CommonUtil, SignData, signingContext } from '../../src/net/sign';

const SECRET = 'S'.repeat(49);
const T = 1766400000123;

beforeEach(() => {
  signingContext.now = () => T;
  signingContext.secret = () => SECRET;
});

function parse(query: string) {
  const pairs = query
    .replace(/^\?/, '')
    .split('&')
    .map((pair) => pair.split('='));
  return { names: pairs.map(([name]) => name), values: pairs.map(([, value]) => value), pairs };
}

describe('request signing', () => {
  it('signs the worked example: names sorted, values sorted as text, secret then timestamp', () => {
    const query = CommonSign.wrapRequestGetUri(SignData.getSignData({ pageSize: 10, pageNum: 1 }));
    expect(query).toBe(`?pageNum=1&pageSize=10&timestamp=${T}&sign=${md5(`1,10,${SECRET},${T}`)}`);
  });

  it('signs the empty list over the secret and timestamp alone', () => {
    expect(CommonSign.wrapRequestGetUri(SignData.getSignData())).toBe(
      `?timestamp=${T}&sign=${md5(`${SECRET},${T}`)}`,
    );
  });

  it.each([
    ['spaces and &', { q: 'a b&c' }, 'a%20b%26c'],
    ['= / +', { q: '=/+' }, '%3D%2F%2B'],
    ['Chinese', { q: '青枫' }, '%E9%9D%92%E6%9E%AB'],
    ['the unreserved marks - _ . ~, which stay', { q: '-_.~' }, '-_.~'],
    ["! ' ( ) *, which a URL parser may escape", { q: "O'Brien(!*)" }, 'O%27Brien%28%21%2A%29'],
  ])('percent-encodes %s once, in the query and in the signing input', (_name, params, encoded) => {
    const query = CommonSign.wrapRequestGetUri(SignData.getSignData(params));
    expect(parse(query).values[0]).toBe(encoded);
    expect(query.endsWith(`sign=${md5(`${encoded},${SECRET},${T}`)}`)).toBe(true);
  });

  it('signs the text that goes on the wire: a URL parser leaves the signed query as it is', () => {
    const value = 'O\'Brien ("*!") 青枫 ~a-b_c.d a+b=c&d/e?f#g%h';
    const url = CommonUtil.wrapRequestGetUri('http://127.0.0.1:8790/app/x', [{ key: 'q', value }]);
    expect(new URL(url).href).toBe(url);
    expect(decodeURIComponent(parse(new URL(url).search).values[0])).toBe(value);
  });

  it('sorts signing values by code units, independently of the names', () => {
    // "%.." < "1.." < "9" < "B" < "a"
    const query = CommonSign.wrapRequestGetUri(
      SignData.getSignData({ e: 'a', d: 9, c: 'B', b: 10, a: ' x' }),
    );
    expect(parse(query).names).toEqual(['a', 'b', 'c', 'd', 'e', 'timestamp', 'sign']);
    expect(query.endsWith(`sign=${md5(`%20x,10,9,B,a,${SECRET},${T}`)}`)).toBe(true);
  });

  it('counts equal values twice and keeps an empty value as an empty element', () => {
    const query = CommonSign.wrapRequestGetUri(SignData.getSignData({ keywords: '', x: 'v', y: 'v' }));
    expect(query.startsWith('?keywords=&x=v&y=v&')).toBe(true);
    expect(query.endsWith(`sign=${md5(`,v,v,${SECRET},${T}`)}`)).toBe(true);
  });

  it('writes numbers and booleans in their text form', () => {
    const query = CommonSign.wrapRequestGetUri(SignData.getSignData({ isFamily: 0, flag: true, f: 1.5 }));
    expect(parse(query).pairs.slice(0, 3)).toEqual([
      ['f', '1.5'],
      ['flag', 'true'],
      ['isFamily', '0'],
    ]);
    expect(query.endsWith(`sign=${md5(`0,1.5,true,${SECRET},${T}`)}`)).toBe(true);
  });

  it('writes large and negative numbers as text and encodes what that text needs', () => {
    const query = CommonSign.wrapRequestGetUri(SignData.getSignData({ big: 1e21, neg: -3, tiny: 1e-7 }));
    expect(parse(query).values.slice(0, 3)).toEqual(['1e%2B21', '-3', '1e-7']);
    expect(query.endsWith(`sign=${md5(`-3,1e%2B21,1e-7,${SECRET},${T}`)}`)).toBe(true);
  });

  it('sorts equal names stably, keeping the list order', () => {
    const query = CommonSign.wrapRequestGetUri([
      { key: 'b', value: 2 },
      { key: 'a', value: 'first' },
      { key: 'a', value: 'second' },
    ]);
    expect(query.startsWith('?a=first&a=second&b=2&')).toBe(true);
  });

  it('puts timestamp and sign last whatever the other names, with one timestamp throughout', () => {
    let calls = 0;
    signingContext.now = () => T + calls++;
    const query = CommonSign.wrapRequestGetUri(SignData.getSignData({ zzz: 1, sign0: 2 }));
    const { names, values } = parse(query);
    expect(names.slice(-2)).toEqual(['timestamp', 'sign']);
    expect(values[2]).toBe(String(T));
    expect(calls).toBe(1);
  });

  it('appends the signed query to a full URL', () => {
    const url = CommonUtil.wrapRequestGetUri('https://api.example.com:443/app/get_busy_state/d1', []);
    expect(url).toBe(
      `https://api.example.com:443/app/get_busy_state/d1?timestamp=${T}&sign=${md5(`${SECRET},${T}`)}`,
    );
  });

  it('keeps the record field order in getSignData', () => {
    expect(SignData.getSignData({ b: 1, a: 'x' })).toEqual([
      { key: 'b', value: 1 },
      { key: 'a', value: 'x' },
    ]);
  });
});
