// A door station's call as a resident meets it: who is calling, the ring until the first press,
// the visit history it leaves (with a picture of the door's video) across a reload and a logout,
// and "视频开门" to a station that is not there.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { loginInApp, sharedStackAndBrowser } from './harness';
import {
  openAppPage,
  openDoorPage,
  ring,
  sleep,
  waitCallScreenGone,
  waitSignalConnected,
  waitVideoPlaying,
} from './callPages';

let app: Page;
let door: Page;
let user: { uuid: string; mobile: string; password: string };

const suite = sharedStackAndBrowser({ withTurn: true, fakeMedia: true }, async () => {
  user = suite.stack.seed.users.zhangsan;
  ({ page: app } = await openAppPage(suite.browser));
  // The privacy dialog counts as dismissed on an earlier launch.
  await app.context().addInitScript(() => {
    if (window.localStorage.getItem('firstLaunch') === null)
      window.localStorage.setItem('firstLaunch', 'true');
  });
  await loginInApp(app, suite.stack.appUrl, user.mobile, user.password);
  await waitSignalConnected(app);
  door = await openDoorPage(
    suite.browser,
    suite.stack.doorUrl(suite.stack.seed.gates.qingfengEast.device, user.uuid),
  );
});

const button = (name: string) => app.getByRole('button', { name, exact: true });

/** Whether the ring tone is playing in the page. */
function ringing(): Promise<boolean> {
  return app.evaluate(() => {
    const tone = document.querySelector('audio[data-testid="call-ringtone"]') as HTMLAudioElement | null;
    return !!tone && !tone.paused && tone.currentTime > 0;
  });
}

async function waitRinging(expected: boolean): Promise<void> {
  await app.waitForFunction(
    (want) => {
      const tone = document.querySelector('audio[data-testid="call-ringtone"]') as HTMLAudioElement | null;
      return (!!tone && !tone.paused && tone.currentTime > 0) === want;
    },
    expected,
    { timeout: 5000, polling: 50 },
  );
}

/** The door rings; the call screen shows the door's video, and the phone rings. */
async function callUp(): Promise<void> {
  await ring(door, user.uuid, true);
  await app.getByTestId('video-screen').waitFor({ timeout: 10000 });
  await waitVideoPlaying(app);
  await waitRinging(true);
}

async function doorFree(): Promise<void> {
  await waitCallScreenGone(app);
  await door.waitForFunction(() => !(window as any).doorSim.pc, undefined, { timeout: 5000 });
}

/** The rows of "来访记录" as their names read, and what their pictures hold. */
async function visitRows(): Promise<{
  names: string[];
  pictures: { width: number; height: number; spread: number }[];
}> {
  await app.getByTestId('visit-row').first().waitFor({ timeout: 10000 });
  await app.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="visit-row"]')].every((row) =>
        row.querySelector('[data-testid="visit-picture"] img'),
      ),
    undefined,
    { timeout: 5000 },
  );
  const names = await app
    .getByTestId('visit-row')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
  const pictures = await app.evaluate(async () => {
    const images = [
      ...document.querySelectorAll('[data-testid="visit-row"] [data-testid="visit-picture"] img'),
    ];
    return Promise.all(
      images.map(async (element) => {
        const image = new Image();
        image.src = (element as HTMLImageElement).src;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
        // The spread of the brightness: a blank (one-colour) frame has none.
        let sum = 0;
        let squares = 0;
        const n = data.length / 4;
        for (let i = 0; i < data.length; i += 4) {
          const value = (data[i] + data[i + 1] + data[i + 2]) / 3;
          sum += value;
          squares += value * value;
        }
        return {
          width: canvas.width,
          height: canvas.height,
          spread: Math.sqrt(squares / n - (sum / n) ** 2),
        };
      }),
    );
  });
  return { names, pictures };
}

describe('a door-station call and the visit it leaves', () => {
  it('names the door, labels its buttons and rings until the first press', async () => {
    await callUp();
    await app.getByTestId('call-door-name').getByText('东门', { exact: true }).waitFor();
    for (const name of ['通话', '开门', '挂断']) await button(name).waitFor();
    await button('通话').click();
    await waitRinging(false);
    await app.getByRole('button', { name: '通话', exact: true, pressed: true }).waitFor();
    await button('开门').click();
    await app.getByText('开锁成功').waitFor({ timeout: 10000 });
    await doorFree();
    assert.equal(await ringing(), false);
  });

  it('stops ringing at once when the door hangs up, as when the resident hangs up', async () => {
    await callUp();
    await button('挂断').click();
    await waitRinging(false);
    await doorFree();

    await callUp();
    await door.locator('#hangup').click();
    await waitRinging(false);
    await doorFree();
  });

  it('lists the three calls with their outcomes and pictures of the video, after a reload too; logout empties it', async () => {
    await app.getByRole('tab', { name: /我的/ }).click();
    await button('来访记录').click();
    let rows = await visitRows();
    assert.equal(rows.names.length, 3);
    assert.deepEqual(
      rows.names.map((name) => name.replace(/ \d{4}-\d{2}-\d{2} \d{2}:\d{2} /, ' ').replace(/ [^ ]*秒$/, '')),
      ['东门 未接听', '东门 已挂断', '东门 已开门'],
    );
    for (const picture of rows.pictures) {
      // The screen's width in pixels at most (390 at this page's pixel ratio of 1), never wider than the video.
      assert.ok(picture.width >= 320 && picture.width <= 390, `picture width ${picture.width}`);
      assert.ok(
        Math.abs(picture.height / picture.width - 0.75) < 0.01,
        `picture ${picture.width}×${picture.height}`,
      );
      assert.ok(picture.spread > 8, `the picture is not blank (brightness spread ${picture.spread})`);
    }

    await app.reload();
    rows = await visitRows();
    assert.equal(rows.names.length, 3);
    assert.equal(rows.pictures.length, 3);

    await app.getByRole('button', { name: /^东门 .* 已开门 / }).click();
    await app.getByText('已开门').last().waitFor();
    // 来访详情 draws the picture at its own pixels, not stretched.
    const drawn = await app.waitForFunction(
      () => {
        const images = [...document.querySelectorAll('[data-testid="visit-picture"]')];
        const box = images.at(-1) as HTMLElement | undefined;
        const img = box?.querySelector('img') as HTMLImageElement | null;
        if (!box || !img?.naturalWidth || getComputedStyle(box).opacity === '0') return null;
        return {
          drawn: box.getBoundingClientRect().width,
          natural: img.naturalWidth,
          ratio: devicePixelRatio,
        };
      },
      undefined,
      { timeout: 5000 },
    );
    const size = (await drawn.jsonValue())!;
    assert.ok(Math.abs(size.drawn - size.natural / size.ratio) < 1, JSON.stringify(size));

    // A visit can be deleted from its page, and "清空来访记录" deletes the rest with their pictures.
    await button('删除来访记录').click();
    await app.getByRole('alertdialog', { name: '温馨提示' }).getByRole('button', { name: '确认' }).click();
    await app.waitForFunction(
      () => document.querySelectorAll('[data-testid="visit-row"]').length === 2,
      undefined,
      {
        timeout: 5000,
      },
    );
    assert.equal(await app.getByRole('button', { name: /^东门 .* 已开门 / }).count(), 0);
    await button('清空来访记录').click();
    await app.getByRole('alertdialog', { name: '温馨提示' }).getByRole('button', { name: '确认' }).click();
    await app.getByText('暂无来访记录~').waitFor();
    const pictures = await app.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.startsWith('visitPicture:')),
    );
    assert.deepEqual(pictures, []);

    await app.goto(`${suite.stack.appUrl}/setting`);
    await button('退出登录').click();
    await app.getByText('温馨提示').waitFor();
    await button('确认').click();
    await app.getByText('欢迎登录').waitFor();
    const kept = await app.evaluate(() =>
      Object.keys(localStorage).filter((key) => key === 'visitHistory' || key.startsWith('visitPicture:')),
    );
    assert.deepEqual(kept, []);
    await loginInApp(app, suite.stack.appUrl, user.mobile, user.password);
    await app.goto(`${suite.stack.appUrl}/visit-record`);
    await app.getByText('暂无来访记录~').waitFor();
  });

  it('"视频开门" says the station is being asked: the connected one calls, the absent one is reported', async () => {
    await app.goto(suite.stack.appUrl);
    await waitSignalConnected(app);
    const eastCard = `door-card-${suite.stack.seed.gates.qingfengEast.device}`;
    const east = app.getByTestId(eastCard);
    // A connected station answers at once, so the text may show for a moment only: the page looks
    // for it on every frame from before the press.
    const asked = app.waitForFunction(
      (card) =>
        [...document.querySelectorAll(`[data-testid="${card}"] [data-testid="video-call-asking"]`)].some(
          (text) =>
            text.textContent === '正在呼叫门口机，请稍候…' &&
            text.checkVisibility({ visibilityProperty: true }),
        ),
      eastCard,
      { polling: 'raf' },
    );
    await east.getByRole('button', { name: '视频开门' }).click();
    const pressedAt = Date.now();
    await asked;
    await app.getByTestId('video-screen').waitFor({ timeout: 10000 });
    // The call the resident asked for does not ring.
    await waitVideoPlaying(app);
    assert.equal(await ringing(), false);
    await button('挂断').click();
    await doorFree();

    // 地库入口 is online and offers video, but no door station is connected for it.
    const garage = app.getByTestId(`door-card-${suite.stack.seed.gates.qingfengGarage.device}`);
    for (let turns = 0; turns < 5; turns++) {
      const box = await garage.boundingBox();
      if (box && box.x >= 0 && box.x < 390) break;
      await button('下一个门禁').click();
      await sleep(600);
    }
    // The video-call button lets one press through in five seconds.
    await sleep(Math.max(0, pressedAt + 5200 - Date.now()));
    await garage.getByRole('button', { name: '视频开门' }).click({ timeout: 10000 });
    await garage.getByText('正在呼叫门口机，请稍候…').waitFor();
    await app.getByText('门口机无应答，请稍后再试').waitFor({ timeout: 15000 });
    assert.equal(await garage.getByText('正在呼叫门口机，请稍候…').count(), 0);
    assert.equal(await app.getByTestId('video-screen').count(), 0);
  });

  it('a call without the talk button stops ringing once the video connects', async () => {
    await app.goto(suite.stack.appUrl);
    await waitSignalConnected(app);
    await ring(door, user.uuid, false);
    await app.getByTestId('video-screen').waitFor({ timeout: 10000 });
    await waitVideoPlaying(app);
    await waitRinging(false);
    assert.equal(await button('通话').count(), 0);
    await button('挂断').click();
    await doorFree();
  });
});
