// Communities, room bindings, family grants and face photos, end to end: the resident's app and
// the property staff's app (another browser context) against the local backend.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, loginInApp, newAppPage, startStack, type E2EStack } from './harness';

let stack: E2EStack;
let browser: Browser;

before(async () => {
  stack = await startStack();
  browser = await launchChromium();
});

after(async () => {
  await browser?.close();
  await stack?.stop();
});

async function search(page: Page, words: string) {
  const box = page.getByPlaceholder('搜索您的小区');
  await box.fill(words);
  await box.press('Enter');
}

describe('community search', () => {
  it('a resident without a community finds one and makes it the home screen’s community', async () => {
    const { page } = await newAppPage(browser);
    const { mobile, password } = stack.seed.users.lisi;
    await loginInApp(page, stack.appUrl, mobile, password);
    await page.goto(`${stack.appUrl}/search-house?type=home`);
    await page.getByText('暂无内容~').waitFor();
    await search(page, '青枫');
    await page.getByRole('button', { name: '青枫花园' }).click();
    await page.getByRole('tab', { name: /开门/ }).waitFor();
    await page.getByRole('button', { name: '青枫花园，切换小区' }).filter({ visible: true }).waitFor();
    const stored = await page.evaluate(() => ({
      houseList: JSON.parse(localStorage.getItem('houseList') ?? 'null'),
      active: JSON.parse(localStorage.getItem('activeCommunity') ?? 'null'),
    }));
    assert.equal(stored.houseList.length, 1);
    assert.equal(stored.houseList[0].name, '青枫花园');
    assert.deepEqual(stored.active, stored.houseList[0]);
    await page.context().close();
  });
});
