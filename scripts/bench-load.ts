// Load benchmark of the web app beside two apps built in the same run from this project's
// node_modules with the same export settings (scripts/benchApps.ts): a bare Expo app, and the
// React Navigation floor (container, native stack and tabs around one Text, with this project's
// Metro settings), the least an app on React Navigation can cost. All are served compressed by
// scripts/serveWeb.js. It prints:
// - the time from navigation to the first text (the tab bar's "我的"; the bare app's text) over
//   cold loads, rotating among the three (fresh browser context, cache off), min/median/max,
//   unthrottled and at CPU 4× (`--slow3g` adds slow 3G), with the ratios app/floor, app/bare and
//   floor/bare;
// - warm loads (a second visit in the same context): the app from its service worker, the others
//   from the HTTP cache;
// - a logged-in resident's cold start against the local backend: the tab bar and the first card;
// - the first screen's JS raw/gzip/brotli and the ten packages with the most bytes in it;
// - the Hermes bundle of the app and of the bare app for Android, with the app's top packages
//   (`--skip-hermes` leaves this out: it takes three exports);
// - signing per second beside a minimal sort-encode-MD5 signer, in this process;
// - the machine's load average before and after: other work on the machine slows the loads.
//   npm run bench:load [-- --loads 11] [--slow3g] [--skip-hermes] [--json] [--keep]
import './benchPorts';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { parseArgs } from 'node:util';
import type { Browser } from 'playwright-core';
import { launchChromium, startStack, type E2EStack } from '../e2e/harness';
import { BARE_TEXT, FLOOR_TEXT, createBareApp, createFloorApp } from './benchApps';
import { hermesSizes, type HermesSizes } from './hermesSizes';
import {
  CPU_4X,
  SLOW_3G,
  UNTHROTTLED,
  coldLoad,
  residentLoad,
  residentSession,
  stats,
  warmLoads,
  type Profile,
  type Stats,
} from './pageLoads';
import { signingBench } from './signingBench';
import { byteSizesBySource, packageOf } from './sourceMapSizes';

/* eslint-disable @typescript-eslint/no-require-imports */
const { buildWeb } = require('./buildWeb');
const { serveWeb, compress } = require('./serveWeb');
const buildEnv = require('../e2e/buildEnv');
/* eslint-enable @typescript-eslint/no-require-imports */

const { values } = parseArgs({
  options: {
    loads: { type: 'string', default: '11' },
    slow3g: { type: 'boolean', default: false },
    'skip-hermes': { type: 'boolean', default: false },
    json: { type: 'boolean', default: false },
    keep: { type: 'boolean', default: false },
  },
});
const LOADS = Math.max(1, Number(values.loads));
const SITE_NAMES = ['app', 'floor', 'bare'] as const;
type SiteName = (typeof SITE_NAMES)[number];

interface Site {
  name: SiteName;
  dist: string;
  text: string;
  url?: string;
  server?: Server;
  /** JS files the first screen fetched, relative to dist. */
  firstScreenJs: Set<string>;
}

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

async function serve(site: Site): Promise<void> {
  site.server = await serveWeb(site.dist, 0);
  site.url = `http://127.0.0.1:${(site.server!.address() as AddressInfo).port}/`;
}

/** Cold loads of the three, each round in another order, so that none always comes first. */
async function coldRounds(browser: Browser, sites: Site[], profile: Profile) {
  const samples: Record<SiteName, number[]> = { app: [], floor: [], bare: [] };
  for (let i = 0; i < LOADS; i++) {
    for (let k = 0; k < sites.length; k++) {
      const site = sites[(i + k) % sites.length];
      samples[site.name].push(
        await coldLoad(browser, site.url!, site.text, profile, (file) => site.firstScreenJs.add(file)),
      );
    }
  }
  const by = Object.fromEntries(SITE_NAMES.map((name) => [name, stats(samples[name])])) as Record<
    SiteName,
    Stats
  >;
  return {
    ...by,
    appToFloor: by.app.median / by.floor.median,
    appToBare: by.app.median / by.bare.median,
    floorToBare: by.floor.median / by.bare.median,
  };
}

async function residentRounds(browser: Browser, stack: E2EStack, profile: Profile) {
  const session = await residentSession(browser, stack.appUrl, '13800000001', 'resident123');
  const tabBar: number[] = [];
  const doorCard: number[] = [];
  const gap: number[] = [];
  for (let i = 0; i < LOADS; i++) {
    const times = await residentLoad(browser, stack.appUrl, session, profile);
    tabBar.push(times.tabBar);
    doorCard.push(times.doorCard);
    gap.push(times.doorCard - times.tabBar);
  }
  return { tabBar: stats(tabBar), doorCard: stats(doorCard), cardAfterTabBar: stats(gap) };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ms = (value: number) => (value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${Math.round(value)} ms`);
const line = (s: Stats) => `${ms(s.min)} / ${ms(s.median)} / ${ms(s.max)}`;

async function main() {
  const loadBefore = os.loadavg();
  const work = mkdtempSync(path.join(os.tmpdir(), 'tsv-bench-load-'));
  const site = (name: SiteName, text: string): Site => ({
    name,
    dist: path.join(work, `dist-${name}`),
    text,
    firstScreenJs: new Set(),
  });
  const app = site('app', FLOOR_TEXT);
  const floor = site('floor', FLOOR_TEXT);
  const bare = site('bare', BARE_TEXT);
  const sites = [app, floor, bare];
  let browser: Browser | undefined;
  let stack: E2EStack | undefined;
  try {
    console.error('Building the app, the React Navigation floor and the bare app …');
    // The app talks to the local backend on the benchmark's ports; the journeys' test hooks stay out.
    const { EXPO_PUBLIC_TSV_TEST_HOOKS: _hooks, ...appEnv } = buildEnv;
    buildWeb(app.dist, appEnv, { sourceMaps: true });
    const bareProject = createBareApp(path.join(work, 'bare-project'));
    buildWeb(bare.dist, {}, { sourceMaps: true, projectRoot: bareProject });
    buildWeb(
      floor.dist,
      {},
      { sourceMaps: true, projectRoot: createFloorApp(path.join(work, 'floor-project')) },
    );
    stack = await startStack({ dist: app.dist });
    app.url = `${stack.appUrl}/`;
    await serve(floor);
    await serve(bare);
    browser = await launchChromium();
    // One load each first, so the servers have compressed everything and Chromium is warm.
    for (const each of sites) await coldLoad(browser, each.url!, each.text, UNTHROTTLED);

    const profiles = values.slow3g ? [UNTHROTTLED, CPU_4X, SLOW_3G] : [UNTHROTTLED, CPU_4X];
    const cold: Record<string, Awaited<ReturnType<typeof coldRounds>>> = {};
    for (const profile of profiles) {
      console.error(`Cold loads, ${profile.name} …`);
      cold[profile.name] = await coldRounds(browser, sites, profile);
    }
    console.error('Warm loads …');
    const warmApp = stats(await warmLoads(browser, app.url, app.text, LOADS, true));
    const warmFloor = stats(await warmLoads(browser, floor.url!, floor.text, LOADS, false));
    const warmBare = stats(await warmLoads(browser, bare.url!, bare.text, LOADS, false));
    const warm = {
      app: warmApp,
      floor: warmFloor,
      bare: warmBare,
      appToBare: warmApp.median / warmBare.median,
    };
    console.error("A logged-in resident's cold starts …");
    const resident: Record<string, Awaited<ReturnType<typeof residentRounds>>> = {};
    for (const profile of [UNTHROTTLED, CPU_4X])
      resident[profile.name] = await residentRounds(browser, stack, profile);

    const firstScreen = (s: Site) => [...s.firstScreenJs].sort();
    const sizes = {
      app: await jsSizes(app, firstScreen(app)),
      appAll: await jsSizes(app, allJs(app.dist)),
      floor: await jsSizes(floor, firstScreen(floor)),
      bare: await jsSizes(bare, firstScreen(bare)),
    };
    const packages = topPackages(app, firstScreen(app));
    let hermes: HermesSizes | null = null;
    if (!values['skip-hermes']) {
      console.error('Hermes bundles for Android …');
      hermes = hermesSizes(work, bareProject);
    }
    const signing = await signingBench();
    const loadAfter = os.loadavg();
    const result = { cold, warm, resident, sizes, packages, hermes, signing, loadsEach: LOADS };

    if (values.json) {
      console.log(JSON.stringify({ ...result, loadavg: { before: loadBefore, after: loadAfter } }, null, 2));
      return;
    }
    console.log(`\nCold loads to the first text, ${LOADS} each, rotating (min / median / max)`);
    for (const [name, row] of Object.entries(cold)) {
      console.log(`  ${name}`);
      for (const s of SITE_NAMES) console.log(`    ${s.padEnd(6)} ${line(row[s])}`);
      console.log(
        `    app/floor ×${row.appToFloor.toFixed(2)}   app/bare ×${row.appToBare.toFixed(2)}   floor/bare ×${row.floorToBare.toFixed(2)}`,
      );
    }
    console.log(`\nWarm loads (second visit, same context), ${LOADS} each`);
    console.log(`    app    ${line(warm.app)}  (service worker)`);
    console.log(`    floor  ${line(warm.floor)}  (HTTP cache)`);
    console.log(`    bare   ${line(warm.bare)}  (HTTP cache)`);
    console.log(`    app/bare ×${warm.appToBare.toFixed(2)}`);
    console.log(`\nA logged-in resident's cold start, ${LOADS} loads`);
    for (const [name, row] of Object.entries(resident)) {
      console.log(
        `  ${name.padEnd(12)} tab bar ${line(row.tabBar)}   first door card ${line(row.doorCard)}   card after tab bar ${line(row.cardAfterTabBar)}`,
      );
    }
    console.log('\nJS of the first screen (raw / gzip / brotli as served)');
    const sizeLine = (label: string, s: typeof sizes.app) =>
      console.log(
        `  ${label.padEnd(26)} ${kb(s.raw)} / ${kb(s.gzip)} / ${kb(s.brotli)}  (${s.files} file${s.files === 1 ? '' : 's'})`,
      );
    sizeLine('app, first screen', sizes.app);
    sizeLine('app, every chunk', sizes.appAll);
    sizeLine('React Navigation floor', sizes.floor);
    sizeLine('bare app', sizes.bare);
    console.log("\nTop ten packages in the app's first-screen JS (raw bytes)");
    for (const [name, bytes] of packages) console.log(`  ${kb(bytes).padStart(10)}  ${name}`);
    if (hermes) {
      console.log(
        `\nHermes bundle for Android: app ${mb(hermes.app)}, bare app ${mb(hermes.bare)}, ×${(hermes.app / hermes.bare).toFixed(2)}`,
      );
      console.log("Top ten packages in the app's phone bundle (minified JS bytes)");
      for (const [name, bytes] of hermes.packages) console.log(`  ${kb(bytes).padStart(10)}  ${name}`);
    }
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
    await stack?.stop();
    floor.server?.close();
    bare.server?.close();
    if (!values.keep) rmSync(work, { recursive: true, force: true });
    else console.error(`Builds kept in ${work}`);
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
