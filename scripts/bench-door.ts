// Door benchmark of the web app against the local backend: the time from tapping an online
// door's button to the "开锁成功" toast, over taps in a row, and the cold load of the logged-in
// home tab (navigation → the tab bar, and → the first door card drawn), each load a fresh browser
// context with the cache off and the storage the first visit left (the kept door list among it).
//   npm run bench:door [-- --taps 20] [--loads 7] [--json]
import './benchPorts';
import { parseArgs } from 'node:util';
import type { Browser } from 'playwright-core';
import { launchChromium, loginInApp, newAppPage, startStack, type E2EStack } from '../e2e/harness';
import { UNTHROTTLED, residentLoad, residentSession } from './pageLoads';

const { values } = parseArgs({
  options: {
    taps: { type: 'string', default: '20' },
    loads: { type: 'string', default: '7' },
    json: { type: 'boolean', default: false },
  },
});
const TAPS = Math.max(1, Number(values.taps));
const LOADS = Math.max(1, Number(values.loads));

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

async function tapTimes(browser: Browser, stack: E2EStack): Promise<number[]> {
  const { page } = await newAppPage(browser);
  await loginInApp(page, stack.appUrl, '13800000001', 'resident123');
  await page.getByRole('tab', { name: /开门/ }).click();
  await page.getByRole('button', { name: '开门 东门', exact: true }).filter({ visible: true }).waitFor();
  const times: number[] = [];
  for (let i = 0; i < TAPS + 1; i++) {
    // The toast of the tap before has gone.
    await page.waitForFunction(() => !document.body.textContent!.includes('开锁成功'), null, { polling: 20 });
    const ms = (await page.evaluate(tap('开门 东门'))) as number;
    if (i > 0) times.push(ms); // the first tap warms the connection up
  }
  await page.context().close();
  return times;
}

/** Cold starts of the logged-in resident: ms to the tab bar and to the first door card. */
async function coldLoads(browser: Browser, stack: E2EStack) {
  const session = await residentSession(browser, stack.appUrl, '13800000001', 'resident123');
  const loads = [];
  for (let i = 0; i < LOADS; i++) loads.push(await residentLoad(browser, stack.appUrl, session, UNTHROTTLED));
  return { tabBar: loads.map((load) => load.tabBar), doorCard: loads.map((load) => load.doorCard) };
}

(async () => {
  const stack = await startStack();
  const browser = await launchChromium();
  try {
    const taps = stats(await tapTimes(browser, stack));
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
    await stack.stop();
  }
})().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
