// A deploy under a running page. The page runs build A; a build that cannot install (a file its
// worker precaches is missing) changes nothing and leaves no blank page; then build B is deployed
// (every bundle and the ring tone renamed, a new worker), and the browser installs B's worker,
// which takes over the running page. The page still runs A: the resident logs in and a door
// rings, the call screen shows the video and the ring sounds, from A's files. The next start runs B.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import {
  E2E_DIST,
  asLaunchedBefore,
  ensureE2EBuild,
  launchChromium,
  startStack,
  type E2EStack,
} from './harness';
import { openDoorPage, ring, waitCallScreenGone, waitSignalConnected, waitVideoPlaying } from './callPages';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { makeWebApp } = require('../scripts/webApp');

/** Bundles and the ring tone: `name-<md5>.js`, `name.<md5>.wav`. */
const RENAMED = /[.-]([0-9a-f]{32})\.(js|wav)$/;

function filesOf(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .flatMap((entry) =>
      entry.isFile() ? [path.relative(dir, path.join(entry.parentPath, entry.name))] : [],
    );
}

/** Build B: build A with every bundle and the ring tone under a new name, and its own worker. */
async function buildB(a: string, b: string): Promise<{ ringTone: string }> {
  fs.cpSync(a, b, { recursive: true });
  const hashes = new Map<string, string>();
  for (const file of filesOf(b)) {
    const match = RENAMED.exec(file);
    if (!match) continue;
    const fresh = createHash('md5').update(`B${match[1]}`).digest('hex');
    hashes.set(match[1], fresh);
    fs.renameSync(path.join(b, file), path.join(b, file.replace(match[1], fresh)));
  }
  for (const file of filesOf(b)) {
    if (!/\.(js|html)$/.test(file) || file.startsWith('sw')) continue;
    let text = fs.readFileSync(path.join(b, file), 'utf8');
    for (const [old, fresh] of hashes) text = text.split(old).join(fresh);
    fs.writeFileSync(path.join(b, file), text);
  }
  fs.rmSync(path.join(b, 'sw.js'));
  await makeWebApp(b);
  const ringTone = filesOf(b).find((file) => file.endsWith('.wav'));
  assert.ok(ringTone && !fs.existsSync(path.join(a, ringTone)), 'B renamed the ring tone');
  return { ringTone: `/${ringTone}` };
}

/** Puts a build where the web server serves from: the files of the one before are gone. */
function deploy(build: string, live: string): void {
  for (const entry of fs.readdirSync(live))
    fs.rmSync(path.join(live, entry), { recursive: true, force: true });
  fs.cpSync(build, live, { recursive: true });
}

/** The page's entry bundle: which build the page runs. */
function entryOf(page: Page): Promise<string> {
  return page.evaluate(
    () => (document.querySelector('script[src*="/_expo/static/js/web/index-"]') as HTMLScriptElement).src,
  );
}

function entryIn(build: string): string {
  const html = fs.readFileSync(path.join(build, 'index.html'), 'utf8');
  return /src="([^"]*\/_expo\/static\/js\/web\/index-[^"]+\.js)"/.exec(html)![1];
}

/** What the browser does by itself from time to time (another tab of the app, say): look for a new worker. */
function checkForUpdate(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration!.update().catch(() => undefined);
  });
}

/** The worker being installed, if any, has failed or finished. */
function installSettled(page: Page): Promise<unknown> {
  return page.waitForFunction(
    async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return !!registration && !registration.installing && !registration.waiting;
    },
    undefined,
    { timeout: 30000, polling: 200 },
  );
}

let stack: E2EStack;
let browser: Browser;
let work: string;

before(async () => {
  ensureE2EBuild();
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'tsv-deploy-'));
  fs.mkdirSync(path.join(work, 'live'));
  deploy(E2E_DIST, path.join(work, 'live'));
  stack = await startStack({ withTurn: true, dist: path.join(work, 'live') });
  browser = await launchChromium({ fakeMedia: true });
});

after(async () => {
  await browser?.close();
  await stack?.stop();
  fs.rmSync(work, { recursive: true, force: true });
});

describe('a deploy under a running page', () => {
  it('the page keeps running build A through a failed update and B taking over; calls ring; the next start runs B', async () => {
    const live = path.join(work, 'live');
    const a = E2E_DIST;
    const b = path.join(work, 'b');
    const { ringTone } = await buildB(a, b);
    const broken = path.join(work, 'broken');
    fs.cpSync(b, broken, { recursive: true });
    fs.rmSync(path.join(broken, ringTone.slice(1)));
    fs.appendFileSync(path.join(broken, 'sw.js'), '\n// the broken build\n');

    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    await asLaunchedBefore(context);
    const page = await context.newPage();
    await page.goto(`${stack.appUrl}/login`);
    await page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, { timeout: 20000 });
    const entryA = await entryOf(page);
    assert.ok(entryA.endsWith(entryIn(a)));

    // A build whose worker cannot install: the old one stays, and so does the page.
    deploy(broken, live);
    await checkForUpdate(page);
    await installSettled(page);
    await page.reload();
    await page.getByPlaceholder('请输入手机号').waitFor();
    assert.equal(await entryOf(page), entryA, 'a failed update leaves build A running');

    // Build B: its worker takes over the running page of build A.
    deploy(b, live);
    await page.evaluate(() => {
      (window as any).__workerBefore = navigator.serviceWorker.controller?.scriptURL;
      navigator.serviceWorker.addEventListener(
        'controllerchange',
        () => ((window as any).__workerChanged = true),
      );
    });
    await checkForUpdate(page);
    await page.waitForFunction(() => (window as any).__workerChanged === true, undefined, { timeout: 20000 });
    assert.equal(await entryOf(page), entryA);
    // The browser's HTTP cache is no store to count on (it is evicted at will): only the worker's caches hold A now.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');

    const user = stack.seed.users.zhangsan;
    await page.getByPlaceholder('请输入手机号').fill(user.mobile);
    await page.getByPlaceholder('请输入密码').fill(user.password);
    await page.getByTestId('login-agree').click();
    await page.getByTestId('login-button').click();
    await page.getByText('我的', { exact: true }).last().waitFor();
    await waitSignalConnected(page);
    const door = await openDoorPage(browser, stack.doorUrl(stack.seed.gates.qingfengEast.device, user.uuid));
    // With the talk button the ring sounds until the resident answers (without one it stops once the video shows).
    await ring(door, user.uuid, true);
    await page.getByTestId('video-screen').waitFor({ timeout: 10000 });
    await waitVideoPlaying(page);
    const tone = await page.evaluate(() => {
      const audio = document.querySelector('audio[data-testid="call-ringtone"]') as HTMLAudioElement;
      return {
        src: audio.src,
        paused: audio.paused,
        time: audio.currentTime,
        ready: audio.readyState,
        error: audio.error?.code ?? null,
      };
    });
    assert.equal(tone.error, null, 'the ring tone loaded');
    assert.ok(!tone.paused && tone.time > 0 && tone.ready >= 2, `the ring sounds: ${JSON.stringify(tone)}`);
    assert.ok(
      !tone.src.endsWith(ringTone),
      'build A asks for its own ring tone, which the server no longer has',
    );
    await door.evaluate(() => (window as any).doorSim.hangup());
    await waitCallScreenGone(page);
    await door.close();

    // The next start runs B.
    await page.reload();
    await page.getByText('我的', { exact: true }).last().waitFor();
    assert.ok((await entryOf(page)).endsWith(entryIn(b)), 'the next start runs build B');
    await context.close();
  });
});
