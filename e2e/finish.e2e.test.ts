// Every main screen and state as a resident meets it: a screenshot of each (test-results/screens/)
// and the checks a picture cannot prove; then the keyboard alone through a resident's day, the
// dialogs' focus, the ways back and the consent over the whole app.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { loginInApp, newAppPage, ROOT, sharedStackAndBrowser } from './harness';
import {
  alertFocusProblems,
  headingAndBackProblems,
  missingGlyphs,
  placeholderOverlaps,
  smallTargets,
  toastProblems,
  unnamedControls,
} from './screenChecks';
import { axeProblems } from './axeChecks';
import { walkTour } from './walkTour';

const suite = sharedStackAndBrowser();
const SHOTS = path.join(ROOT, 'test-results', 'screens');
const SHOTS_MORE_CONTRAST = path.join(ROOT, 'test-results', 'screens-more-contrast');

/** The focused element's role and accessible name, as "role name". */
async function focused(page: Page): Promise<string> {
  // Nothing matches while the focus is on the page body.
  const snapshot = await page
    .locator(':focus')
    .ariaSnapshot({ timeout: 300 })
    .catch(() => '');
  const match = /^- ([a-z]+)(?: "((?:[^"\\]|\\.)*)")?/.exec(snapshot.split('\n')[0] ?? '');
  return match ? `${match[1]} ${match[2] ?? ''}`.trim() : '';
}

/** Tab and Shift+Tab presses of the page's keyboard journey so far. */
let presses = 0;

/** Presses Tab (or Shift+Tab) until the control named so has the focus. */
async function tabTo(page: Page, target: string | RegExp, { back = false, max = 40 } = {}): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    presses++;
    const now = await focused(page);
    if (typeof target === 'string' ? now === target : target.test(now)) return;
    seen.push(now || '(the page body)');
  }
  assert.fail(`"${target}" not reached by the keyboard; went through: ${seen.join(' | ')}`);
}

/** After a screen change: the focus settles on `expected` ("heading 设置", "button 861350"), never on the body. */
async function focusLandsOn(page: Page, expected: string | RegExp): Promise<void> {
  let now = '';
  for (let waited = 0; waited < 3000; waited += 100) {
    now = await focused(page);
    if (typeof expected === 'string' ? now === expected : expected.test(now)) return;
    await page.waitForTimeout(100);
  }
  const onBody = await page.evaluate(() => document.activeElement === document.body);
  assert.fail(`the focus is on ${onBody ? 'the page body' : `"${now}"`}, not on "${expected}"`);
}

describe('every main screen and state', () => {
  it('has named controls, a "返回" back, loaded glyphs, clear empty states, focused alerts; screenshots taken', async () => {
    mkdirSync(SHOTS, { recursive: true });
    const problems: string[] = [];
    let shots = 0;
    await walkTour(suite.stack, suite.browser, async ({ stop, page }) => {
      await page.screenshot({ path: path.join(SHOTS, `${stop.name}.png`) });
      shots++;
      const found = [
        ...(await unnamedControls(page)),
        ...(await headingAndBackProblems(page)),
        ...(await missingGlyphs(page)),
        ...(await placeholderOverlaps(page)),
        ...(stop.toast ? await toastProblems(page, stop.ready!) : []),
        ...(stop.alert ? await alertFocusProblems(page) : []),
        ...(await axeProblems(page, { moreContrast: false, toast: stop.toast })),
      ];
      problems.push(...found.map((problem) => `${stop.name}: ${problem}`));
    });
    assert.deepEqual(problems, []);
    assert.ok(shots > 50, `${shots} screenshots in ${SHOTS}`);
  });

  it('passes axe with more contrast asked for, not even the kept colours failing; screenshots taken', async () => {
    mkdirSync(SHOTS_MORE_CONTRAST, { recursive: true });
    const problems: string[] = [];
    await walkTour(
      suite.stack,
      suite.browser,
      async ({ stop, page }) => {
        await page.screenshot({ path: path.join(SHOTS_MORE_CONTRAST, `${stop.name}.png`) });
        const found = await axeProblems(page, { moreContrast: true, toast: stop.toast });
        problems.push(...found.map((problem) => `${stop.name}: ${problem}`));
      },
      undefined,
      undefined,
      { moreContrast: true },
    );
    assert.deepEqual(problems, []);
  });

  it('gives every small control a 44 × 44 target', async () => {
    const { page } = await newAppPage(suite.browser);
    await page.goto(`${suite.stack.appUrl}/login`);
    await page.getByText('欢迎登录').waitFor();
    const login = await smallTargets(page, [
      '显示密码',
      '同意协议',
      '忘记密码',
      '《用户协议》',
      '《隐私政策》',
      '立即注册',
      '返回',
    ]);
    const { mobile, password } = suite.stack.seed.users.zhangsan;
    await loginInApp(page, suite.stack.appUrl, mobile, password);
    await page.getByRole('tab', { name: /开门/ }).click();
    await page.getByRole('button', { name: '开门 东门' }).waitFor();
    const home = await smallTargets(page, [/切换小区$/, '呼叫物业', '视频开门', '下一个门禁']);
    await page.goto(`${suite.stack.appUrl}/apply-record`);
    await page.getByText('滨江一品').waitFor();
    const records = await smallTargets(page, [/的申请记录$/]);
    assert.deepEqual([...login, ...home, ...records], []);
    await page.context().close();
  });
});

describe('the keyboard alone', () => {
  it('accepts the consent, logs in, opens a door, reads a visitor password and logs out; the focus follows each screen', async () => {
    presses = 0;
    const { page } = await newAppPage(suite.browser, { freshInstall: true });
    await page.goto(suite.stack.appUrl);
    const consent = page.getByRole('dialog', { name: '服务协议与隐私政策' });
    await consent.waitFor();
    // The focus is in the dialog and stays there: the home screen behind is out of reach.
    for (let i = 0; i < 8; i++) {
      assert.ok(await consent.evaluate((box) => box.contains(document.activeElement)), `Tab ${i}`);
      await page.keyboard.press('Tab');
      presses++;
    }
    await tabTo(page, 'button 同意并继续');
    await page.keyboard.press('Enter');
    await consent.waitFor({ state: 'detached' });
    // On the screen beneath, not on the button that went with the dialog; the tab bar comes last,
    // one Shift+Tab before the title.
    await focusLandsOn(page, 'heading 开门');

    await tabTo(page, 'tab 我的', { back: true });
    await page.keyboard.press('Enter');
    await focusLandsOn(page, 'heading 我的');
    await tabTo(page, 'button 请点击登录');
    await page.keyboard.press('Enter');
    await page.getByText('欢迎登录').waitFor();
    await focusLandsOn(page, 'heading 欢迎登录');
    await tabTo(page, 'textbox 手机号');
    await page.keyboard.type('13800000001');
    await tabTo(page, 'textbox 密码');
    await page.keyboard.type('resident123');
    await tabTo(page, 'checkbox 同意协议');
    await page.keyboard.press(' ');
    assert.equal(await page.getByRole('checkbox', { name: '同意协议' }).getAttribute('aria-checked'), 'true');
    await tabTo(page, 'textbox 密码', { back: true });
    await page.keyboard.press('Enter');
    await page.getByText('登录成功').waitFor();
    await focusLandsOn(page, 'heading 开门');

    await page.getByRole('button', { name: '开门 东门' }).waitFor();
    await tabTo(page, 'button 开门 东门');
    await page.keyboard.press('Enter');
    await page.getByText('开锁成功').waitFor();

    const toOpenDoor = presses;

    await tabTo(page, 'button 访客密码', { back: true });
    await page.keyboard.press('Enter');
    await page.getByText('访客密码12小时内有效').waitFor();
    await focusLandsOn(page, 'heading 访客密码');
    await tabTo(page, /^button 861350 有效期至/);
    await page.keyboard.press('Enter');
    await page.getByText('临时密码可开启以下门禁').waitFor();
    await focusLandsOn(page, 'heading 密码详情');
    assert.match((await page.getByText('861350').first().textContent()) ?? '', /861350/);

    // Each screen returned to has the focus back on the control that left it.
    await tabTo(page, 'button 返回', { back: true });
    await page.keyboard.press('Enter');
    await focusLandsOn(page, /^button 861350 有效期至/);
    await tabTo(page, 'button 返回', { back: true });
    await page.keyboard.press('Enter');
    await focusLandsOn(page, 'button 访客密码');
    const detour = presses - toOpenDoor;

    // Round from the first stop to the tab bar at the end, never through the page body.
    await tabTo(page, 'tab 我的', { back: true });
    await page.keyboard.press('Enter');
    await focusLandsOn(page, 'heading 我的');
    await tabTo(page, 'button 设置');
    await page.keyboard.press('Enter');
    await focusLandsOn(page, 'heading 设置');
    await tabTo(page, 'button 退出登录');
    await page.keyboard.press('Enter');
    const question = page.getByRole('alertdialog', { name: '温馨提示' });
    await question.waitFor();
    // The safe answer has the focus; the alert is answered, not dismissed.
    assert.equal(await focused(page), 'button 取消');
    await page.keyboard.press('Escape');
    assert.equal(await question.count(), 1);
    await tabTo(page, 'button 确认', { back: true });
    await page.keyboard.press('Enter');
    await page.getByText('欢迎登录').waitFor();
    await focusLandsOn(page, 'heading 欢迎登录');
    assert.equal(await page.evaluate(() => localStorage.getItem('token')), null);
    // Consent, login, a door opened and logout; the visitor password read on the way apart.
    console.log(
      `keyboard journey: ${presses - detour} presses of Tab (${detour} more for the visitor password)`,
    );
    assert.ok(presses - detour <= 60, `${presses - detour} presses of Tab`);
    await page.context().close();
  });

  it('dialogs take the focus, Escape closes the ones that may close, and the focus comes back', async () => {
    const { page } = await newAppPage(suite.browser);
    const { mobile, password } = suite.stack.seed.users.zhangsan;
    await loginInApp(page, suite.stack.appUrl, mobile, password);
    await page.getByRole('tab', { name: /开门/ }).click();
    const next = page.getByRole('button', { name: '下一个门禁' });
    await next.click();
    const door = page.getByRole('button', { name: '北门 已离线 查看临时密码' });
    await door.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: '临时密码' });
    await dialog.waitFor();
    assert.equal(await focused(page), 'button 我知道了');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await focused(page), 'button 北门 已离线 查看临时密码');

    await page.goto(`${suite.stack.appUrl}/apply-house`);
    const row = page.getByRole('button', { name: '楼栋' });
    await row.focus();
    await page.keyboard.press('Enter');
    const picker = page.getByRole('dialog', { name: '楼栋' });
    await picker.waitFor();
    assert.ok(await picker.evaluate((box) => box.contains(document.activeElement)));
    // Its dimmed backdrop is no keyboard stop: Tab goes round the sheet's own controls.
    const stops = new Set<string>();
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      stops.add(await focused(page));
    }
    assert.ok(![...stops].some((stop) => stop === '' || stop.startsWith('generic')), [...stops].join(' | '));
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'detached' });
    assert.match(await focused(page), /^button 楼栋 /);
    await page.context().close();
  });

  it('a picker that closes leaves the focus in the field typed into next', async () => {
    const { page } = await newAppPage(suite.browser);
    const { mobile, password } = suite.stack.seed.users.zhaoliu;
    await loginInApp(page, suite.stack.appUrl, mobile, password);
    await page.goto(`${suite.stack.appUrl}/device-up`);
    await page.getByRole('button', { name: /^关联门 / }).click();
    await page.getByRole('radio').first().click();
    await page.getByRole('button', { name: '确定' }).click();
    const code = page.getByRole('textbox', { name: '设备码' });
    await code.click();
    await page.keyboard.type('73085866', { delay: 20 });
    await page.waitForTimeout(600);
    assert.equal(await code.inputValue(), '73085866');
    assert.equal(await focused(page), 'textbox 设备码');
    await page.context().close();
  });
});

describe('ways back', () => {
  it('the community search opened from the home pill goes back to the tab bar', async () => {
    const { page } = await newAppPage(suite.browser);
    const { mobile, password } = suite.stack.seed.users.lisi;
    await loginInApp(page, suite.stack.appUrl, mobile, password);
    await page.getByRole('tab', { name: /开门/ }).click();
    await page.getByRole('button', { name: '请选择小区，切换小区' }).filter({ visible: true }).click();
    await page.getByPlaceholder('搜索您的小区').waitFor();
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    await page.getByRole('tab', { name: /开门/ }).waitFor();
    assert.equal(await page.getByPlaceholder('搜索您的小区').count(), 0);
    await page.context().close();
  });

  it('the login screen that replaced the tab bar has a "返回" to it', async () => {
    const { page } = await newAppPage(suite.browser);
    await page.goto(suite.stack.appUrl);
    await page.getByRole('tab', { name: /我的/ }).click();
    // A Me-tab entry that needs a login replaces the tab bar with "Login".
    await page.getByRole('button', { name: '我的房屋' }).click();
    await page.getByText('欢迎登录').waitFor();
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    await page.getByRole('tab', { name: /开门/ }).waitFor();
    await page.getByText('请登录账号').waitFor();
    await page.context().close();
  });
});

describe('consent over the whole app', () => {
  it('covers the tab bar, steps aside for a text and comes back, and a refusal leaves a page of its own', async () => {
    const { page } = await newAppPage(suite.browser, { freshInstall: true });
    await page.goto(suite.stack.appUrl);
    const consent = page.getByRole('dialog', { name: '服务协议与隐私政策' });
    await consent.waitFor();
    // A tap on the tab bar lands on the dialog's cover, not on the tab.
    const tab = await page.getByRole('tab', { name: /我的/ }).boundingBox();
    const hit = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="tablist"]') !== null,
      { x: tab!.x + tab!.width / 2, y: tab!.y + tab!.height / 2 },
    );
    assert.equal(hit, false, 'the tab bar takes no tap before consent');

    await consent.getByRole('link', { name: '《用户协议》' }).click();
    await page.getByRole('heading', { name: '用户协议' }).waitFor();
    await consent.waitFor({ state: 'detached' });
    await page.goBack();
    await consent.waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('firstLaunch')), null);

    await consent.getByRole('button', { name: '不同意退出' }).click();
    await page.getByText('无法使用Tessovar').waitFor();
    await page.getByRole('button', { name: '重新阅读' }).click();
    await consent.waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('agreePrivacy')), null);
    await page.context().close();
  });
});

describe('pictures without a network', () => {
  it('a screen first opened offline still shows its pictures and its back arrow', async () => {
    const { page } = await newAppPage(suite.browser);
    await page.goto(suite.stack.appUrl);
    await page.getByRole('tab', { name: /开门/ }).waitFor();
    // The screens come 3 s after start; the pictures once the page is idle.
    await page.waitForTimeout(3500);
    await page.waitForLoadState('networkidle');
    await page.context().setOffline(true);
    await page.getByRole('button', { name: '开门指引' }).click();
    await page
      .getByRole('img', { name: /^手机一键开门/ })
      .first()
      .waitFor();
    await page.waitForFunction(() =>
      Array.from(document.images).every((image) => !image.src || (image.complete && image.naturalWidth > 0)),
    );
    const back = await page.getByRole('button', { name: '返回' }).filter({ visible: true }).boundingBox();
    assert.ok(back && back.width >= 44, 'the back arrow is drawn');
    await page.context().setOffline(false);
    await page.context().close();
  });
});
