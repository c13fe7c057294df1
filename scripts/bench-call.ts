// Call set-up time of the app: the door simulator rings ("device_ask_app" sent) → the call
// screen has decoded its first video frame, over calls in a row, beside the raw
// two-page baseline counted from the same ring (ring → first frame on a bare answering page).
// Targets: median ≤ 500 ms and ≤ 2× the baseline's median. After the run it checks that no peer
// connection or microphone track is left open in the app.
//   npx tsx scripts/bench-call.ts [--calls 20] [--timed 10] [--no-baseline] [--json]
// Ports: the benchmark's set of config/ports.js (beside the journeys' and `npm start`'s); the
// baseline uses its own next to them.
import './benchPorts';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { launchChromium, loginInApp, startStack } from '../e2e/harness';
import { openAppPage, openDoorPage, openMedia, sleep, waitCallScreenGone } from '../e2e/callPages';

const { values } = parseArgs({
  options: {
    calls: { type: 'string', default: '20' },
    timed: { type: 'string', default: '10' },
    'no-baseline': { type: 'boolean', default: false },
    json: { type: 'boolean', default: false },
  },
});
const CALLS = Math.max(1, Number(values.calls));
const TIMED = Math.min(CALLS, Math.max(1, Number(values.timed)));

/** Records, in the app page, when the call screen's video first has a decoded frame. */
const FIRST_FRAME_PROBE = `(() => {
  const mark = (event) => {
    const target = event.target;
    if (!(target instanceof HTMLVideoElement) || target.dataset.testid !== 'call-remote-video') return;
    const probe = window.__callProbe;
    if (probe && !probe.firstFrameAt) probe.firstFrameAt = performance.timeOrigin + performance.now();
  };
  document.addEventListener('loadeddata', mark, true);
})();`;

function stats(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const median =
    sorted.length % 2
      ? sorted[(sorted.length - 1) / 2]
      : (sorted[sorted.length / 2 - 1] + sorted[sorted.length / 2]) / 2;
  return {
    n: sorted.length,
    min: Math.round(sorted[0]),
    median: Math.round(median),
    max: Math.round(sorted[sorted.length - 1]),
  };
}

function baseline(): unknown {
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'devstack/door/bench-baseline.ts', '--calls', String(TIMED), '--json'],
    {
      cwd: path.resolve(__dirname, '..'),
      encoding: 'utf8',
      timeout: 180000,
    },
  );
  if (result.status !== 0)
    return { error: (result.stderr || result.stdout || 'failed').trim().split('\n').slice(-3).join(' ') };
  const line = result.stdout
    .trim()
    .split('\n')
    .reverse()
    .find((l) => l.trim().startsWith('{'));
  try {
    return line ? JSON.parse(line) : { raw: result.stdout.trim() };
  } catch {
    return { raw: result.stdout.trim() };
  }
}

async function main() {
  const rig = await startStack({ withTurn: true });
  const browser = await launchChromium({ fakeMedia: true });
  const ringToFrame: number[] = [];
  const offerToFrame: number[] = [];
  const rightAfterACall: number[] = [];
  let leftOpen: Awaited<ReturnType<typeof openMedia>> | null = null;
  try {
    const resident = rig.seed.users.zhangsan.uuid;
    const device = rig.seed.gates.qingfengEast.device;
    const { page: app } = await openAppPage(browser);
    await app.context().addInitScript(FIRST_FRAME_PROBE);
    await loginInApp(app, rig.appUrl, rig.seed.users.zhangsan.mobile, rig.seed.users.zhangsan.password);
    await app.waitForFunction(
      () => (window as any).__tessovar?.signal?.socket?.connected === true,
      undefined,
      { timeout: 20000 },
    );
    const door = await openDoorPage(browser, rig.doorUrl(device, resident));

    for (let i = 0; i < CALLS; i++) {
      await app.evaluate(() => ((window as any).__callProbe.firstFrameAt = 0));
      const ringAt = await door.evaluate((r) => {
        const at = performance.timeOrigin + performance.now();
        (window as any).doorSim.call(r, true);
        return at;
      }, resident);
      await app.waitForFunction(() => (window as any).__callProbe.firstFrameAt > 0, undefined, {
        timeout: 20000,
        polling: 20,
      });
      const frameAt: number = await app.evaluate(() => (window as any).__callProbe.firstFrameAt);
      const offerAt: number = await door.evaluate(() => (window as any).doorSim.offerSentAt);
      // The timed calls ring a quiet app, as most doors' rings do; the next ones ring at once
      // after the last call, where the navigation lock (a second) holds the call screen back.
      const quiet = i < TIMED;
      if (quiet) {
        ringToFrame.push(frameAt - ringAt);
        offerToFrame.push(frameAt - offerAt);
      } else if (i < 2 * TIMED) {
        rightAfterACall.push(frameAt - ringAt);
      }
      // End the calls in turn from the app and from the door.
      if (i % 2 === 0) await app.getByTestId('call-reject').click();
      else await door.locator('#hangup').click();
      await waitCallScreenGone(app);
      await door.waitForFunction(() => !(window as any).doorSim.pc);
      if (quiet) await sleep(1100);
    }
    leftOpen = await openMedia(app);
  } finally {
    await browser.close();
    await rig.stop();
  }

  const result = {
    calls: CALLS,
    timedCalls: TIMED,
    ringToFirstFrameMs: stats(ringToFrame),
    offerToFirstFrameMs: stats(offerToFrame),
    ringRightAfterACallMs: rightAfterACall.length ? stats(rightAfterACall) : null,
    afterCalls: leftOpen,
    baseline: values['no-baseline'] ? null : baseline(),
  };
  if (values.json) {
    console.log(JSON.stringify(result));
  } else {
    const line = (name: string, s: ReturnType<typeof stats>) =>
      `${name}: min ${s.min} / median ${s.median} / max ${s.max} ms (n=${s.n})`;
    console.log(
      line(
        'app: ring (device_ask_app sent) → first decoded frame on the call screen',
        result.ringToFirstFrameMs,
      ),
    );
    console.log(line('app: door offer → first decoded frame on the call screen', result.offerToFirstFrameMs));
    if (result.ringRightAfterACallMs)
      console.log(
        line('app: ring at once after the last call → first decoded frame', result.ringRightAfterACallMs),
      );
    const base = result.baseline as any;
    if (base?.ringToFirstFrameMs) {
      const show = (name: string, b: any) =>
        console.log(
          `baseline: ${name} → first decoded frame on a bare answering page: min ${Math.round(b.min)} / median ${Math.round(b.median)} / max ${Math.round(b.max)} ms (n=${base.calls})`,
        );
      show('ring', base.ringToFirstFrameMs);
      show('door offer', base.offerToFirstFrameMs);
      const median = result.ringToFirstFrameMs.median;
      const ratio = median / base.ringToFirstFrameMs.median;
      const met = median <= 500 && ratio <= 2;
      console.log(
        `ring → first frame: app median ${median} ms, ${ratio.toFixed(2)}× the baseline (targets ≤ 500 ms, ≤ 2×): ${met ? 'met' : 'NOT met'}`,
      );
    } else if (base) {
      console.log(`baseline: ${JSON.stringify(base)}`);
    }
    console.log(
      `after ${CALLS} calls: ${leftOpen?.peersMade} peer connections made, ${leftOpen?.peers} still open, ${leftOpen?.liveTracks} microphone tracks still running`,
    );
  }
  if (!leftOpen || leftOpen.peers !== 0 || leftOpen.liveTracks !== 0) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
