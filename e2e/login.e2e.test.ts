// A resident logs in on the web build against the local backend; the tabs show each user
// what their rights allow.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { loginInApp, newAppPage, sharedStackAndBrowser } from './harness';

const suite = sharedStackAndBrowser();

async function openMeTab(page: Page) {
  await page.getByRole('tab', { name: /我的/ }).click();
}

async function fillLogin(page: Page, mobile: string, password: string, agree = true) {
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  await page.getByPlaceholder('请输入密码').fill(password);
  if (agree) await page.getByTestId('login-agree').click();
}

async function loginRequestsSeen(): Promise<number> {
  const seen: { path: string }[] = await suite.stack.dev('/dev/requests');
  return seen.filter((request) => request.path.startsWith('/app/app_login')).length;
}

describe('login', () => {
  it('logs in from the Me tab, shows the masked phone, and keeps the session over a reload', async () => {
    const { page, consoleLines } = await newAppPage(suite.browser);
    await page.goto(suite.stack.appUrl);
    await page.getByRole('tab', { name: /开门/ }).waitFor();
    await openMeTab(page);
    await page.getByText('请点击登录').click();
    await page.getByText('欢迎登录').waitFor();
    await fillLogin(page, '13800000001', 'resident123');
    await page.getByTestId('login-button').click();
    await page.getByText('登录成功').waitFor();
    await page.getByRole('tab', { name: /我的/ }).waitFor();
    await openMeTab(page);
    await page.getByText('138****0001').waitFor();
    await page.getByText('张三').waitFor();

    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('token'),
      userInfo: localStorage.getItem('userInfo'),
      houseList: localStorage.getItem('houseList'),
      activeCommunity: localStorage.getItem('activeCommunity'),
    }));
    assert.ok(stored.token && stored.token.length > 10, 'token stored');
    assert.equal(JSON.parse(stored.userInfo!).mobile, '13800000001');
    const houses = JSON.parse(stored.houseList!);
    assert.ok(Array.isArray(houses) && houses.length >= 1, 'house list stored');
    assert.equal(JSON.parse(stored.activeCommunity!).uuid, houses[0].uuid);

    await page.reload();
    await openMeTab(page);
    await page.getByText('138****0001').waitFor();

    const logged = consoleLines.join('\n');
    assert.ok(!logged.includes(stored.token!), 'the token never reaches the console');
    assert.ok(!logged.includes('resident123'), 'the password never reaches the console');
    await page.context().close();
  });

  it('shows the backend message for a wrong password and stays on the screen', async () => {
    const { page } = await newAppPage(suite.browser);
    await page.goto(`${suite.stack.appUrl}/login`);
    await fillLogin(page, '13800000001', 'wrong12345');
    await page.getByTestId('login-button').click();
    await page.getByText('账号或密码错误').waitFor();
    await page.getByText('欢迎登录').waitFor();
    await page.context().close();
  });

  it('after five wrong passwords says so and refuses even the right one for a while', async () => {
    const { page } = await newAppPage(suite.browser);
    await page.goto(`${suite.stack.appUrl}/login`);
    await fillLogin(page, '13800000002', 'wrong12345');
    const tell = async (text: string | RegExp) => {
      await page.getByTestId('login-button').click();
      await page.getByText(text).waitFor();
      await page.getByText(text).waitFor({ state: 'hidden' });
    };
    for (let i = 0; i < 4; i++) await tell('账号或密码错误');
    // The fifth starts a wait of a minute for this account from this client (longer with each further one).
    const locked = /^密码错误次数过多，请(\d+秒|1分钟)后再试$/;
    await tell(locked);
    await page.getByPlaceholder('请输入密码').fill('newbie123');
    await tell(locked);
    await page.getByText('欢迎登录').waitFor();
    await suite.stack.dev('/dev/reset', {});
    await page.getByTestId('login-button').click();
    await page.getByText('登录成功').waitFor();
    await page.context().close();
  });

  it('refuses to send without the agreement, with an invalid phone, or offline; grey button below 6 characters', async () => {
    const { page } = await newAppPage(suite.browser);
    await page.goto(`${suite.stack.appUrl}/login`);
    const before = await loginRequestsSeen();

    await fillLogin(page, '13800000001', 'abc12', false);
    assert.equal(await page.getByTestId('login-button').isDisabled(), true);

    await page.getByPlaceholder('请输入密码').fill('resident123');
    await page.getByTestId('login-button').click();
    await page.getByText('请阅读并同意相关协议').waitFor();

    await page.getByTestId('login-agree').click();
    await page.getByPlaceholder('请输入手机号').fill('12345678901');
    await page.getByTestId('login-button').click();
    await page.getByText('请输入正确的手机号').waitFor();

    // An earlier run's "offline" says nothing about now: this run's watcher (privacy was agreed
    // earlier) reports the browser online, then offline, which holds the login back.
    await page.evaluate(() => {
      localStorage.setItem('isConnectNet', 'false');
      localStorage.setItem('agreePrivacy', 'true');
    });
    await page.reload();
    await page.waitForFunction(() => localStorage.getItem('isConnectNet') === 'true', null, {
      timeout: 10000,
    });
    await page.context().setOffline(true);
    await page.waitForFunction(() => localStorage.getItem('isConnectNet') === 'false');
    await fillLogin(page, '13800000001', 'resident123');
    await page.getByTestId('login-button').click();
    await page.getByText('网络异常，请检查网络').waitFor();
    await page.context().setOffline(false);

    assert.equal(await loginRequestsSeen(), before, 'no login request went out');
    await page.context().close();
  });

  it('an expired login brings up the relogin alert; 确认 logs out and opens Login', async () => {
    const { page } = await newAppPage(suite.browser);
    await loginInApp(page, suite.stack.appUrl, '13800000001', 'resident123');
    // The login has expired by the time the community search asks the backend.
    await suite.stack.dev('/dev/fault', { operation: 'community/get_all_communities', kind: 'code401' });
    await page.goto(`${suite.stack.appUrl}/search-house?type=home`);
    await page.getByPlaceholder('搜索您的小区').fill('青枫');
    await page.getByPlaceholder('搜索您的小区').press('Enter');
    await page.getByText('登录已过期，请重新登录').waitFor();
    await page.getByText('温馨提示').waitFor();
    await page.getByText('确认', { exact: true }).click();
    await page.getByText('欢迎登录').waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('token')), null);
    await suite.stack.dev('/dev/fault/clear', {});
    await page.context().close();
  });

  it('logs in with the keyboard alone: Tab through the form, Enter ticks the agreement and sends', async () => {
    const { page } = await newAppPage(suite.browser);
    await page.goto(`${suite.stack.appUrl}/login`);
    await page.getByRole('textbox', { name: '手机号' }).focus();
    await page.keyboard.type('13800000001');
    const focusedName = () =>
      page.evaluate(
        () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent,
      );
    // Tab moves through the form's controls in reading order until it reaches each one.
    const tabTo = async (name: string) => {
      for (let i = 0; i < 8 && (await focusedName()) !== name; i++) await page.keyboard.press('Tab');
      assert.equal(await focusedName(), name);
    };
    await tabTo('密码');
    await page.keyboard.type('resident123');
    await tabTo('同意协议');
    await page.keyboard.press('Enter');
    assert.equal(await page.getByRole('checkbox', { name: '同意协议' }).getAttribute('aria-checked'), 'true');
    await page.getByRole('checkbox', { name: '同意协议' }).focus();
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focusedName(), '登录');
    await page.keyboard.press('Enter');
    await page.getByText('登录成功').waitFor();
    await page.getByRole('tab', { name: /我的/ }).waitFor();
    await page.context().close();
  });
});

describe('service tab rights', () => {
  for (const [mobile, password, staff, installer] of [
    ['13800000003', 'staff12345', true, false],
    ['13800000004', 'install123', false, true],
    ['13800000001', 'resident123', false, false],
  ] as const) {
    it(`${mobile} sees 物业服务: ${staff}, 装维服务: ${installer}`, async () => {
      const { page } = await newAppPage(suite.browser);
      await loginInApp(page, suite.stack.appUrl, mobile, password);
      await page.getByRole('tab', { name: /服务/ }).click();
      await page.getByText('用户服务').first().waitFor();
      await page.getByText('绑定房屋').first().waitFor();
      // the section appears once the community's user record has arrived
      if (staff) await page.getByText('物业服务').waitFor();
      if (installer) await page.getByText('装维服务').waitFor();
      await page.waitForTimeout(500);
      assert.equal(await page.getByText('物业服务').count(), staff ? 1 : 0);
      assert.equal(await page.getByText('装维服务').count(), installer ? 1 : 0);
      await page.context().close();
    });
  }
});
