// Cold-load benchmark of the web app beside a bare Expo web app (the blank template) built in the
// same run from this project's node_modules with the same export settings, so both use the same
// Expo, React and React Native Web. Both builds are served compressed by scripts/serveWeb.js;
// each load is a fresh browser context with the cache off. It prints, for each profile (unthrottled, CPU 4×, slow 3G), the
// time from navigation to the first screen's text, min/median/max over alternating loads, and
// the ratio to the bare app; the JS that the first screen loads, raw/gzip/brotli; the ten
// packages with the most bytes in it (from the source maps); and signing per second beside a
// minimal sort-encode-MD5 signer, in this process.
//   npm run bench:load [-- --loads 11] [--text 我的] [--json] [--keep]
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { parseArgs } from 'node:util';
import type { Browser } from 'playwright-core';
import { launchChromium, ROOT } from '../e2e/harness';
import { byteSizesBySource, packageOf } from './sourceMapSizes';

/* eslint-disable @typescript-eslint/no-require-imports */
const { buildWeb } = require('./buildWeb');
const { serveWeb, compress } = require('./serveWeb');
/* eslint-enable @typescript-eslint/no-require-imports */

const { values } = parseArgs({
  options: {
    loads: { type: 'string', default: '11' },
    text: { type: 'string', default: '我的' },
    json: { type: 'boolean', default: false },
    keep: { type: 'boolean', default: false },
  },
});
const LOADS = Math.max(1, Number(values.loads));
const BARE_TEXT = 'Open up App.js to start working on your app!';

interface Profile {
  name: string;
  cpuRate?: number;
  /** DevTools' "Slow 3G": 2 s round trip, 50 000 bytes/s each way. */
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}
const PROFILES: Profile[] = [
  { name: 'unthrottled' },
  { name: 'CPU 4×', cpuRate: 4 },
  { name: 'slow 3G', network: { latency: 2000, downloadThroughput: 50000, uploadThroughput: 50000 } },
];

interface Site {
  name: 'app' | 'bare';
  dist: string;
  text: string;
  url?: string;
  server?: Server;
  /** JS files the first screen fetched, relative to dist. */
  firstScreenJs: Set<string>;
}

// ---- the bare app -------------------------------------------------------------------------

const BARE_APP_JS = `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>${BARE_TEXT}</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`;

/** The blank template, resolving everything from this project's node_modules. */
function createBareApp(dir: string): void {
  mkdirSync(dir, { recursive: true });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'bare', version: '1.0.0', main: 'index.js', private: true }),
    'app.json': JSON.stringify({
      expo: { name: 'bare', slug: 'bare', version: '1.0.0', platforms: ['web'] },
    }),
    'index.js':
      "import { registerRootComponent } from 'expo';\nimport App from './App';\n\nregisterRootComponent(App);\n",
    'App.js': BARE_APP_JS,
    // node_modules is a link out of the project folder: Metro must be told to look there.
    'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [require('node:fs').realpathSync(__dirname + '/node_modules')];
module.exports = config;
`,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
}

// ---- loads --------------------------------------------------------------------------------

/** Records when the wanted text first stands in the document, in ms since navigation. */
const probe = (text: string) => `(() => {
  const want = ${JSON.stringify(text)};
  const check = () => {
    if (window.__firstText === undefined && document.body && document.body.textContent.includes(want)) {
      window.__firstText = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

async function coldLoad(browser: Browser, site: Site, profile: Profile): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (profile.cpuRate) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
    if (profile.network)
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
    await page.addInitScript(probe(site.text));
    page.on('response', (response) => {
      const { pathname } = new URL(response.url());
      if (pathname.endsWith('.js')) site.firstScreenJs.add(pathname.slice(1));
    });
    await page.goto(site.url!, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as any).__firstText !== undefined, null, {
      timeout: 180000,
      polling: 50,
    });
    return await page.evaluate(() => (window as any).__firstText as number);
  } finally {
    await context.close();
  }
}

interface Stats {
  min: number;
  median: number;
  max: number;
}

function stats(samples: number[]): Stats {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

// ---- sizes --------------------------------------------------------------------------------

async function jsSizes(site: Site, files: string[]) {
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of files) {
    const body = readFileSync(path.join(site.dist, file));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
    brotli += (await compress(body)).br.length;
  }
  return { files: files.length, raw, gzip, brotli };
}

function allJs(dist: string): string[] {
  const dir = '_expo/static/js/web';
  return readdirSync(path.join(dist, dir))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `${dir}/${name}`);
}

function topPackages(site: Site, files: string[], count = 10): [string, number][] {
  const byPackage = new Map<string, number>();
  for (const file of files) {
    const code = readFileSync(path.join(site.dist, file), 'utf8');
    const map = JSON.parse(readFileSync(path.join(site.dist, `${file}.map`), 'utf8'));
    for (const [source, bytes] of byteSizesBySource(code, map)) {
      const name = packageOf(source);
      byPackage.set(name, (byPackage.get(name) ?? 0) + bytes);
    }
  }
  return [...byPackage].sort((a, b) => b[1] - a[1]).slice(0, count);
}

// ---- signing ------------------------------------------------------------------------------

/**
 * Signing per second of the app's signer and of a minimal one (sort, encode, MD5), alternating
 * rounds in this process. Under Node, js-md5 hands strings to Node's crypto; the browser and the
 * phones run its JavaScript digest, so that is the one loaded here.
 */
async function signingBench() {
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

// ---- run ----------------------------------------------------------------------------------

async function serve(site: Site): Promise<void> {
  site.server = await serveWeb(site.dist, 0);
  site.url = `http://127.0.0.1:${(site.server!.address() as AddressInfo).port}/`;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => (value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${Math.round(value)} ms`);

async function main() {
  const loadBefore = os.loadavg();
  const work = mkdtempSync(path.join(os.tmpdir(), 'tsv-bench-load-'));
  const app: Site = {
    name: 'app',
    dist: path.join(work, 'dist-app'),
    text: values.text!,
    firstScreenJs: new Set(),
  };
  const bare: Site = {
    name: 'bare',
    dist: path.join(work, 'dist-bare'),
    text: BARE_TEXT,
    firstScreenJs: new Set(),
  };
  let browser: Browser | undefined;
  try {
    console.error('Building the app and the bare app …');
    buildWeb(app.dist, {}, { sourceMaps: true });
    createBareApp(path.join(work, 'bare-project'));
    buildWeb(bare.dist, {}, { sourceMaps: true, projectRoot: path.join(work, 'bare-project') });
    await serve(app);
    await serve(bare);
    browser = await launchChromium();
    // One load each first, so the servers have compressed everything and Chromium is warm.
    await coldLoad(browser, app, PROFILES[0]);
    await coldLoad(browser, bare, PROFILES[0]);

    const loads: Record<string, { app: Stats; bare: Stats; ratio: number }> = {};
    for (const profile of PROFILES) {
      console.error(`Loading, ${profile.name} …`);
      const samples = { app: [] as number[], bare: [] as number[] };
      for (let i = 0; i < LOADS; i++) {
        for (const site of i % 2 ? [app, bare] : [bare, app]) {
          samples[site.name].push(await coldLoad(browser, site, profile));
        }
      }
      const appStats = stats(samples.app);
      const bareStats = stats(samples.bare);
      loads[profile.name] = { app: appStats, bare: bareStats, ratio: appStats.median / bareStats.median };
    }

    const firstScreen = (site: Site) => [...site.firstScreenJs].sort();
    const sizes = {
      app: await jsSizes(app, firstScreen(app)),
      appAll: await jsSizes(app, allJs(app.dist)),
      bare: await jsSizes(bare, firstScreen(bare)),
    };
    const packages = topPackages(app, firstScreen(app));
    const signing = await signingBench();
    const loadAfter = os.loadavg();
    const result = {
      loads,
      sizes,
      packages,
      signing,
      loadavg: { before: loadBefore, after: loadAfter },
      loadsEach: LOADS,
    };

    if (values.json) {
      console.log(JSON.stringify(result, null, 2));
      return;
    }
    console.log(
      `\nTime to the first screen's text, ${LOADS} alternating cold loads each (min / median / max)`,
    );
    for (const [name, row] of Object.entries(loads)) {
      const line = (s: Stats) => `${ms(s.min)} / ${ms(s.median)} / ${ms(s.max)}`;
      console.log(
        `  ${name.padEnd(12)} app ${line(row.app).padEnd(28)} bare ${line(row.bare).padEnd(28)} ×${row.ratio.toFixed(2)}`,
      );
    }
    console.log('\nJS (raw / gzip / brotli as served)');
    const sizeLine = (label: string, s: typeof sizes.app) =>
      console.log(
        `  ${label.padEnd(26)} ${kb(s.raw)} / ${kb(s.gzip)} / ${kb(s.brotli)}  (${s.files} file${s.files === 1 ? '' : 's'})`,
      );
    sizeLine('app, first screen', sizes.app);
    sizeLine('app, every chunk', sizes.appAll);
    sizeLine('bare app', sizes.bare);
    console.log("\nTop ten packages in the app's first-screen JS (raw bytes)");
    for (const [name, bytes] of packages) console.log(`  ${kb(bytes).padStart(10)}  ${name}`);
    const rate = (s: Stats) =>
      `${Math.round(s.median).toLocaleString('en')}/s (${Math.round(s.min).toLocaleString('en')}–${Math.round(s.max).toLocaleString('en')})`;
    console.log(
      `\nSigning, median of 9 rounds: app ${rate(signing.app)}, minimal ${rate(signing.minimal)}, ×${(signing.app.median / signing.minimal.median).toFixed(2)}`,
    );
    const avg = (l: number[]) => l.map((v) => v.toFixed(2)).join(' ');
    console.log(
      `\nLoad average (1/5/15 min) on ${os.cpus().length} cores: before ${avg(loadBefore)}, after ${avg(loadAfter)}`,
    );
  } finally {
    await browser?.close();
    app.server?.close();
    bare.server?.close();
    if (!values.keep) rmSync(work, { recursive: true, force: true });
    else console.error(`Builds kept in ${work}`);
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
