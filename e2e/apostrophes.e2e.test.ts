// Texts with the characters a URL parser may escape (' ( ) * !) go through the screens and the
// signed query as any other text: the backend checks the signature on what it received and
// accepts it, so the resident sees the normal result.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { asLaunchedBefore, loginInApp, sharedStackAndBrowser } from './harness';

const suite = sharedStackAndBrowser();

async function staffAudit(): Promise<Page> {
  const context = await suite.browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  await asLaunchedBefore(context);
  const page = await context.newPage();
  const { mobile, password } = suite.stack.seed.users.wangwu;
  await loginInApp(page, suite.stack.appUrl, mobile, password);
  await page.getByRole('tab', { name: /服务/ }).click();
  await page.getByText('用户审核').click();
  return page;
}

describe("texts holding ' ( ) * !", () => {
  it('a reject reason reaches the applicant as it was written', async () => {
    const reason = "O'Brien's (2*)!";
    const staff = await staffAudit();
    await staff.getByRole('button', { name: '拒绝吴十' }).click();
    await staff.getByRole('button', { name: '确认' }).click();
    await staff.getByPlaceholder('请输入拒绝理由').fill(reason);
    await staff.getByRole('button', { name: '确认' }).click();
    await staff.getByText('操作成功').waitFor();
    assert.equal(await staff.getByText('签名错误').count(), 0);
    await staff.context().close();

    const context = await suite.browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'zh-CN',
    });
    await asLaunchedBefore(context);
    const page = await context.newPage();
    const { mobile, password } = suite.stack.seed.users.wushi;
    await loginInApp(page, suite.stack.appUrl, mobile, password);
    await page.getByRole('tab', { name: /我的/ }).click();
    await page.getByRole('button', { name: '申请记录' }).click();
    await page.getByText(`已拒绝：${reason}`).waitFor();
    await context.close();
  });

  it('a search holding an apostrophe finds nothing, as a search for a name nobody has', async () => {
    const staff = await staffAudit();
    await staff.getByRole('button', { name: '拒绝郑十一' }).waitFor();
    const box = staff.getByPlaceholder('请输入业主姓名和手机号');
    await box.fill("郑'");
    await box.press('Enter');
    await staff.getByText('暂无内容~').waitFor();
    await box.fill('');
    await box.press('Enter');
    await staff.getByRole('button', { name: '拒绝郑十一' }).waitFor();
    await box.fill("O'Brien (*)");
    await box.press('Enter');
    await staff.getByText('暂无内容~').waitFor();
    // A refused search would be told by the backend's reason.
    await staff.waitForTimeout(500);
    assert.equal(await staff.getByText('签名错误').count(), 0);
    await staff.context().close();
  });
});
