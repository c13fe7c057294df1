// A call while the TURN relay cannot be reached: the door's video never comes, and the resident
// can still open the door or hang up from the call screen.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { loginInApp, sharedStackAndBrowser } from './harness';
import {
  doorState,
  openAppPage,
  openDoorPage,
  openMedia,
  ring,
  sleep,
  waitCallScreenGone,
  waitSignalConnected,
} from './callPages';

let app: Page;
let door: Page;
let resident: string;

// No relay is started: the relay address the app was built with answers nothing.
const suite = sharedStackAndBrowser({ withTurn: false, fakeMedia: true }, async () => {
  const user = suite.stack.seed.users.zhangsan;
  resident = user.uuid;
  ({ page: app } = await openAppPage(suite.browser));
  await loginInApp(app, suite.stack.appUrl, user.mobile, user.password);
  await waitSignalConnected(app);
  door = await openDoorPage(
    suite.browser,
    suite.stack.doorUrl(suite.stack.seed.gates.qingfengEast.device, resident),
  );
});

/** The door rings; the screen tries to connect, then says the video failed. */
async function callWithoutVideo(): Promise<void> {
  await ring(door, resident, true);
  await app.getByTestId('video-screen').waitFor({ timeout: 10000 });
  await app.getByText('正在连接中...').waitFor();
  await app.getByText('视频连接失败，仍可开门').waitFor({ timeout: 20000 });
}

describe('a call with the relay unreachable', () => {
  it('says the video failed and keeps "开门" and "挂断"; the door opens from it', async () => {
    await callWithoutVideo();
    // The screen stays: nothing closes it by itself.
    await sleep(3000);
    assert.equal(await app.getByTestId('video-screen').count(), 1);
    assert.equal(await app.getByText('通话连接失败，请稍后再试').count(), 0);
    assert.equal(await app.getByRole('button', { name: '通话' }).count(), 0);
    assert.equal((await openMedia(app)).liveTracks, 0, 'the microphone is released');

    const before = (await doorState(door)).doorOpenedCount;
    await app.getByRole('button', { name: '开门' }).click();
    await app.getByText('开锁成功').waitFor({ timeout: 10000 });
    await waitCallScreenGone(app);
    assert.equal((await doorState(door)).doorOpenedCount, before + 1);
  });

  it('"挂断" ends the call at the door too', async () => {
    await door.waitForFunction(
      () => (window as any).doorSim.callState !== 'connected' && !(window as any).doorSim.pc,
    );
    await callWithoutVideo();
    const hungUpAt = Date.now();
    await app.getByRole('button', { name: '挂断' }).click();
    await waitCallScreenGone(app);
    const { lastCancel } = await doorState(door);
    assert.ok(lastCancel && lastCancel.at >= hungUpAt, 'the door got app_cancel');
    assert.equal((await openMedia(app)).peers, 0);
  });
});
