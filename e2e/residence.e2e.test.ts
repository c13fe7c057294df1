// Communities, room bindings, family grants and face photos, end to end: the resident's app and
// the property staff's app (another browser context) against the local backend.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { TestClient } from '../devstack/backend/testkit';
import { asLaunchedBefore, loginInApp, newAppPage, ROOT, sharedStackAndBrowser } from './harness';

const { signingSecret } = require('../config/local-services.json');

const suite = sharedStackAndBrowser();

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

/** Opens a picker row, chooses the option and confirms. */
async function pick(page: Page, field: string, option: string) {
  await page
    .getByRole('button', { name: new RegExp(`^${field} `) })
    .filter({ visible: true })
    .click();
  await page.getByRole('radio', { name: option, exact: true }).click();
  await page.getByRole('button', { name: '确定' }).filter({ visible: true }).click();
}

/** Confirms the "温馨提示" alert. */
async function confirmAlert(page: Page, question: string) {
  await page.getByText(question).waitFor();
  await page.getByText('确认', { exact: true }).click();
}

async function staffPage(height = 844): Promise<Page> {
  const context = await suite.browser.newContext({ viewport: { width: 390, height }, locale: 'zh-CN' });
  await asLaunchedBefore(context);
  const page = await context.newPage();
  await loginInApp(
    page,
    suite.stack.appUrl,
    suite.stack.seed.users.wangwu.mobile,
    suite.stack.seed.users.wangwu.password,
  );
  await page.getByRole('tab', { name: /服务/ }).click();
  await page.getByText('用户审核').click();
  return page;
}

async function auditRequests(): Promise<number> {
  const seen: { path: string }[] = await suite.stack.dev('/dev/requests');
  return seen.filter((request) => request.path === '/app/property/get_audit_list').length;
}

async function search(page: Page, words: string) {
  const box = page.getByPlaceholder('搜索您的小区');
  await box.fill(words);
  await box.press('Enter');
}

describe('community search', () => {
  it('a resident without a community finds one and makes it the home screen’s community', async () => {
    const { page } = await newAppPage(suite.browser);
    const { mobile, password } = suite.stack.seed.users.lisi;
    await loginInApp(page, suite.stack.appUrl, mobile, password);
    await page.goto(`${suite.stack.appUrl}/search-house?type=home`);
    await page.getByText('暂无已绑定的小区').waitFor();
    await page.getByText('在上方输入小区名称，搜索要进入的小区').waitFor();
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
    const { page } = await newAppPage(suite.browser);
    const { mobile, password } = suite.stack.seed.users.zhangsan;
    await loginInApp(page, suite.stack.appUrl, mobile, password);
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

describe('house binding', () => {
  it('a resident applies for a room; the staff approves it; the room and the community show as bound', async () => {
    const { page } = await newAppPage(suite.browser);
    const { mobile, password } = suite.stack.seed.users.lisi;
    await loginInApp(page, suite.stack.appUrl, mobile, password);
    await page.getByRole('tab', { name: /开门/ }).click();
    await page
      .getByRole('button', { name: /切换小区/ })
      .filter({ visible: true })
      .click();
    await search(page, '青枫');
    await page.getByRole('button', { name: '青枫花园' }).click();
    await page.getByRole('button', { name: '青枫花园，切换小区' }).filter({ visible: true }).waitFor();

    await page.getByRole('tab', { name: /服务/ }).click();
    await page.getByText('绑定房屋').click();
    await page.getByRole('button', { name: '提 交' }).click();
    await page.getByText('请选择楼栋').waitFor();
    // the community comes from the home screen; another one is chosen through the search
    await page
      .getByRole('button', { name: /^小区 / })
      .filter({ hasText: '青枫花园' })
      .click();
    await search(page, '青枫');
    await page.getByRole('button', { name: '青枫花园' }).click();
    await page
      .getByRole('button', { name: /^小区 / })
      .filter({ hasText: '青枫花园' })
      .waitFor();
    await pick(page, '楼栋', '1栋');
    await pick(page, '单元', '1单元');
    await pick(page, '房间', '202');
    await pick(page, '申请身份', '租客');
    await page.getByLabel('姓名').fill('李四');
    assert.equal(await page.getByLabel('手机号').inputValue(), mobile);
    // A double tap, and a third tap once it has succeeded and waits to leave, send one application.
    const applications = async () =>
      ((await suite.stack.dev('/dev/requests')) as { path: string }[]).filter(
        (request) => request.path === '/app/room/apply_auth',
      ).length;
    const before = await applications();
    const submit = page.getByRole('button', { name: '提 交' });
    const tappedAt = Date.now();
    await submit.dblclick();
    await page.getByText('申请成功').waitFor();
    await page.waitForTimeout(Math.max(0, tappedAt + 1200 - Date.now()));
    await submit.click({ force: true, timeout: 500 }).catch(() => undefined);
    await page.getByText('等待物业审核').waitFor();
    assert.equal((await applications()) - before, 1);
    await page.getByText('1栋1单元202').waitFor();

    const staff = await staffPage();
    await staff.getByPlaceholder('请输入业主姓名和手机号').fill('李四');
    await staff.getByPlaceholder('请输入业主姓名和手机号').press('Enter');
    await staff.getByRole('button', { name: '通过李四' }).click();
    await confirmAlert(staff, '是否通过“李四”住户');
    await staff.getByText('操作成功').waitFor();
    await staff.getByText('暂无内容~').waitFor();
    await staff.context().close();

    await page.goto(`${suite.stack.appUrl}/me`);
    await page.getByRole('button', { name: '我的房屋' }).click();
    await page.getByText('1栋1单元202').waitFor();
    await page.getByText('租客', { exact: true }).waitFor();
    await page.goto(`${suite.stack.appUrl}/search-house?type=home`);
    const bound = page.getByRole('button', { name: /^青枫花园 租客 / });
    await bound.waitFor();
    assert.equal(await bound.getAttribute('aria-pressed'), 'true');
    await page.context().close();
  });

  it('a refused application shows the reason and can be deleted', async () => {
    const staff = await staffPage();
    await staff.getByRole('button', { name: '拒绝周九' }).click();
    await staff.getByRole('button', { name: '确认' }).click();
    await staff.getByText('请输入拒绝理由').first().waitFor();
    await staff.getByPlaceholder('请输入拒绝理由').fill('房号与产权信息不符，请核对后重新提交申请材料');
    assert.equal(
      await staff.getByPlaceholder('请输入拒绝理由').inputValue(),
      '房号与产权信息不符，请核对后重新提交申请',
    );
    await staff.getByRole('button', { name: '确认' }).click();
    await staff.getByText('操作成功').waitFor();
    await staff.getByPlaceholder('请输入拒绝理由').waitFor({ state: 'hidden' });
    await staff.context().close();

    const { page } = await newAppPage(suite.browser);
    await loginInApp(
      page,
      suite.stack.appUrl,
      suite.stack.seed.users.zhoujiu.mobile,
      suite.stack.seed.users.zhoujiu.password,
    );
    await page.getByRole('tab', { name: /我的/ }).click();
    await page.getByRole('button', { name: '申请记录' }).click();
    await page.getByText('已拒绝：房号与产权信息不符，请核对后重新提交申请').waitFor();
    await page.getByRole('button', { name: /^删除.+的申请记录$/ }).click();
    await confirmAlert(page, '的申请记录吗？');
    await page.getByText('删除成功').waitFor();
    await page.getByText('暂无内容~').waitFor();
    await page.context().close();
  });

  it('eight pending applications page as 3, 6 and 8, and no further page is asked for', async () => {
    // Applications by other residents until eight are pending.
    const client = new TestClient(suite.stack.backendOrigin, signingSecret);
    await client.login(suite.stack.seed.users.zhangsan.mobile, suite.stack.seed.users.zhangsan.password);
    const community = suite.stack.seed.communities.qingfeng;
    const rooms: { uuid: string }[] = [];
    for (const building of (await client.get(`/app/community/get_buildings/${community}`)).json.data) {
      const units = await client.get(`/app/community/get_units/${community}`, [
        ['buildingUuid', building.uuid],
      ]);
      for (const unit of units.json.data) {
        const found = await client.get(`/app/community/get_rooms/${community}`, [['unitUuid', unit.uuid]]);
        rooms.push(...found.json.data);
      }
    }
    const pending = async () => {
      const staffClient = new TestClient(suite.stack.backendOrigin, signingSecret);
      await staffClient.login(suite.stack.seed.users.wangwu.mobile, suite.stack.seed.users.wangwu.password);
      const reply = await staffClient.get('/app/property/get_audit_list', [
        ['keywords', ''],
        ['communityUuid', community],
        ['pageSize', 3],
        ['pageNum', 1],
      ]);
      return reply.json.total as number;
    };
    for (const room of rooms) {
      if ((await pending()) >= 8) break;
      const reply = await client.post('/app/room/apply_auth', {
        houseObj: { name: '青枫花园', uuid: community },
        roomUuid: room.uuid,
        residentType: '2',
        userName: '张三',
        mobile: suite.stack.seed.users.zhangsan.mobile,
        validityPeriodStart: '2026-01-01 00:00:00',
        validityPeriodEnd: '2026-12-31 23:59:59',
      });
      // rooms the resident is bound to or has applied for already are refused
      assert.ok(reply.json.code === 200 || reply.json.code === 500, reply.text);
    }
    assert.equal(await pending(), 8);

    await suite.stack.dev('/dev/requests/clear', {});
    const staff = await staffPage(560);
    const cards = staff.getByText('待审核');
    await cards.nth(2).waitFor();
    assert.equal(await cards.count(), 3);
    for (const shown of [6, 8]) {
      await staff.mouse.move(195, 400);
      await staff.mouse.wheel(0, 3000);
      await cards.nth(shown - 1).waitFor();
    }
    await staff.mouse.wheel(0, 3000);
    await staff.getByText('~~我是有底线的~~').waitFor();
    await staff.waitForTimeout(500);
    assert.equal(await cards.count(), 8);
    assert.equal(await auditRequests(), 3);
    await staff.context().close();
  });
});

describe('family grant', () => {
  it('an owner grants a family member with a photo, the form survives a reload, then withdraws the grant', async () => {
    const { page } = await newAppPage(suite.browser);
    const { mobile, password } = suite.stack.seed.users.zhangsan;
    await loginInApp(page, suite.stack.appUrl, mobile, password);
    await page.getByRole('tab', { name: /我的/ }).click();
    await page.getByRole('button', { name: '我的家人' }).click();
    await page.getByText('张小三').waitFor();
    await page.getByRole('link', { name: '绑定家人' }).click();

    await pick(page, '小区', '1栋1单元101');
    await pick(page, '申请身份', '租客');
    await page.getByLabel('姓名').fill('王阿姨');
    await page.getByLabel('手机号').fill('13912345678');
    await page.getByRole('textbox', { name: '授权开始时间' }).fill('2027-01-01');
    await page.getByRole('textbox', { name: '授权结束时间' }).fill('2027-02-01');
    await page.getByRole('button', { name: '添加家人照片' }).click();
    await page.getByText('人脸采集用途').waitFor();
    await page.getByRole('button', { name: '同意' }).click();
    // the app restarts while the photo is being taken: the saved form brings everything back
    await page.getByRole('button', { name: '开始采集' }).waitFor();
    await page.reload();
    await takeFacePhoto(page);
    await page.getByText('上传成功').waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: '删除家人照片' }).waitFor();
    assert.equal(await page.getByLabel('姓名').inputValue(), '王阿姨');
    assert.equal(await page.getByLabel('手机号').inputValue(), '13912345678');
    assert.equal(await page.getByRole('textbox', { name: '授权开始时间' }).inputValue(), '2027-01-01');
    await page
      .getByRole('button', { name: /^小区 / })
      .filter({ hasText: '1栋1单元101' })
      .waitFor();
    await page
      .getByRole('button', { name: /^申请身份 / })
      .filter({ hasText: '租客' })
      .waitFor();

    await page.getByRole('button', { name: '提 交' }).click();
    await page.getByText('绑定成功').waitFor();
    const grant = page.getByText('王阿姨');
    await grant.waitFor();
    await page.getByText('139****5678').waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('familyInfo')), null);

    const withdraw = page.getByRole('button', { name: /^删除授权 / });
    const before = await withdraw.count();
    await page.getByRole('button', { name: '删除授权 王阿姨', exact: true }).click();
    await confirmAlert(page, '是否删除“王阿姨”的授权');
    await page.getByText('删除成功').waitFor();
    await grant.waitFor({ state: 'detached' });
    assert.equal(await withdraw.count(), before - 1);
    await page.context().close();
  });
});
