/*
 * Runs a real TURN relay on loopback and sends whole calls through it between two browser pages,
 * the door simulator and an answering page. The outer suite owns the relay; the nested one adds
 * the signalling server, the browser and both pages, and reads call state directly from the
 * CallState object it handed to that server. Expressions polled inside the pages tell the tests
 * when a step has happened. The call tests run in order on the same answering page, so its ring
 * and cancel counters carry over from one test to the next.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { CallState } from '../callState';
import { startSignalServer, type SignalServer } from '../signal';
import { startTurn, type TurnRelay } from '../turn';
import { launchCallBrowser } from '../door/browser';
import { serveAnswerPage } from '../door/answerPage';
import { TEST_RELAY_PORTS, TEST_TURN_PORT, testPort } from './ports';

const TURN_PORT = TEST_TURN_PORT;
const SIGNAL_PORT = testPort(30);
const ANSWER_PAGE_PORT = testPort(31);
/**
 * One object serves as the relay's login, the signalling server's TURN setting and the answering
 * page's, so a change here reaches all of them together.
 */
const TURN = { urls: `turn:127.0.0.1:${TURN_PORT}`, username: 'relaytest', credential: 'relay-test-pass-9' };
const R1 = 'res-aaaa-1111';
const D1 = 'dev-bbbb-2222';
/**
 * Keys carry the role prefix, as in device:dev-bbbb-2222, while CallState and the door's address
 * take the bare id.
 */
const tokens: Record<string, string> = { [`resident:${R1}`]: 'tok-res', [`device:${D1}`]: 'tok-dev' };

/**
 * Polls the expression in the page until it is truthy and returns that value. An expression such
 * as "rings.length && rings" therefore waits for a first entry and then yields the whole array.
 */
async function waitFor<T>(page: Page, fn: string, ms = 10000): Promise<T> {
  const handle = await page.waitForFunction(fn, undefined, { timeout: ms, polling: 50 });
  return (await handle.jsonValue()) as T;
}

describe('TURN relay', () => {
  let dataDir: string;
  let turn: TurnRelay;

  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tsv-turn-'));
    turn = await startTurn({
      port: TURN_PORT,
      user: TURN.username,
      credential: TURN.credential,
      realm: 'tessovar.local',
      dataDir,
      ...TEST_RELAY_PORTS,
    });
  });
  // The optional call covers a failed start, where turn was never assigned but the directory still
  // has to go.
  after(async () => {
    await turn?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test('runs on loopback, keeps the credential out of its command line, refuses a taken port', async () => {
    const pid = Number(fs.readFileSync(path.join(dataDir, 'turnserver.pid'), 'utf8'));
    const cmdline = fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8');
    assert.doesNotMatch(cmdline, new RegExp(TURN.credential));
    assert.doesNotMatch(fs.readFileSync(turn.logFile, 'utf8'), new RegExp(TURN.credential));
    // The mask keeps the group and other bits: 0600 gives 0, while 0644 would give 044 and fail.
    assert.equal(fs.statSync(path.join(dataDir, 'turnserver.conf')).mode & 0o077, 0);
    // A directory of its own is needed to reach the port check. In the shared one, startTurn would
    // find the running relay's pid file first and fail with a different message.
    const other = fs.mkdtempSync(path.join(os.tmpdir(), 'tsv-turn2-'));
    try {
      await assert.rejects(
        startTurn({ port: TURN_PORT, user: 'x', credential: 'y', realm: 'r', dataDir: other }),
        /in use/,
      );
    } finally {
      fs.rmSync(other, { recursive: true, force: true });
    }
  });

  test('a missing turnserver names the package to install', async () => {
    // An explicit binary is the only candidate, so an installed turnserver is not picked up
    // instead. The lookup fails before the directory is touched, which is why the running relay's
    // dataDir can be reused.
    await assert.rejects(
      startTurn({
        port: TURN_PORT + 1,
        user: 'x',
        credential: 'y',
        realm: 'r',
        dataDir,
        binary: '/nonexistent/turnserver',
      }),
      /apt-get install coturn/,
    );
  });

  describe('a call through the relay between the door simulator and an answering page', () => {
    const callState = new CallState();
    let signal: SignalServer;
    let browser: Browser;
    let doorCtx: BrowserContext;
    let appCtx: BrowserContext;
    let door: Page;
    let app: Page;
    let answerPage: { url: string; stop(): Promise<void> };

    // Order matters: the answering page needs the signalling server's address, and both pages must
    // be connected before a test rings, or the ring could find nobody listening.
    before(async () => {
      signal = await startSignalServer({
        host: '127.0.0.1',
        port: SIGNAL_PORT,
        callState,
        quiet: true,
        authenticate: (id, token) => tokens[id] === token,
        residentMayReach: (r, d) => r === R1 && d === D1,
        listDevices: () => [
          { uuid: D1, gateName: '南门', communityName: '测试小区', token: tokens[`device:${D1}`] },
        ],
        listResidents: () => [{ uuid: R1, username: '测试住户', mobile: '13800000009' }],
        turn: TURN,
      });
      browser = await launchCallBrowser();
      doorCtx = await browser.newContext();
      appCtx = await browser.newContext();
      door = await doorCtx.newPage();
      app = await appCtx.newPage();
      answerPage = await serveAnswerPage(ANSWER_PAGE_PORT, signal.url);
      // URLSearchParams escapes the JSON and the colons. The values travel in the fragment, which
      // a browser does not send to the server.
      const hash = new URLSearchParams({
        identity: `resident:${R1}`,
        token: tokens[`resident:${R1}`],
        turn: JSON.stringify(TURN),
      });
      await app.goto(`${answerPage.url}#${hash}`);
      await door.goto(`${signal.url}/door/?device=${D1}&resident=${R1}&autoconnect=1&showAcceptBtn=1`);
      await waitFor(app, 'window.answer.connected');
      await waitFor(door, 'window.doorSim.connected');
    });
    after(async () => {
      await browser?.close();
      await answerPage?.stop();
      await signal?.stop();
    });

    test('relay-only media both ways, then the resident rejects', async () => {
      await door.getByRole('button', { name: '呼叫' }).click();
      const rings = await waitFor<{ payload: string; from: string }[]>(
        app,
        'window.answer.rings.length && window.answer.rings',
      );
      assert.deepEqual(JSON.parse(rings[0].payload), { showAcceptBtn: true, deviceUuid: `device:${D1}` });
      assert.equal(rings[0].from, `device:${D1}`);

      // The app entered the room: the ring is over and the door is busy.
      await waitFor(door, "window.doorSim.callState === 'connected'", 15000);
      assert.equal(callState.ringPayload(R1), '');
      assert.equal(callState.isBusy(D1), true);

      // Video reached the app, through the relay on both ends.
      await waitFor(app, 'window.answer.firstFrameByStatsAt > 0');
      // A call between two loopback pages could also connect directly, so the chosen candidate
      // pair is checked on each side to prove that the relay carries the media.
      const appPair = await app.evaluate('window.answer.pair()');
      assert.deepEqual(appPair, { state: 'succeeded', local: 'relay', remote: 'relay' });
      const doorStats = (await door.evaluate('window.doorSim.stats()')) as {
        pair: { local: string; remote: string; state: string };
      };
      assert.equal(doorStats.pair.local, 'relay');
      assert.equal(doorStats.pair.remote, 'relay');

      // The app's (fake) microphone is heard at the door.
      await waitFor(door, 'window.doorSim.audioEnergy() > 0');

      // The resident rejects: the door shows it and the call ends.
      await app.evaluate('window.answer.cancel(true)');
      await waitFor(door, "window.doorSim.callState === 'ended'");
      assert.deepEqual(
        await door.evaluate(
          '({ playReject: window.doorSim.lastCancel.playReject, from: window.doorSim.lastCancel.from })',
        ),
        { playReject: true, from: `resident:${R1}` },
      );
      assert.match((await door.locator('#lastCancel').textContent()) ?? '', /playReject=true/);
      assert.equal(callState.isBusy(D1), false);
    });

    test("the resident's own call, then the door hangs up; door openings show on the page", async () => {
      // "app_ask_device": the door rings back whoever asked, here without the talk button;
      // this time the answer and candidates come as JSON texts in other letter cases.
      await door.locator('#showAcceptBtn').uncheck();
      await app.evaluate('window.answer.answerAsText = true');
      await app.evaluate(
        `window.answer.socket.emit('app_ask_device', 'device:${D1}', { residentUuid: 'resident:${R1}' })`,
      );
      // The page was not reloaded since the previous test, so that test's ring is still counted
      // and this one is entry 1 of the array.
      const rings = await waitFor<{ payload: string }[]>(
        app,
        'window.answer.rings.length === 2 && window.answer.rings',
      );
      // Compared as text, so the key order of the payload counts too.
      assert.equal(rings[1].payload, JSON.stringify({ showAcceptBtn: false, deviceUuid: `device:${D1}` }));
      await waitFor(door, "window.doorSim.callState === 'connected'", 15000);
      await waitFor(app, 'window.answer.firstFrameByStatsAt > 0');
      await door.getByRole('button', { name: '挂断' }).click();
      await waitFor(app, 'window.answer.cancelled === 1');
      assert.equal(await door.evaluate('window.doorSim.callState'), 'ended');
      assert.equal(callState.isBusy(D1), false);

      // Called on the server's own CallState, this stands in for a door opening; the door page
      // learns of it through signalling.
      callState.doorOpened(D1, R1);
      await waitFor(door, 'window.doorSim.doorOpenedCount === 1');
      const banner = door.locator('#doorOpened');
      await banner.waitFor({ state: 'visible' });
      assert.match((await banner.textContent()) ?? '', new RegExp(`^门已打开 \\(${R1}\\)$`));
    });

    test('an unanswered ring gives up and tells the app', async () => {
      // The app stays connected but no longer enters the room by itself, so the ring runs out.
      await app.evaluate('window.answer.autoEnter = false');
      // Reloading gives the door a fresh state and a 300 ms ring limit. The app page stays as it
      // was, so its cancel count continues.
      await door.goto(`${signal.url}/door/?device=${D1}&resident=${R1}&autoconnect=1&ringTimeoutMs=300`);
      await waitFor(door, 'window.doorSim.connected');
      // Taken before the click, since the ring may end 300 ms later; an unset counter counts as 0.
      const before = (await app.evaluate('window.answer.cancelled || 0')) as number;
      await door.getByRole('button', { name: '呼叫' }).click();
      await waitFor(app, `window.answer.cancelled === ${before + 1}`);
      assert.equal(await door.evaluate('window.doorSim.callState'), 'ended');
      assert.equal(callState.ringPayload(R1), '');
    });

    test('a wrong credential gathers no relay candidate', async () => {
      // The right credential goes first as a control: an empty list for the wrong one means
      // something only if gathering works here at all.
      const good = (await app.evaluate(`window.answer.gather(${JSON.stringify(TURN)}, 5000)`)) as {
        candidates: string[];
        errors: number[];
      };
      assert.ok(
        good.candidates.some((c) => / typ relay /.test(c)),
        'the right credential gathers a relay candidate',
      );
      const bad = (await app.evaluate(
        `window.answer.gather(${JSON.stringify({ ...TURN, credential: 'wrong' })}, 5000)`,
      )) as { candidates: string[]; errors: number[] };
      assert.deepEqual(bad.candidates, []);
      // 401 is the relay's Unauthorized reply, which tells a refused login apart from a relay that
      // did not answer.
      assert.ok(bad.errors.includes(401), `401 expected, got ${bad.errors}`);
    });
  });
});
