// The seeded installer manages door devices on the web build against the local backend.
import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { loginInApp, newAppPage, sharedStackAndBrowser } from './harness';

const suite = sharedStackAndBrowser();

beforeEach(async () => {
  await suite.stack.dev('/dev/reset', {});
});

async function loginAsInstaller(): Promise<Page> {
  const { page } = await newAppPage(suite.browser);
  await loginInApp(page, suite.stack.appUrl, '13800000004', 'install123');
  return page;
}

/** The Service tab's installer entry, to the workbench. */
async function openWorkbench(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /服务/ }).click();
  await page.getByText('装维服务').waitFor();
  await page.getByRole('button', { name: '设备管理' }).click();
  await page.getByText('欢迎使用装维管理平台').waitFor();
}

/** The device list of the current community (the first of the installer's house list, 青枫花园). */
async function openDevices(page: Page, community = '青枫花园'): Promise<void> {
  await openWorkbench(page);
  await page.getByRole('button', { name: '设备管理' }).last().click();
  await page.getByPlaceholder('搜索您的小区').waitFor();
  await page.getByText(community, { exact: true }).last().click();
  await page
    .getByText(/设备号:/)
    .first()
    .waitFor();
}

const row = (page: Page, gateName: string) =>
  page.getByRole('button', { name: new RegExp(`^${gateName} 设备号`) });
const deviceLines = (page: Page) => page.getByText(/^设备号:/);

async function seeToast(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).last().waitFor();
}

/** Queries the list again, by its first class tab. */
async function refresh(page: Page): Promise<void> {
  await page.getByRole('tab', { name: / 全部$/ }).click();
}

describe('installer', () => {
  it('the workbench shows the counters the backend holds', async () => {
    const page = await loginAsInstaller();
    await openWorkbench(page);
    for (const name of ['设备总数 8', '在线设备 4', '离线设备 4', '待上架 2']) {
      await page.getByLabel(name).waitFor();
    }
    await page.context().close();
  });

  it("a chosen community's device list names it, has no address of its own, and a reload returns to the workbench", async () => {
    const page = await loginAsInstaller();
    await openDevices(page, '云栖小镇');
    await page.getByRole('heading', { name: '设备管理 云栖小镇' }).waitFor();
    await page.getByText(/^设备号:73056971 /).waitFor();
    const address = new URL(page.url());
    assert.equal(address.pathname, '/device-statistics');
    assert.ok(!/obj|object/i.test(decodeURIComponent(address.search)), address.search);

    await page.reload();
    await page.getByText('欢迎使用装维管理平台').waitFor();
    // Nothing of either community's device list is shown for a community nobody chose.
    await page.waitForTimeout(500);
    assert.equal(await deviceLines(page).count(), 0);
    await page.context().close();
  });

  it('the online tab shows only online devices and the search narrows them', async () => {
    const page = await loginAsInstaller();
    await openDevices(page);
    assert.equal(await deviceLines(page).count(), 5);
    await page.getByRole('tab', { name: '3 在线' }).click();
    await page.waitForFunction(() => document.body.innerText.match(/设备号:/g)?.length === 3);
    assert.equal(await row(page, '北门').count(), 0, 'the offline north gate is gone');
    await page.getByPlaceholder('请输入设备号或单元名称').fill('地库');
    await page.getByPlaceholder('请输入设备号或单元名称').press('Enter');
    await page.waitForFunction(() => document.body.innerText.match(/设备号:/g)?.length === 1);
    await row(page, '地库入口').waitFor();
    await page.context().close();
  });

  it('an online device upgraded to a chosen version shows it after a refresh; restart, push and open tell their outcome', async () => {
    const page = await loginAsInstaller();
    await openDevices(page);
    await row(page, '东门').click();
    await page.getByRole('button', { name: '升级', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: '升级设备' });
    await dialog.getByRole('button', { name: '确认' }).click();
    await seeToast(page, '请选择版本号');
    await dialog.getByRole('button', { name: /^版本/ }).click();
    await page.getByRole('radio', { name: '2.4.0' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await dialog.getByRole('button', { name: '确认' }).click();
    await seeToast(page, '升级成功');
    await refresh(page);
    await page.getByText('设备号:73010427 版本:2.4.0 类型:g1').waitFor();

    await page.getByRole('button', { name: '强推', exact: true }).click();
    await seeToast(page, '推送成功');
    await page.getByRole('button', { name: '重启', exact: true }).click();
    await page.getByText('是否重启该设备').waitFor();
    await page.getByRole('button', { name: '确认' }).last().click();
    await seeToast(page, '重启成功');
    await page.getByRole('button', { name: '开门', exact: true }).click();
    await seeToast(page, '开锁成功');
    await page.context().close();
  });

  it('an offline device offers only 替换, 开门 and 设置; a replaced machine code shows after a refresh', async () => {
    const page = await loginAsInstaller();
    await openDevices(page);
    await row(page, '北门').click();
    for (const name of ['替换', '开门', '设置'])
      await page.getByRole('button', { name, exact: true }).waitFor();
    for (const name of ['强推', '重启', '升级']) {
      assert.equal(
        await page.getByRole('button', { name, exact: true }).count(),
        0,
        `${name} is not offered`,
      );
    }
    await page.getByRole('button', { name: '替换', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: '替换设备' });
    await dialog.getByPlaceholder('请输入设备码').fill('73990777');
    await dialog.getByRole('button', { name: '确认' }).click();
    await seeToast(page, '替换成功');
    await refresh(page);
    await page.getByText('设备号:73990777 版本:2.3.0 类型:g2').waitFor();
    await page.context().close();
  });

  it("a device registered on a gate appears in that community's device list", async () => {
    const page = await loginAsInstaller();
    await openWorkbench(page);
    await page.getByRole('button', { name: '上架设备' }).click();
    await page.getByRole('button', { name: /^小区/ }).click();
    await page.getByPlaceholder('搜索您的小区').waitFor();
    await page.getByText('云栖小镇', { exact: true }).last().click();
    await page.getByText('云栖小镇', { exact: true }).last().waitFor();
    await page.getByRole('button', { name: /^关联门/ }).click();
    await page.getByRole('radio', { name: '东侧门' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByPlaceholder('请输入设备码').fill('73990555');
    await page.getByRole('button', { name: '提 交' }).click();
    await seeToast(page, '上架成功');

    await page.goto(suite.stack.appUrl);
    await openDevices(page, '云栖小镇');
    await page.getByText(/^设备号:73990555 版本:-- 类型:g/).waitFor();
    await row(page, '东侧门').waitFor();
    await page.context().close();
  });

  it('settings saved on 设备设置 come back from the backend and show when reopened', async () => {
    const page = await loginAsInstaller();
    await openDevices(page);
    await row(page, '东门').click();
    await page.getByRole('button', { name: '设置', exact: true }).click();
    await page.getByText('夜间开始时间').waitFor();

    const touchTone = page.getByRole('switch', { name: '按键音开关' });
    const wasOn = (await touchTone.getAttribute('aria-checked')) === 'true';
    await touchTone.click();
    const bell = page.getByRole('slider', { name: '铃声音量' });
    const bellBefore = Number(await bell.getAttribute('aria-valuenow'));
    await bell.focus();
    for (let i = 0; i < 10; i++) await page.keyboard.press('ArrowRight');
    assert.equal(await bell.getAttribute('aria-valuenow'), '7', 'the ring volume stops at 7');
    await page.getByRole('slider', { name: '语音音量' }).focus();
    await page.keyboard.press('Home');
    await page.getByPlaceholder('请输入密码').fill('1234567');
    assert.equal(await page.getByPlaceholder('请输入密码').inputValue(), '123456', 'six characters at most');
    await page.getByRole('button', { name: '保存' }).click();
    await seeToast(page, '重置成功');
    assert.notEqual(bellBefore, 7);

    await page.goBack();
    await refresh(page);
    await row(page, '东门').waitFor();
    await page.getByRole('button', { name: '设置', exact: true }).click();
    await page.getByText('夜间开始时间').waitFor();
    assert.equal(
      await page.getByRole('switch', { name: '按键音开关' }).getAttribute('aria-checked'),
      String(!wasOn),
    );
    assert.equal(await page.getByRole('slider', { name: '铃声音量' }).getAttribute('aria-valuenow'), '7');
    assert.equal(await page.getByRole('slider', { name: '语音音量' }).getAttribute('aria-valuenow'), '0');
    assert.equal(await page.getByPlaceholder('请输入密码').inputValue(), '123456');
    await page.context().close();
  });
});

describe('rights', () => {
  it('a plain resident calling an installer operation is refused by the backend', async () => {
    const { page } = await newAppPage(suite.browser);
    await loginInApp(page, suite.stack.appUrl, '13800000001', 'resident123');
    await page.goto(`${suite.stack.appUrl}/device-management`);
    await seeToast(page, '无权限操作');
    await page.getByText('暂无内容~').waitFor();
    assert.equal(await deviceLines(page).count(), 0);
    await page.context().close();
  });
});
