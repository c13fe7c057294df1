// Page loads the benchmarks time in headless Chromium, each from navigation (performance.now()
// in the page): a cold load (a fresh browser context, the cache off), warm loads (a second visit
// in the same context, from the service worker or the HTTP cache), and a logged-in resident's
// cold start (the tab bar, then the first door card).
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { loginInApp, newAppPage } from '../e2e/harness';

export interface Profile {
  name: string;
  cpuRate?: number;
  /** DevTools' "Slow 3G": 2 s round trip, 50 000 bytes/s each way. */
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

export const UNTHROTTLED: Profile = { name: 'unthrottled' };
export const CPU_4X: Profile = { name: 'CPU 4×', cpuRate: 4 };
export const SLOW_3G: Profile = {
  name: 'slow 3G',
  network: { latency: 2000, downloadThroughput: 50000, uploadThroughput: 50000 },
};

export interface Stats {
  min: number;
  median: number;
  max: number;
}

export function stats(samples: number[]): Stats {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

const VIEWPORT = { viewport: { width: 390, height: 844 }, locale: 'zh-CN' };

/** Records in window.__marks when each wanted text, and a door card, first stand in the document. */
const marks = (texts: string[]) => `(() => {
  const want = ${JSON.stringify(texts)};
  const seen = (window.__marks = {});
  const check = () => {
    const text = document.body ? document.body.textContent : '';
    for (const w of want) if (seen[w] === undefined && text.includes(w)) seen[w] = performance.now();
    if (seen.doorCard === undefined && document.querySelector('[data-testid^="door-card-"]'))
      seen.doorCard = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

async function throttle(context: BrowserContext, page: Page, profile: Profile, cacheOff: boolean) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (cacheOff) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (profile.cpuRate) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
  if (profile.network)
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
}

async function timeTo(page: Page, url: string, mark: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction((m) => (window as any).__marks?.[m] !== undefined, mark, {
    timeout: 180000,
    polling: 20,
  });
  return page.evaluate((m) => (window as any).__marks[m] as number, mark);
}

/** One cold load: ms from navigation until `text` stands. `onJs` hears each JS file fetched. */
export async function coldLoad(
  browser: Browser,
  url: string,
  text: string,
  profile: Profile,
  onJs?: (pathname: string) => void,
): Promise<number> {
  const context = await browser.newContext(VIEWPORT);
  try {
    const page = await context.newPage();
    await throttle(context, page, profile, true);
    await page.addInitScript(marks([text]));
    page.on('response', (response) => {
      const { pathname } = new URL(response.url());
      if (pathname.endsWith('.js')) onJs?.(pathname.slice(1));
    });
    return await timeTo(page, url, text);
  } finally {
    await context.close();
  }
}

/**
 * A first visit, then `loads` further visits in the same context, each in a new page: ms until
 * `text` stands. With `serviceWorker`, the first visit waits until the worker controls the page.
 */
export async function warmLoads(
  browser: Browser,
  url: string,
  text: string,
  loads: number,
  serviceWorker: boolean,
): Promise<number[]> {
  const context = await browser.newContext(VIEWPORT);
  try {
    await context.addInitScript(marks([text]));
    const first = await context.newPage();
    await timeTo(first, url, text);
    if (serviceWorker) {
      await first.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
        timeout: 30000,
      });
    }
    await first.waitForLoadState('networkidle');
    await first.close();
    const times: number[] = [];
    for (let i = 0; i < loads; i++) {
      const page = await context.newPage();
      times.push(await timeTo(page, url, text));
      await page.close();
    }
    return times;
  } finally {
    await context.close();
  }
}

/** What the browser keeps after a resident logged in and saw the doors once. */
export async function residentSession(
  browser: Browser,
  url: string,
  mobile: string,
  password: string,
): Promise<Record<string, string>> {
  const { page } = await newAppPage(browser);
  try {
    await loginInApp(page, url, mobile, password);
    await page.getByRole('tab', { name: /开门/ }).click();
    await page.locator('[data-testid^="door-card-"]').first().waitFor();
    await page.waitForFunction(() => localStorage.getItem('keptGateCodes') !== null);
    return await page.evaluate(() => ({ ...localStorage }));
  } finally {
    await page.context().close();
  }
}

/** A cold start of the logged-in resident: ms until the tab bar ("我的"), and until the first door card. */
export async function residentLoad(
  browser: Browser,
  url: string,
  session: Record<string, string>,
  profile: Profile,
): Promise<{ tabBar: number; doorCard: number }> {
  const context = await browser.newContext(VIEWPORT);
  try {
    await context.addInitScript((stored: Record<string, string>) => {
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    }, session);
    const page = await context.newPage();
    await throttle(context, page, profile, true);
    await page.addInitScript(marks(['我的']));
    const doorCard = await timeTo(page, url, 'doorCard');
    const tabBar = await page.evaluate(() => (window as any).__marks['我的'] as number);
    return { tabBar, doorCard };
  } finally {
    await context.close();
  }
}
