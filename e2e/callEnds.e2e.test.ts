// Every way a call ends, as a resident meets them: calls in a row without a pause, a ring after
// the signalling server refused an expired login, a reload and the browser's back during a call.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { sharedStackAndBrowser } from './harness';
import {
  doorState,
  openAppPage,
  openDoorPage,
  ring,
  waitCallScreenGone,
  waitSignalConnected,
  waitVideoPlaying,
} from './callPages';

let app: Page;
let door: Page;
let resident: string;
let user: { mobile: string; password: string; uuid: string };

const suite = sharedStackAndBrowser({ withTurn: true, fakeMedia: true }, async () => {
  user = suite.stack.seed.users.zhangsan;
  resident = user.uuid;
  ({ page: app } = await openAppPage(suite.browser));
  await app.goto(`${suite.stack.appUrl}/login`);
  await logIn();
  await waitSignalConnected(app);
  door = await openDoorPage(
    suite.browser,
    suite.stack.doorUrl(suite.stack.seed.gates.qingfengEast.device, resident),
  );
});

/** Fills in the login screen that is showing. */
async function logIn(): Promise<void> {
  await app.getByPlaceholder('请输入手机号').fill(user.mobile);
  await app.getByPlaceholder('请输入密码').fill(user.password);
  await app.getByTestId('login-agree').click();
  await app.getByTestId('login-button').click();
  await app.getByText('我的', { exact: true }).last().waitFor();
}

/** Opens the login screen as the relogin alert does (its navigation lock may drop a first try). */
async function openLogin(): Promise<void> {
  for (let attempt = 0; attempt < 5; attempt++) {
    await app.evaluate(() => (window as any).__tessovar.openLogin());
    const shown = await app
      .getByPlaceholder('请输入手机号')
      .waitFor({ timeout: 1200 })
      .then(() => true)
      .catch(() => false);
    if (shown) return;
  }
  throw new Error('the login screen did not open');
}

async function callUp(): Promise<void> {
  await ring(door, resident, true);
  await app.getByTestId('video-screen').waitFor({ timeout: 10000 });
  await waitVideoPlaying(app);
  await door.waitForFunction(() => (window as any).doorSim.callState === 'connected', undefined, {
    timeout: 10000,
  });
}

/** The door's own view: the call is over on its side too. */
function doorFree(timeout: number): Promise<unknown> {
  return door.waitForFunction(
    () => (window as any).doorSim.callState !== 'connected' && !(window as any).doorSim.pc,
    undefined,
    { timeout, polling: 50 },
  );
}

describe('the end of a call', () => {
  it('three calls in a row, ended by reject, open and the door, each open and close the call screen', async () => {
    await callUp();
    await app.getByRole('button', { name: '挂断' }).click();
    await waitCallScreenGone(app);
    await doorFree(5000);

    await callUp();
    await app.getByRole('button', { name: '开门' }).click();
    await app.getByText('开锁成功').waitFor({ timeout: 10000 });
    await waitCallScreenGone(app);
    await doorFree(5000);

    await callUp();
    await door.locator('#hangup').click();
    await waitCallScreenGone(app);
    await doorFree(5000);
  });

  it('a ring after the server refused an expired login, and the resident logged in again, opens the call', async () => {
    await suite.stack.dev('/dev/tokens/expire', { userUuid: resident });
    // The door's ring meets a session whose token has ended: the server closes it, and the
    // app's next handshakes are refused until the resident logs in again.
    await ring(door, resident, true);
    await app.waitForFunction(() => (window as any).__tessovar.signal.socket?.connected === false);
    await door.evaluate(() => (window as any).doorSim.hangup());
    await openLogin();
    await logIn();
    await waitSignalConnected(app);
    await callUp();
    await app.getByRole('button', { name: '挂断' }).click();
    await waitCallScreenGone(app);
    await doorFree(5000);
  });

  it('browser back during a call frees the door at once', async () => {
    await callUp();
    const backAt = Date.now();
    await app.goBack();
    await waitCallScreenGone(app);
    await doorFree(1000);
    const { lastCancel } = await doorState(door);
    assert.ok(lastCancel && lastCancel.at >= backAt, 'the door got app_cancel');
    assert.ok(Date.now() - backAt < 1500, `the door was free ${Date.now() - backAt} ms after back`);
  });

  it('a reload during a call closes the call screen and frees the door', async () => {
    await callUp();
    await app.reload();
    await app.getByText('我的', { exact: true }).last().waitFor();
    assert.equal(await app.getByTestId('video-screen').count(), 0);
    await doorFree(3000);
    await waitSignalConnected(app);
    // and the next ring opens a call as usual
    await callUp();
    await app.getByRole('button', { name: '挂断' }).click();
    await waitCallScreenGone(app);
  });
});
