// A resident's account on the web build against the local backend: registration with the SMS
// captcha, logout and login, forgotten and changed passwords, personal information, cancellation.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { loginInApp, newAppPage, sharedStackAndBrowser } from './harness';

const suite = sharedStackAndBrowser();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The card on top: a pushed card leaves the one below it in the page. */
async function fillCaptchaForm(page: Page, mobile: string, password: string): Promise<void> {
  await page.getByLabel('手机号').last().fill(mobile);
  await page.getByLabel('密码', { exact: true }).last().fill(password);
  await page.getByLabel('确认密码').fill(password);
  await button(page, '获取验证码').click();
  await page.getByText('验证码发送成功').waitFor();
  // The backend's developer endpoint tells the captcha it "sent".
  const { captcha } = await suite.stack.dev(`/dev/captcha?mobile=${mobile}`);
  await page.getByLabel('验证码', { exact: true }).fill(captcha);
  await page.getByText(/^11\d秒后重试$/).waitFor();
}

async function openMe(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /我的/ }).click();
}

async function openSettings(page: Page): Promise<void> {
  await openMe(page);
  await button(page, '设置').click();
  await button(page, '退出登录').waitFor();
}

/** Answers the "温馨提示" alert. */
async function answer(page: Page, text: string): Promise<void> {
  await page.getByText('温馨提示').waitFor();
  await button(page, text).click();
}

async function loginRefused(page: Page, mobile: string, password: string): Promise<void> {
  await page.goto(`${suite.stack.appUrl}/login`);
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByTestId('login-agree').click();
  await page.getByTestId('login-button').click();
  await page.getByText('账号或密码错误').waitFor();
}

describe('account', () => {
  it('registers with the sent captcha, lands on the tabs logged in, logs out from the settings and logs in again', async () => {
    const { page, consoleLines } = await newAppPage(suite.browser);
    await page.goto(`${suite.stack.appUrl}/register`);
    await page.getByText('快捷注册').waitFor();
    await fillCaptchaForm(page, '13912345678', 'abc12345');
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    await button(page, '注册').click();
    await page.getByText('注册成功').waitFor();
    await page.getByRole('tab', { name: /开门/ }).waitFor();
    await openMe(page);
    await page.getByText('139****5678').waitFor();
    // A new account has no nickname, and its mobile is never shown unmasked as one.
    await page.getByText('未设置').first().waitFor();
    assert.equal(await page.getByText('13912345678').count(), 0);

    await openSettings(page);
    await button(page, '退出登录').click();
    await answer(page, '确认');
    await page.getByText('欢迎登录').waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('token')), null);

    await loginInApp(page, suite.stack.appUrl, '13912345678', 'abc12345');
    await openMe(page);
    await page.getByText('139****5678').waitFor();
    const logged = consoleLines.join('\n');
    assert.ok(!logged.includes('abc12345'), 'the password never reaches the console');
    await page.context().close();
  });

  it('a reload on "Register" keeps the captcha countdown, so no second SMS can be asked for', async () => {
    const { page } = await newAppPage(suite.browser);
    await page.goto(`${suite.stack.appUrl}/register`);
    await fillCaptchaForm(page, '13912340000', 'abc12345');
    const captchaRequests = async () =>
      ((await suite.stack.dev('/dev/requests')) as { path: string }[]).filter(
        (request) => request.path === '/app/get_sms_captcha',
      ).length;
    const sent = await captchaRequests();
    await page.reload();
    await page.getByText('快捷注册').waitFor();
    const countdown = page.getByRole('button', { name: /^1\d\d秒后重试$/ });
    await countdown.waitFor();
    await page.getByLabel('手机号').last().fill('13912340000');
    await page.getByLabel('密码', { exact: true }).last().fill('abc12345');
    await page.getByLabel('确认密码').fill('abc12345');
    await countdown.click({ force: true });
    await page.waitForTimeout(300);
    assert.equal(await captchaRequests(), sent);
    await countdown.waitFor();
    await page.context().close();
  });

  it('after logout, browser back shows the tabs logged out: no name, no door cards, no kept doors, no alert', async () => {
    const { page } = await newAppPage(suite.browser);
    await loginInApp(page, suite.stack.appUrl, '13800000001', 'resident123');
    await page.getByRole('tab', { name: /开门/ }).click();
    const doorCards = page.locator('[data-testid^="door-card-"]');
    await doorCards.first().waitFor();
    await page.waitForFunction(() => localStorage.getItem('keptGates') !== null);
    await openMe(page);
    await page.getByText('138****0001').waitFor();
    await button(page, '设置').click();
    await button(page, '退出登录').click();
    await answer(page, '确认');
    await page.getByText('欢迎登录').waitFor();

    await page.goBack();
    await page.waitForURL((url) => !url.pathname.startsWith('/login'));
    await page.getByText('请点击登录').filter({ visible: true }).waitFor();
    assert.equal(await page.getByText('138****0001').count(), 0);
    assert.equal(await page.getByText('张三').count(), 0);
    await page.getByRole('tab', { name: /开门/ }).click();
    await page.getByText('请登录账号').filter({ visible: true }).waitFor();
    assert.equal(await doorCards.count(), 0);
    assert.equal(await page.evaluate(() => localStorage.getItem('keptGates')), null);
    assert.equal(await page.getByText('温馨提示').count(), 0);
    await page.context().close();
  });

  it('resets a forgotten password; the old one is refused, the new one logs in', async () => {
    const { page } = await newAppPage(suite.browser);
    await page.goto(`${suite.stack.appUrl}/login`);
    await page.getByRole('link', { name: '忘记密码' }).click();
    await button(page, '提交').waitFor();
    await fillCaptchaForm(page, '13800000005', 'again789');
    await button(page, '提交').click();
    await page.getByText('重置密码成功').waitFor();
    // "Login" opens above the password card, which stays below it.
    await page.getByText('欢迎登录').last().waitFor();
    await page.waitForURL((url) => url.pathname.startsWith('/login'));
    await loginRefused(page, '13800000005', 'expired123');
    await loginInApp(page, suite.stack.appUrl, '13800000005', 'again789');
    await page.context().close();
  });

  it('changes the password while logged in and stays logged in', async () => {
    const { page } = await newAppPage(suite.browser);
    await loginInApp(page, suite.stack.appUrl, '13800000004', 'install123');
    await openSettings(page);
    await button(page, '修改登录密码').click();
    await page.getByLabel('旧密码').fill('install123');
    await page.getByLabel('新密码').fill('changed456');
    await page.getByLabel('确认密码').fill('changed456');
    await button(page, '提交').click();
    await page.getByText('重置密码成功').waitFor();
    await page.getByLabel('旧密码').waitFor();
    assert.ok((await page.evaluate(() => localStorage.getItem('token')))?.length);

    const other = await newAppPage(suite.browser);
    await loginRefused(other.page, '13800000004', 'install123');
    await loginInApp(other.page, suite.stack.appUrl, '13800000004', 'changed456');
    await other.page.context().close();
    await page.context().close();
  });

  it('sets gender and birthday and sees them after reopening the personal information', async () => {
    const { page } = await newAppPage(suite.browser);
    await loginInApp(page, suite.stack.appUrl, '13800000003', 'staff12345');
    await openMe(page);
    await page.getByRole('button', { name: /编辑个人信息$/ }).click();
    // The Me tab below shows the name and phone too.
    await page.getByText('王五').last().waitFor();
    await page.getByText('138****0003').last().waitFor();
    await page.getByRole('button', { name: /^性别 / }).click();
    await page.getByRole('radio', { name: '女' }).click();
    await button(page, '确定').click();
    // Typed as YYYY-MM-DD whatever the browser's language; the calendar keeps to the bounds.
    const birthday = page.getByRole('textbox', { name: '生日' });
    const calendar = page.locator('input[type="date"]');
    // Browser and journey share the machine's clock and time zone.
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
    assert.equal(await calendar.getAttribute('max'), today);
    assert.equal(await calendar.getAttribute('min'), '1949-11-01');
    assert.match(await birthday.inputValue(), /^(\d{4}-\d{2}-\d{2})?$/);
    await birthday.fill('1990-05-01');
    await button(page, '保 存').click();
    await page.getByText('修改成功').waitFor();
    await page.getByRole('tab', { name: /我的/ }).waitFor();

    await openMe(page);
    await page.getByRole('button', { name: /编辑个人信息$/ }).click();
    await page.getByText('王五').last().waitFor();
    await page.waitForFunction(() => document.querySelectorAll('input[type="date"]').length === 1);
    assert.match((await page.getByRole('button', { name: /^性别 / }).textContent()) ?? '', /女/);
    assert.equal(await page.getByRole('textbox', { name: '生日' }).inputValue(), '1990-05-01');
    await page.context().close();
  });

  it('cancels the account, lands on "Register", and a reload is a fresh installation', async () => {
    const { page } = await newAppPage(suite.browser, { freshInstall: true });
    await page.goto(suite.stack.appUrl);
    await page.getByRole('dialog', { name: '服务协议与隐私政策' }).waitFor();
    await page.getByText('同意并继续').click();
    await loginInApp(page, suite.stack.appUrl, '13800000002', 'newbie123');
    await openSettings(page);
    await button(page, '注销账号 请谨慎操作').click();
    await answer(page, '继续注销');
    await page.getByText('注销成功').waitFor();
    await page.getByText('快捷注册').waitFor();
    // Only the connectivity watcher, still running, may have written since.
    const left = await page.evaluate(() => Object.keys(localStorage));
    assert.deepEqual(
      left.filter((key) => key !== 'isConnectNet'),
      [],
    );
    // Back past the settings, the Me tab shows nobody logged in.
    await page.goBack();
    await page.goBack();
    await page.getByText('请点击登录').filter({ visible: true }).waitFor();
    assert.equal(await page.getByText('138****0002').count(), 0);
    assert.equal(await page.getByText('温馨提示').count(), 0);
    await page.goForward();
    await page.goForward();
    await page.waitForURL((url) => url.pathname.startsWith('/register'));

    await page.reload();
    await page.getByText('快捷注册').waitFor();
    await page.goto(suite.stack.appUrl);
    // The consent covers the whole app until it is answered.
    await page.getByRole('dialog', { name: '服务协议与隐私政策' }).waitFor();
    await page.getByRole('button', { name: '同意并继续' }).click();
    await loginRefused(page, '13800000002', 'newbie123');
    await page.context().close();
  });
});
