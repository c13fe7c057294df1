// Intercom calls end to end: the web app against the door-station simulator, through the local
// signalling server and the TURN relay.
import { afterEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { loginInApp, sharedStackAndBrowser } from './harness';
import {
  doorState,
  openAppPage,
  openDoorPage,
  openMedia,
  ring,
  selectedPair,
  sleep,
  waitCallScreenGone,
  waitSignalConnected,
  waitVideoPlaying,
} from './callPages';

let app: Page;
let door: Page;
let consoleLines: string[];
let resident: string;
let device: string;

const suite = sharedStackAndBrowser({ withTurn: true, fakeMedia: true }, async () => {
  resident = suite.stack.seed.users.zhangsan.uuid;
  device = suite.stack.seed.gates.qingfengEast.device;
  ({ page: app, consoleLines } = await openAppPage(suite.browser));
  await loginInApp(
    app,
    suite.stack.appUrl,
    suite.stack.seed.users.zhangsan.mobile,
    suite.stack.seed.users.zhangsan.password,
  );
  if (!(await app.evaluate(() => !!(window as any).__tessovar?.signal))) {
    throw new Error(
      'this web build has no test hooks: build it with EXPO_PUBLIC_TSV_TEST_HOOKS=1 (e2e/buildEnv.js)',
    );
  }
  await waitSignalConnected(app);
  door = await openDoorPage(suite.browser, suite.stack.doorUrl(device, resident));
});

/** Rings, waits for the video, and returns once the call is up on both sides. */
async function callUp(showAcceptBtn: boolean): Promise<void> {
  await ring(door, resident, showAcceptBtn);
  await app.getByTestId('video-screen').waitFor({ timeout: 10000 });
  await waitVideoPlaying(app);
  await door.waitForFunction(() => (window as any).doorSim.callState === 'connected', undefined, {
    timeout: 10000,
  });
}

/** Between journeys: the screen is gone and the door is free (no pause needed before the next ring). */
async function settle(): Promise<void> {
  await waitCallScreenGone(app);
  await door.waitForFunction(
    () => (window as any).doorSim.callState !== 'connected' && !(window as any).doorSim.pc,
  );
}

async function energyOver(ms: number): Promise<number> {
  // The simulator samples the inbound audio energy every 500 ms, and audio already on its way
  // (jitter buffer) still plays for a moment after a change: let both pass first.
  await sleep(1500);
  const start = (await doorState(door)).energy;
  await sleep(ms);
  return (await doorState(door)).energy - start;
}

async function busy(): Promise<unknown> {
  const reply = await app.evaluate((d) => (window as any).__tessovar.busyState(d), device);
  assert.equal(reply.code, 200);
  return reply.data;
}

describe('intercom call', () => {
  // A journey that fails half-way must not leave its call up for the next one.
  afterEach(async () => {
    if ((await app.getByTestId('video-screen').count()) === 0) return;
    await app
      .getByTestId('call-reject')
      .click({ timeout: 5000 })
      .catch(() => undefined);
    await settle().catch(() => undefined);
  });

  it('shows the door video over the relay; talk unmutes and mutes, as the status line and the button say; the clock runs; busy during the call', async () => {
    assert.ok(!(await busy()), 'free before the call');
    await callUp(true);
    const { width } = await waitVideoPlaying(app);
    assert.ok(width > 0);
    assert.equal(await app.getByText('正在连接中...').count(), 0);
    assert.deepEqual(await selectedPair(app), { local: 'relay', remote: 'relay' });
    assert.ok(await busy(), 'busy during the call');

    // The clock runs from the first frame.
    const clock = app.getByTestId('call-clock');
    const firstReading = await clock.textContent();
    assert.match(firstReading ?? '', /^00:0\d$/);
    const talk = app.getByRole('button', { name: '通话' });
    await app.getByText('麦克风已关闭').waitFor();
    assert.equal(await talk.getAttribute('aria-pressed'), 'false');
    assert.equal(await app.getByTestId('call-talk-muted').count(), 1);
    const muted = await energyOver(1500);
    await talk.click();
    await app.getByText('对方可以听到您').waitFor();
    assert.equal(await talk.getAttribute('aria-pressed'), 'true');
    assert.equal(await app.getByTestId('call-talk-on').count(), 1);
    const talking = await energyOver(1500);
    await talk.click();
    await app.getByText('麦克风已关闭').waitFor();
    assert.equal(await talk.getAttribute('aria-pressed'), 'false');
    const mutedAgain = await energyOver(1500);
    assert.notEqual(await clock.textContent(), firstReading, 'the clock moved on');
    assert.ok(
      talking > 1e-4 && talking > 10 * Math.max(muted, mutedAgain),
      `energy muted ${muted}, talking ${talking}, muted again ${mutedAgain}`,
    );

    await app.getByTestId('call-reject').click();
    await settle();
    assert.equal((await doorState(door)).lastCancel.playReject, true);
    assert.ok(!(await busy()), 'free after the call');
  });

  it('rejects without the talk button: playReject false', async () => {
    await callUp(false);
    assert.equal(await app.getByTestId('call-talk').count(), 0);
    await app.getByTestId('call-reject').click();
    await settle();
    const state = await doorState(door);
    assert.equal(state.lastCancel.playReject, false);
  });

  it('opens the door from the call: an open record, "开锁成功", the call closes', async () => {
    const before = (await doorState(door)).doorOpenedCount;
    await suite.stack.dev('/dev/requests/clear', {});
    await callUp(true);
    await app.getByTestId('call-open').click();
    await app.getByText('开锁成功').waitFor({ timeout: 10000 });
    await settle();
    const state = await doorState(door);
    assert.equal(state.doorOpenedCount, before + 1);
    assert.equal(state.lastDoorOpenedBy, resident);
    const requests = await suite.stack.dev('/dev/requests');
    const list: any[] = Array.isArray(requests) ? requests : (requests.requests ?? requests.data ?? []);
    const opens = list.filter((r) => String(r.path).startsWith('/app/gate/open_door/'));
    assert.equal(opens.length, 1);
    assert.match(String(opens[0].path), new RegExp(`^/app/gate/open_door/xxxxxxx\\b`));
    assert.ok(!(await busy()), 'free after the opening');
  });

  it('"挂断" at the door: the screen says "门口机已挂断" a moment, then closes', async () => {
    await callUp(true);
    await door.locator('#hangup').click();
    await app.getByText('门口机已挂断').waitFor({ timeout: 5000 });
    assert.equal(await app.getByTestId('call-clock').count(), 0);
    await settle();
    const media = await openMedia(app);
    assert.equal(media.peers, 0);
    assert.equal(media.liveTracks, 0);
  });

  it('the app asks a door to call (app_ask_device) and the door rings back', async () => {
    await app.evaluate(
      ([d, r]) =>
        (window as any).__tessovar.signal.emit('app_ask_device', `device:${d}`, {
          residentUuid: `resident:${r}`,
        }),
      [device, resident] as const,
    );
    await app.getByTestId('video-screen').waitFor({ timeout: 10000 });
    await waitVideoPlaying(app);
    await app.getByTestId('call-reject').click();
    await settle();
  });

  it('reconnects after the signalling server restarts and opens the call that is ringing', async () => {
    // The app stays off the network while the server restarts and the door rings, so the ring
    // waits in the ring state; the app finds it when its connection comes back.
    await app.context().setOffline(true);
    await suite.stack.restartSignal();
    await app.waitForFunction(() => (window as any).__tessovar.signal.socket?.connected === false);
    await door.waitForFunction(() => (window as any).doorSim.connected === true, undefined, {
      timeout: 15000,
    });
    await ring(door, resident, true);
    await app.context().setOffline(false);
    await app.getByTestId('video-screen').waitFor({ timeout: 20000 });
    await waitVideoPlaying(app);
    await app.getByTestId('call-reject').click();
    await settle();
  });

  it('leaves nothing open and logs no token', async () => {
    const media = await openMedia(app);
    assert.ok(media.peersMade >= 5);
    assert.equal(media.peers, 0, 'no peer connection left open');
    assert.equal(media.liveTracks, 0, 'no microphone track left running');
    const token = await app.evaluate(() => localStorage.getItem('token'));
    assert.ok(token);
    assert.equal(consoleLines.filter((line) => line.includes(token!)).length, 0);
  });
});
