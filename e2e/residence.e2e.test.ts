// Communities, room bindings, family grants and face photos, end to end: the resident's app and
// the property staff's app (another browser context) against the local backend.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, loginInApp, newAppPage, ROOT, startStack, type E2EStack } from './harness';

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

/** The photo the camera "takes": the browser's file chooser gets it. */
const PHOTO = {
  name: 'face.png',
  mimeType: 'image/png',
  buffer: readFileSync(path.join(ROOT, 'src/images/head.png')),
};

/** Ticks the consent, starts the capture, allows the camera and hands it the photo. */
async function takeFacePhoto(page: Page) {
  await page.getByRole('checkbox', { name: '同意人脸信息采集协议' }).click();
  await page.getByRole('button', { name: '开始采集' }).click();
  await page.getByText('相机权限', { exact: true }).waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('允许', { exact: true }).click();
  await (await chooser).setFiles(PHOTO);
}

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

describe('face photo', () => {
  it('the resident registers a face photo, sees it on 人脸管理 and deletes it', async () => {
    const { page } = await newAppPage(browser);
    const { mobile, password } = stack.seed.users.zhangsan;
    await loginInApp(page, stack.appUrl, mobile, password);
    await page.getByRole('tab', { name: /我的/ }).click();
    await page.getByText('录入人脸', { exact: true }).click();
    await page.getByText('功能介绍').waitFor();
    await page.getByRole('button', { name: '我知道了' }).click();
    await page.getByRole('button', { name: '添加人脸照片' }).click();
    await takeFacePhoto(page);
    await page.getByText('上传成功').waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: '我知道了' }).click();
    await page.getByRole('button', { name: '删除人脸照片' }).waitFor();
    const photo = await page
      .getByRole('img', { name: '照片' })
      .first()
      .evaluate((img) => img.outerHTML);
    assert.match(photo, /\/uploads\/[0-9a-f]{32}\.png/);

    await page.getByRole('button', { name: '删除人脸照片' }).click();
    await page.getByText('是否删除人脸照片').waitFor();
    await page.getByText('确认', { exact: true }).click();
    await page.getByText('删除成功').waitFor();
    await page.getByRole('button', { name: '添加人脸照片' }).waitFor();
    await page.context().close();
  });
});
