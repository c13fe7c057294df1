// What a resident reads is true: entry points without a login lead to the login screen, one relogin
// alert at a time, the community search as it is typed, states that say why they are empty, and a
// door station's own refusal told as it is.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { loginInApp, newAppPage, sharedStackAndBrowser } from './harness';

const suite = sharedStackAndBrowser();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

describe('entry points that need a login', () => {
  it('lead a visitor who never logged in to the login screen, never saying the login expired', async () => {
    const { page } = await newAppPage(suite.browser);
    const entries: [string, (page: Page) => Promise<void>][] = [
      ['访客密码', (p) => button(p, '访客密码').click()],
      ['钥匙管理', (p) => button(p, '钥匙管理').click()],
      ['呼叫物业', (p) => button(p, '呼叫物业').click()],
      ['the community pill', (p) => button(p, '请选择小区，切换小区').click()],
      // The card's name goes on with its second line.
      [
        '授权管理',
        (p) =>
          p
            .getByRole('button', { name: /^授权管理/ })
            .last()
            .click(),
      ],
      [
        '服务 → 绑定房屋',
        async (p) => {
          await p.getByRole('tab', { name: /服务/ }).click();
          await button(p, '绑定房屋').click();
        },
      ],
    ];
    for (const [entry, tap] of entries) {
      await page.goto(suite.stack.appUrl);
      await page.getByText('请登录账号').waitFor();
      await tap(page);
      await page
        .getByText('欢迎登录')
        .waitFor({ timeout: 5000 })
        .catch(() => {
          throw new Error(`${entry} did not lead to the login screen`);
        });
      assert.equal(await page.getByText('登录已过期').count(), 0, entry);
      assert.equal(await page.getByText('未开通呼叫服务').count(), 0, entry);
    }
    await page.context().close();
  });

  it('bring up one relogin alert when several replies say the login has expired', async () => {
    const { page } = await newAppPage(suite.browser);
    const user = suite.stack.seed.users.zhangsan;
    await loginInApp(page, suite.stack.appUrl, user.mobile, user.password);
    for (const operation of ['property_notice/get_notices', 'banner/get_banners', 'room/my_rooms'])
      await suite.stack.dev('/dev/fault', { operation, kind: 'code401' });
    await page.goto(suite.stack.appUrl);
    const alert = page.getByRole('alertdialog', { name: '温馨提示' });
    await alert.first().waitFor();
    await page.waitForTimeout(1500);
    assert.equal(await alert.count(), 1);
    await alert.getByText('登录已过期，请重新登录').waitFor();
    await alert.getByRole('button', { name: '确认' }).click();
    await page.getByText('欢迎登录').waitFor();
    assert.equal(await alert.count(), 0);
    await suite.stack.dev('/dev/fault/clear', {});
    await page.context().close();
  });
});

describe('a resident without a room', () => {
  it('finds a community as it is typed, or by "搜索", and is told when nothing matches', async () => {
    const { page } = await newAppPage(suite.browser);
    await loginInApp(page, suite.stack.appUrl, '13800000002', 'newbie123');
    await page.getByRole('tab', { name: /开门/ }).click();
    await button(page, '请选择小区，切换小区').click();
    await page.getByText('输入小区名称（至少2个字）即可搜索，也可点击“搜索”').waitFor();
    const box = page.getByPlaceholder('搜索您的小区');
    // Typing alone searches: no search key, no button.
    await box.fill('青枫');
    await page.getByRole('button', { name: /^青枫花园/ }).waitFor();
    await box.fill('不存在的小区');
    await button(page, '搜索').click();
    await page.getByText('未找到名称含“不存在的小区”的小区，请换个名称试试').waitFor();
    await page.context().close();
  });

  it('is told why 访客密码 has no password to make, and led to 绑定房屋; a failed load says so, not "empty"', async () => {
    const { page } = await newAppPage(suite.browser);
    await loginInApp(page, suite.stack.appUrl, '13800000002', 'newbie123');
    await page.getByRole('tab', { name: /开门/ }).click();
    await button(page, '访客密码').click();
    await page.getByText('绑定房屋后即可生成访客密码').waitFor();
    await page.getByText('暂无访客密码').waitFor();
    assert.equal(await page.getByRole('button', { name: '生成密码' }).count(), 0);
    await button(page, '绑定房屋').click();
    await page.getByText('绑定房间').first().waitFor();

    await page.route('**/app/temp_password/list**', (route) => route.abort('internetdisconnected'));
    await page.goto(`${suite.stack.appUrl}/temporary-pass`);
    await page.getByText('访客密码加载失败').waitFor();
    assert.equal(await page.getByText('暂无访客密码').count(), 0);
    await page.unroute('**/app/temp_password/list**');
    await button(page, '重新加载').click();
    await page.getByText('暂无访客密码').waitFor();
    assert.equal(await page.getByText('访客密码加载失败').count(), 0);
    await page.context().close();
  });
});

describe('a failed opening', () => {
  it("tells the door station's own refusal, without the offline password", async () => {
    const { page } = await newAppPage(suite.browser);
    const user = suite.stack.seed.users.zhangsan;
    await loginInApp(page, suite.stack.appUrl, user.mobile, user.password);
    await page.getByRole('tab', { name: /开门/ }).click();
    const east = page.getByRole('button', { name: '开门 东门', exact: true });
    await east.waitFor();
    await suite.stack.dev('/dev/fault', {
      operation: 'gate/open_door',
      kind: 'code500',
      msg: '门禁设备繁忙',
    });
    await east.click();
    await page.getByText('开门失败：门禁设备繁忙').waitFor();
    assert.equal(await page.getByTestId('offline-password').count(), 0);
    await page.context().close();
  });
});
