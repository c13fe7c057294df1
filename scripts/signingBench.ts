// Signing per second of the app's request signer beside a minimal one, for the load benchmark.
import { stats } from './pageLoads';

/**
 * Signing per second of the app's signer and of a minimal one (sort, encode, MD5), alternating
 * rounds in this process. Under Node, js-md5 hands strings to Node's crypto; the browser and the
 * phones run its JavaScript digest, so that is the one loaded here.
 */
export async function signingBench() {
  const g = globalThis as any;
  g.window = {};
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { md5 } = require('js-md5');
  delete g.window;
  const { CommonSign, SignData, signingContext } = await import('../src/net/sign');
  const secret = 'Q'.repeat(49);
  signingContext.secret = () => secret;

  const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  type List = ReturnType<typeof SignData.getSignData>;
  const minimal = (list: List, now = Date.now) => {
    const timestamp = String(now());
    const sorted = [...list].sort((a, b) => byCodeUnits(a.key, b.key));
    const encoded = sorted.map((pair) => encodeURIComponent(String(pair.value)));
    const sign = md5([...encoded].sort(byCodeUnits).concat(secret, timestamp).join(','));
    const query = sorted.map((pair, i) => `${pair.key}=${encoded[i]}`);
    query.push(`timestamp=${timestamp}`, `sign=${sign}`);
    return `?${query.join('&')}`;
  };
  const app = (list: List) => CommonSign.wrapRequestGetUri(list);
  // What the screens send: paged lists, a login, a bare call, a search with Chinese keywords.
  const lists = [
    SignData.getSignData({ communityUuid: 'c0a8012e-7f3b-4f5c-9d1e-2a3b4c5d6e7f', pageNum: 1, pageSize: 10 }),
    SignData.getSignData({ mobile: '13800138000', password: 'secret pass1' }),
    SignData.getSignData(),
    SignData.getSignData({ keywords: '青枫园', pageNum: 2, pageSize: 20, type: 'home' }),
  ];
  const fixed = () => 1766400000123;
  signingContext.now = fixed;
  if (!lists.every((list) => app(list) === minimal(list, fixed))) throw new Error('the two signers disagree');
  signingContext.now = () => Date.now();

  const rate = (sign: (list: List) => string) => {
    let count = 0;
    const start = process.hrtime.bigint();
    let elapsed = 0;
    while (elapsed < 400) {
      for (let i = 0; i < 2000; i++) sign(lists[i & 3]);
      count += 2000;
      elapsed = Number(process.hrtime.bigint() - start) / 1e6;
    }
    return (count / elapsed) * 1000;
  };
  rate(app);
  rate(minimal);
  const appRates: number[] = [];
  const minimalRates: number[] = [];
  for (let round = 0; round < 9; round++) {
    if (round % 2) {
      minimalRates.push(rate(minimal));
      appRates.push(rate(app));
    } else {
      appRates.push(rate(app));
      minimalRates.push(rate(minimal));
    }
  }
  return { app: stats(appRates), minimal: stats(minimalRates) };
}
