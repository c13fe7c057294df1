// A resident whose room authorisation has lapsed: the home tab says so before any tap, the doors
// still show, but the app holds no door codes for them and no visitor password can be made.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { loginInApp, newAppPage, sharedStackAndBrowser } from './harness';

const suite = sharedStackAndBrowser();

describe('an expired resident', () => {
  it('gets no offline password, no opening and no visitor password', async () => {
    const { page } = await newAppPage(suite.browser);
    await loginInApp(page, suite.stack.appUrl, '13800000005', 'expired123');
    await page.getByRole('tab', { name: /开门/ }).click();
    const gates = suite.stack.seed.gates;

    // The door area says so before any tap, and every door says it.
    const lapsed = page.getByText('房屋授权已过期，请联系物业续期');
    await lapsed.first().waitFor();
    const east = page.getByTestId(`door-card-${gates.qingfengEast.device}`);
    await east.getByRole('button', { name: '东门 授权已过期', exact: true }).click();
    // The tap's text names the authorisation too (beside the door area's line).
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('body *')].filter(
          (e) => e.childElementCount === 0 && e.textContent === '房屋授权已过期，请联系物业续期',
        ).length >= 2,
      undefined,
      { timeout: 5000 },
    );
    assert.equal(await page.getByText('您的账号已过期，请前往物业续期！').count(), 0);

    const north = page.getByTestId(`door-card-${gates.qingfengNorth.device}`);
    await page.getByRole('button', { name: '下一个门禁' }).click();
    await north.getByRole('button', { name: '北门 授权已过期', exact: true }).click();
    await page.getByText('该门禁暂无临时密码，请联系物业').waitFor();
    assert.equal(await page.getByTestId('offline-password').count(), 0);
    await page.getByRole('button', { name: '我知道了' }).click();

    await page.getByText('访客密码', { exact: true }).click();
    await page.getByRole('button', { name: '生成密码' }).click();
    await page.getByText('您的账号已过期，请前往物业续期！').waitFor();
    await page.context().close();
  });
});
