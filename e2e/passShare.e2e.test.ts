// "分享" on a visitor password: the browser's share sheet with the text "复制密码" copies, and no
// button where the browser has no Web Share API.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { loginInApp, newAppPage, sharedStackAndBrowser } from './harness';

const suite = sharedStackAndBrowser();

async function openPassword(withWebShare: boolean) {
  const { page } = await newAppPage(suite.browser);
  await page
    .context()
    .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.stack.appUrl });
  if (withWebShare)
    // A script as text: the test runner's compiled functions do not survive being sent to the page.
    await page.context().addInitScript(`
      window.__shared = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data) => (window.__shared.push(data), Promise.resolve()),
      });
    `);
  const user = suite.stack.seed.users.zhangsan;
  await loginInApp(page, suite.stack.appUrl, user.mobile, user.password);
  await page.goto(
    `${suite.stack.appUrl}/pass-info?passUuid=${suite.stack.seed.tempPasswords.valid}&isValid=1`,
  );
  await page.getByRole('button', { name: '复制密码', exact: true }).waitFor();
  return page;
}

describe('sharing a visitor password', () => {
  it('shares exactly the text the copy puts on the clipboard', async () => {
    const page = await openPassword(true);
    await page.getByRole('button', { name: '复制密码', exact: true }).click();
    await page.getByText('密码已复制').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.match(
      copied,
      /^Tessovar临时密码：861350，有效期至\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}，请勿告知他人。$/,
    );
    await page.getByRole('button', { name: '分享', exact: true }).click();
    await page.waitForFunction(() => (window as any).__shared.length === 1);
    const [shared] = await page.evaluate(() => (window as any).__shared);
    assert.equal(shared.text, copied);
    await page.context().close();
  });

  it('offers no "分享" in a browser without the Web Share API', async () => {
    const page = await openPassword(false);
    assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');
    assert.equal(await page.getByRole('button', { name: '分享', exact: true }).count(), 0);
    await page.context().close();
  });
});
