// A ring reaches a resident who is not looking at the page: the question after the first login,
// the service worker's notification titled with the door's name while the page is hidden (the
// page's visibility emulated), the page's title, the call screen when the page is shown, and no
// notification left once the call is over. Then the same with the browser refusing notifications.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { sharedStackAndBrowser } from './harness';
import {
  openDoorPage,
  ring,
  sleep,
  waitCallScreenGone,
  waitSignalConnected,
  waitVideoPlaying,
} from './callPages';

const QUESTION = '开启来电通知，离开应用时也能接到门口机来电';

/** The page's visibility as the app reads it, set by the journey instead of by another tab. */
const VISIBILITY = `(() => {
  let state = 'visible';
  Object.defineProperty(Document.prototype, 'visibilityState', { configurable: true, get: () => state });
  Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => state === 'hidden' });
  window.__setVisibility = (next) => {
    state = next;
    document.dispatchEvent(new Event('visibilitychange'));
  };
})();`;

const suite = sharedStackAndBrowser({ withTurn: true, fakeMedia: true });

async function appPage(grant: boolean): Promise<{ context: BrowserContext; page: Page }> {
  const context = await suite.browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    permissions: grant ? ['notifications'] : [],
  });
  await context.addInitScript(() => {
    if (window.localStorage.getItem('firstLaunch') === null)
      window.localStorage.setItem('firstLaunch', 'true');
  });
  await context.addInitScript(VISIBILITY);
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  consoleOf.set(page, lines);
  return { context, page };
}

const consoleOf = new WeakMap<Page, string[]>();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function logIn(page: Page): Promise<void> {
  const user = suite.stack.seed.users.zhangsan;
  if (!page.url().includes('/login')) await page.goto(`${suite.stack.appUrl}/login`);
  await page.getByPlaceholder('请输入手机号').fill(user.mobile);
  await page.getByPlaceholder('请输入密码').fill(user.password);
  await page.getByTestId('login-agree').click();
  await page.getByTestId('login-button').click();
  await page.getByText('我的', { exact: true }).last().waitFor();
}

function setVisibility(page: Page, state: 'visible' | 'hidden'): Promise<void> {
  return page.evaluate((s) => (window as any).__setVisibility(s), state);
}

/** The notifications the app's service worker holds now. */
function notifications(page: Page): Promise<{ title: string; body: string; tag: string }[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const shown = await registration.getNotifications();
    return shown.map((n) => ({ title: n.title, body: n.body, tag: n.tag }));
  });
}

async function waitNotifications(page: Page, count: number, timeout = 15000) {
  const until = Date.now() + timeout;
  for (;;) {
    const shown = await notifications(page);
    if (shown.length === count) return shown;
    if (Date.now() > until) {
      const callScreen = await page.getByTestId('video-screen').count();
      console.error(
        `notifications: ${shown.length}, call screen: ${callScreen}, title: ${await page.title()}`,
      );
      console.error((consoleOf.get(page) ?? []).slice(-30).join('\n'));
      return shown;
    }
    await sleep(100);
  }
}

/** The worker is active: the page registers it a few seconds after start-up. */
function workerActive(page: Page): Promise<unknown> {
  return page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, { timeout: 20000 });
}

async function openDoor(): Promise<Page> {
  return openDoorPage(
    suite.browser,
    suite.stack.doorUrl(suite.stack.seed.gates.qingfengEast.device, suite.stack.seed.users.zhangsan.uuid),
  );
}

describe('a ring while the page is hidden', () => {
  it('asks once after login; a hidden page shows one notification titled with the door; shown, the call screen; none left after the call', async () => {
    const { context, page } = await appPage(true);
    await page.goto(`${suite.stack.appUrl}/login`);
    assert.equal(await page.getByText(QUESTION).count(), 0, 'nothing is asked before the login');
    await logIn(page);
    await page.getByText(QUESTION).waitFor({ timeout: 10000 });
    await button(page, '开启').click();
    await page.getByText(QUESTION).waitFor({ state: 'detached' });
    await workerActive(page);
    await waitSignalConnected(page);
    const door = await openDoor();
    const resident = suite.stack.seed.users.zhangsan.uuid;

    // Hidden all through: the notification comes and goes with the ring.
    await setVisibility(page, 'hidden');
    await ring(door, resident, true);
    let shown = await waitNotifications(page, 1);
    assert.deepEqual(
      shown.map((n) => [n.title, n.body]),
      [['东门来电', '点击接听']],
    );
    await page.waitForFunction(() => document.title === '东门来电');
    await door.evaluate(() => (window as any).doorSim.hangup());
    assert.deepEqual(await waitNotifications(page, 0), [], 'a ring that has ended leaves no notification');
    await page.waitForFunction(() => document.title !== '东门来电');
    await waitCallScreenGone(page);

    // A new ring: a notification of its own; shown again, the call screen with the video.
    await sleep(1200);
    await ring(door, resident, true);
    shown = await waitNotifications(page, 1);
    assert.equal(shown[0].title, '东门来电');
    const firstTag = shown[0].tag;
    await setVisibility(page, 'visible');
    await page.getByTestId('video-screen').waitFor();
    await waitVideoPlaying(page);
    assert.deepEqual(
      await waitNotifications(page, 0),
      [],
      'a call opened on the page closes its notification',
    );
    assert.notEqual(await page.title(), '东门来电');
    // Hidden again during the call, then the door ends it: nothing is left.
    await setVisibility(page, 'hidden');
    shown = await waitNotifications(page, 1);
    assert.equal(shown[0].tag, firstTag, 'one notification per call');
    await door.evaluate(() => (window as any).doorSim.hangup());
    await waitCallScreenGone(page);
    assert.deepEqual(await waitNotifications(page, 0), []);
    await setVisibility(page, 'visible');

    // 我的 → 设置: the row is on, and turns them off.
    await page.getByRole('tab', { name: /我的/ }).click();
    await button(page, '设置').click();
    const row = page.getByRole('switch', { name: '来电通知' });
    await row.waitFor();
    assert.equal(await row.getAttribute('aria-checked'), 'true');
    await row.click();
    await page.waitForFunction(() => localStorage.getItem('ringNotice') === '"off"');
    assert.equal(await row.getAttribute('aria-checked'), 'false');
    // Off: a hidden page gets no notification (the ring still opens the call screen).
    await setVisibility(page, 'hidden');
    await ring(door, resident, true);
    await page.getByTestId('video-screen').waitFor({ timeout: 10000 });
    await sleep(2500);
    assert.deepEqual(await notifications(page), []);
    await door.evaluate(() => (window as any).doorSim.hangup());
    await waitCallScreenGone(page);
    await setVisibility(page, 'visible');
    await row.click();
    await page.waitForFunction(() => localStorage.getItem('ringNotice') === '"on"');
    await door.close();
    await context.close();
  });

  it('refused: no notification, no second question, the ring still shows on the page', async () => {
    const { context, page } = await appPage(true);
    await logIn(page);
    await page.getByText(QUESTION).waitFor({ timeout: 10000 });
    await button(page, '暂不').click();
    await page.getByText(QUESTION).waitFor({ state: 'detached' });
    await workerActive(page);

    // Logged out and in again: not asked a second time.
    await page.getByRole('tab', { name: /我的/ }).click();
    await button(page, '设置').click();
    await button(page, '退出登录').click();
    await button(page, '确认').click();
    await page.getByText('欢迎登录').waitFor();
    await logIn(page);
    await sleep(3000);
    assert.equal(await page.getByText(QUESTION).count(), 0, 'a refusal is never asked again by itself');

    await waitSignalConnected(page);
    const door = await openDoor();
    await setVisibility(page, 'hidden');
    await ring(door, suite.stack.seed.users.zhangsan.uuid, true);
    await page.getByTestId('video-screen').waitFor({ timeout: 10000 });
    await sleep(2500);
    assert.deepEqual(await notifications(page), []);
    await setVisibility(page, 'visible');
    await waitVideoPlaying(page);
    await door.evaluate(() => (window as any).doorSim.hangup());
    await waitCallScreenGone(page);

    await page.getByRole('tab', { name: /我的/ }).click();
    await button(page, '设置').click();
    const row = page.getByRole('switch', { name: '来电通知' });
    assert.equal(await row.getAttribute('aria-checked'), 'false');
    await door.close();
    await context.close();
  });

  it('blocked by the browser: nothing is asked, and 设置 says the browser blocks them', async () => {
    const { context, page } = await appPage(false);
    assert.equal(await page.evaluate(() => Notification.permission).catch(() => 'denied'), 'denied');
    await logIn(page);
    await sleep(3000);
    assert.equal(await page.getByText(QUESTION).count(), 0);
    await page.getByRole('tab', { name: /我的/ }).click();
    await button(page, '设置').click();
    await page.getByText('浏览器已禁止通知').waitFor();
    assert.equal(await page.getByRole('switch', { name: '来电通知' }).count(), 0);
    await context.close();
  });
});
