// Door benchmark of the web app against the local backend: the time from tapping an online
// door's button to the "开锁成功" toast, over taps in a row, and the cold load of the logged-in
// home tab (navigation → the tab bar, and → the first door card drawn), each load a fresh browser
// context with the cache off and the storage the first visit left (the kept door list among it).
// `--rtt N` puts a delay proxy (N/2 ms each way, handshakes paid) between the page and the backend
// and counts each tap's round trips: the new connections it opened and the requests it sent.
//   npm run bench:door [-- --taps 20] [--loads 7] [--rtt 80] [--json]
import './benchPorts';
import { parseArgs } from 'node:util';
import type { Browser } from 'playwright-core';
import { launchChromium, loginInApp, newAppPage, startStack, type E2EStack } from '../e2e/harness';
import { tcpDelayProxy, type TcpDelayProxy } from './delayProxy';
import { UNTHROTTLED, residentLoad, residentSession } from './pageLoads';

/* eslint-disable @typescript-eslint/no-require-imports */
const ports = require('../e2e/ports');
/* eslint-enable @typescript-eslint/no-require-imports */

const { values } = parseArgs({
  options: {
    taps: { type: 'string', default: '20' },
    loads: { type: 'string', default: '7' },
    rtt: { type: 'string', default: '0' },
    json: { type: 'boolean', default: false },
  },
});
const TAPS = Math.max(1, Number(values.taps));
const LOADS = Math.max(1, Number(values.loads));
const RTT = Math.max(0, Number(values.rtt));
/** Behind the proxy the backend moves off the port the app was built with, to this one. */
const BACKEND_BEHIND_PROXY = ports.backendPort + 7;

function stats(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  const round = (n: number) => Math.round(n * 10) / 10;
  return {
    n: sorted.length,
    min: round(sorted[0]),
    median: round(median),
    max: round(sorted[sorted.length - 1]),
  };
}

/**
 * Taps the door in the page and resolves with the ms until the toast's text is in the document.
 * Plain text: the page runs it as it stands, without this file's compiled helpers.
 */
const tap = (name: string) => `new Promise((resolve, reject) => {
  const button = [...document.querySelectorAll('[role="button"]')].find(
    (node) => node.getAttribute('aria-label') === ${JSON.stringify(name)} && node.offsetParent !== null,
  );
  if (!button) return reject(new Error('no such door'));
  const start = performance.now();
  const observer = new MutationObserver(() => {
    if (!document.body.textContent.includes('开锁成功')) return;
    observer.disconnect();
    resolve(performance.now() - start);
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  button.click();
})`;

interface Taps {
  /** The first tap after the home tab showed, its load done. */
  first: number;
  firstTrips: Trips | null;
  /** Taps just after the home tab showed again, every connection to the backend having been cut. */
  afterCut: { ms: number; trips: Trips }[];
  times: number[];
  trips: Trips[];
}

/** What a tap cost on the wire: new connections (a handshake each) and requests (one round trip each). */
interface Trips {
  connections: number;
  requests: string[];
}

async function tapTimes(browser: Browser, stack: E2EStack, proxy: TcpDelayProxy | null): Promise<Taps> {
  const { page } = await newAppPage(browser);
  await loginInApp(page, stack.appUrl, '13800000001', 'resident123');
  await page.getByRole('tab', { name: /开门/ }).click();
  await page.getByRole('button', { name: '开门 东门', exact: true }).filter({ visible: true }).waitFor();
  // The home tab's own loads are over.
  await page.waitForTimeout(2000 + 4 * RTT);
  const taps: Taps = { first: 0, firstTrips: null, afterCut: [], times: [], trips: [] };
  for (let i = 0; i < TAPS + 1; i++) {
    // The toast of the tap before has gone.
    await page.waitForFunction(() => !document.body.textContent!.includes('开锁成功'), null, { polling: 20 });
    proxy?.take();
    const ms = (await page.evaluate(tap('开门 东门'))) as number;
    const trips = proxy?.take() ?? null;
    if (i === 0) {
      taps.first = ms;
      taps.firstTrips = trips;
      continue;
    }
    taps.times.push(ms);
    if (trips) taps.trips.push(trips);
  }
  // Away on another tab while the connections go; back on the home tab it opens one again.
  for (let i = 0; proxy && i < 3; i++) {
    await page.getByRole('tab', { name: /我的/ }).click();
    await page.waitForTimeout(300);
    proxy.cut();
    await page.waitForTimeout(300);
    await page.getByRole('tab', { name: /开门/ }).click();
    await page.waitForTimeout(500 + 2 * RTT);
    await page.waitForFunction(() => !document.body.textContent!.includes('开锁成功'), null, { polling: 20 });
    proxy.take();
    const ms = (await page.evaluate(tap('开门 东门'))) as number;
    taps.afterCut.push({ ms, trips: proxy.take() });
  }
  await page.context().close();
  return taps;
}

function tripsText(trips: Trips): string {
  const kinds = trips.requests.map((request) => request.split(' ')[0]).join('+') || 'none';
  return `${trips.connections} new connection(s), ${trips.requests.length} request(s) (${kinds}) = ${trips.connections + trips.requests.length} round trips`;
}

/** Cold starts of the logged-in resident: ms to the tab bar and to the first door card. */
async function coldLoads(browser: Browser, stack: E2EStack) {
  const session = await residentSession(browser, stack.appUrl, '13800000001', 'resident123');
  const loads = [];
  for (let i = 0; i < LOADS; i++) loads.push(await residentLoad(browser, stack.appUrl, session, UNTHROTTLED));
  return { tabBar: loads.map((load) => load.tabBar), doorCard: loads.map((load) => load.doorCard) };
}

(async () => {
  const stack = await startStack(
    RTT > 0
      ? { servicePorts: { backend: BACKEND_BEHIND_PROXY, signal: ports.signalPort, turn: ports.turnPort } }
      : {},
  );
  const proxy = RTT > 0 ? await tcpDelayProxy(ports.backendPort, BACKEND_BEHIND_PROXY, RTT / 2) : null;
  const browser = await launchChromium();
  try {
    const tapped = await tapTimes(browser, stack, proxy);
    const taps = stats(tapped.times);
    if (RTT > 0) {
      const typical = tapped.trips[tapped.trips.length >> 1];
      const target = 2 * RTT + 20;
      console.log(
        `through the delay proxy at ${RTT} ms RTT (${RTT / 2} ms each way), tap → "开锁成功" over ${taps.n} taps: min ${taps.min} / median ${taps.median} / max ${taps.max} ms = ${(taps.median / RTT).toFixed(2)} RTT (target ≤ 2 RTT + 20 = ${target} ms)`,
      );
      if (typical) console.log(`  a tap: ${tripsText(typical)}`);
      console.log(
        `  the first tap after the home tab showed: ${Math.round(tapped.first)} ms = ${(tapped.first / RTT).toFixed(2)} RTT${tapped.firstTrips ? `; ${tripsText(tapped.firstTrips)}` : ''}`,
      );
      const total = tapped.trips.reduce((sum, trips) => sum + trips.connections, 0);
      console.log(`  new connections over the ${taps.n} taps after it: ${total}`);
      for (const { ms, trips } of tapped.afterCut)
        console.log(
          `  every connection cut, the home tab shown again, a tap: ${Math.round(ms)} ms = ${(ms / RTT).toFixed(2)} RTT; ${tripsText(trips)}`,
        );
      if (values.json)
        console.log(JSON.stringify({ rtt: RTT, tapToToastMs: taps, firstTapMs: tapped.first }));
      return;
    }
    const cold = await coldLoads(browser, stack);
    const loads = stats(cold.doorCard);
    const first = stats(cold.tabBar);
    if (values.json) {
      console.log(
        JSON.stringify({ tapToToastMs: taps, coldLoadToDoorCardMs: loads, coldLoadToTabBarMs: first }),
      );
      return;
    }
    console.log(
      `tap → "开锁成功" toast over ${taps.n} taps: min ${taps.min} / median ${taps.median} / max ${taps.max} ms (target ≤ 100)`,
    );
    console.log(
      `cold load of the logged-in home tab → tab bar drawn: min ${first.min} / median ${first.median} / max ${first.max} ms`,
    );
    console.log(
      `cold load of the logged-in home tab → first door card, ${loads.n} loads: min ${loads.min} / median ${loads.median} / max ${loads.max} ms (the kept doors come with the first screen; the first load still follows 1000 ms after mount)`,
    );
  } finally {
    await browser.close();
    await proxy?.stop();
    await stack.stop();
  }
})().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
