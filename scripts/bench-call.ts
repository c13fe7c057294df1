// Call set-up time of the app: the door simulator rings ("device_ask_app" sent) → the call
// screen has decoded its first video frame, over calls in a row, beside a bare relay-only call
// (a plain answering page, same relay and signalling code) run in turn with the app's in the same
// run. The bare call's figure is its own offer → first frame; the app's is ring → first frame, so
// the app pays the ring and "app_enter_room" that any answering app pays, and must win them back.
// With --rtt N the app page and the bare page reach signalling, backend and TURN through a delay
// proxy (N/2 ms each way, TCP and UDP, order kept); the door station reaches them directly, as a
// station on the servers' network does. Also: each call's milestones, the open-door time from the
// call (tap on 开门 → the door station's "门已打开"), and, after the run, that no peer connection
// or microphone track is left open in the app.
//   npx tsx scripts/bench-call.ts [--rtt 80] [--calls 21] [--timed 9] [--no-baseline] [--json]
// Ports: the benchmark's set of config/ports.js (beside the journeys' and `npm start`'s); the
// bare call and, behind the proxy, the real services use their own next to them.
import './benchPorts';
import { parseArgs } from 'node:util';
import { launchChromium, loginInApp, startStack } from '../e2e/harness';
import { openAppPage, openDoorPage, openMedia, sleep, waitCallScreenGone } from '../e2e/callPages';
import { openBaseline, type BareCall } from '../devstack/door/bench-baseline';
import { MILESTONE_PROBE, type Milestones } from '../devstack/door/milestones';
import { delayProxies, type DelayProxy } from './delayProxy';

/* eslint-disable @typescript-eslint/no-require-imports */
const ports = require('../e2e/ports');
/* eslint-enable @typescript-eslint/no-require-imports */

const { values } = parseArgs({
  options: {
    rtt: { type: 'string', default: '0' },
    calls: { type: 'string', default: '21' },
    timed: { type: 'string', default: '9' },
    'no-baseline': { type: 'boolean', default: false },
    json: { type: 'boolean', default: false },
  },
});
const RTT = Math.max(0, Number(values.rtt) || 0);
const CALLS = Math.max(1, Number(values.calls));
const TIMED = Math.min(CALLS, Math.max(1, Number(values.timed)));
/** Behind the proxy, the services listen this far from the ports the web build was made for. */
const REAL_PORT_OFFSET = 20;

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

type Stats = { n: number; min: number; median: number; max: number };

function stats(values: number[]): Stats | null {
  if (!values.length) return null;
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

/** The set-up steps, in their order; each is timed from the door's ring. */
const STEPS = ['ring', 'enter', 'pc', 'offer', 'answer', 'relay', 'ice', 'dtls', 'frame'] as const;
type Step = (typeof STEPS)[number];
const STEP_NAMES: Record<Step, string> = {
  ring: 'ring at the page',
  enter: 'app_enter_room sent',
  pc: 'peer connection made',
  offer: 'offer at the page',
  answer: 'answer applied',
  relay: 'first relay candidate',
  ice: 'ICE connected',
  dtls: 'DTLS connected',
  frame: 'first decoded frame',
};

/** One call's steps, ms after the door's ring. */
function steps(ringAt: number, frameAt: number, milestones: Milestones): Partial<Record<Step, number>> {
  const out: Partial<Record<Step, number>> = { frame: frameAt - ringAt };
  for (const step of STEPS) {
    const at = (milestones as Record<string, number | undefined>)[step];
    if (step !== 'frame' && at) out[step] = at - ringAt;
  }
  return out;
}

function medianSteps(calls: Partial<Record<Step, number>>[]): Partial<Record<Step, number>> {
  const out: Partial<Record<Step, number>> = {};
  for (const step of STEPS) {
    const s = stats(calls.map((c) => c[step]).filter((v): v is number => v !== undefined));
    if (s) out[step] = s.median;
  }
  return out;
}

async function main() {
  const servicePorts =
    RTT > 0
      ? {
          backend: ports.backendPort + REAL_PORT_OFFSET,
          signal: ports.signalPort + REAL_PORT_OFFSET,
          turn: ports.turnPort + REAL_PORT_OFFSET,
        }
      : undefined;
  const rig = await startStack({ withTurn: true, servicePorts });
  let proxy: DelayProxy | null = null;
  const baseline = values['no-baseline'] ? null : await openBaseline({ rttMs: RTT });
  const browser = await launchChromium({ fakeMedia: true });
  // The door station is another machine: its page does not share the app's browser.
  const doorBrowser = await launchChromium({ fakeMedia: true });
  const ringToFrame: number[] = [];
  const offerToFrame: number[] = [];
  const rightAfterACall: number[] = [];
  const openToOpened: number[] = [];
  const appSteps: Partial<Record<Step, number>>[] = [];
  const bare: BareCall[] = [];
  let leftOpen: Awaited<ReturnType<typeof openMedia>> | null = null;
  try {
    if (servicePorts) {
      proxy = await delayProxies(RTT / 2, {
        tcp: [
          [ports.backendPort, servicePorts.backend],
          [ports.signalPort, servicePorts.signal],
        ],
        udp: [[ports.turnPort, servicePorts.turn]],
      });
    }
    const resident = rig.seed.users.zhangsan.uuid;
    const device = rig.seed.gates.qingfengEast.device;
    const { page: app } = await openAppPage(browser);
    await app.context().addInitScript(FIRST_FRAME_PROBE);
    await app.context().addInitScript(MILESTONE_PROBE);
    await loginInApp(app, rig.appUrl, rig.seed.users.zhangsan.mobile, rig.seed.users.zhangsan.password);
    await app.waitForFunction(
      () => (window as any).__tessovar?.signal?.socket?.connected === true,
      undefined,
      { timeout: 20000 },
    );
    await app.evaluate(() => (window as any).__watchSignalling((window as any).__tessovar.signal.socket));
    const door = await openDoorPage(doorBrowser, rig.doorUrl(device, resident));

    for (let i = 0; i < CALLS; i++) {
      await app.evaluate(() => {
        (window as any).__callProbe.firstFrameAt = 0;
        (window as any).__resetMilestones();
      });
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
        appSteps.push(
          steps(ringAt, frameAt, await app.evaluate(() => ({ ...(window as any).__milestones }))),
        );
      } else if (i < 2 * TIMED) {
        rightAfterACall.push(frameAt - ringAt);
      }
      // End the calls in turn from the app, from the door, and by opening the door from the call.
      if (i % 3 === 0) await app.getByTestId('call-reject').click();
      else if (i % 3 === 1) await door.locator('#hangup').click();
      else {
        const opened: number = await door.evaluate(() => (window as any).doorSim.doorOpenedCount);
        await app.getByTestId('call-open').click();
        await door.waitForFunction((n) => (window as any).doorSim.doorOpenedCount > n, opened, {
          polling: 5,
        });
        const tapAt: number = await app.evaluate(() => (window as any).__milestones.openTap);
        const openedAt: number = await door.evaluate(() => (window as any).doorSim.doorOpenedAt);
        openToOpened.push(openedAt - tapAt);
      }
      await waitCallScreenGone(app);
      await door.waitForFunction(() => !(window as any).doorSim.pc);
      if (quiet) {
        // The bare call, in turn with the app's, under the same load.
        if (baseline) bare.push(await baseline.call());
        await sleep(1100);
      }
    }
    leftOpen = await openMedia(app);
  } finally {
    await browser.close();
    await doorBrowser.close();
    await baseline?.stop();
    await proxy?.stop();
    await rig.stop();
  }

  const bareSteps = bare.map((b) => steps(b.ringAt, b.frameAt, b.milestones));
  const bareOfferToFrame = stats(bare.map((b) => b.frameAt - b.offerAt));
  const app = stats(ringToFrame)!;
  const ratio = bareOfferToFrame ? app.median / bareOfferToFrame.median : null;
  const result = {
    rttMs: RTT,
    calls: CALLS,
    timedCalls: TIMED,
    ringToFirstFrameMs: app,
    offerToFirstFrameMs: stats(offerToFrame),
    ringRightAfterACallMs: stats(rightAfterACall),
    openFromCallToOpenedMs: stats(openToOpened),
    bare: bare.length
      ? {
          offerToFirstFrameMs: bareOfferToFrame,
          ringToFirstFrameMs: stats(bare.map((b) => b.frameAt - b.ringAt)),
        }
      : null,
    ratio,
    milestonesMs: { app: medianSteps(appSteps), bare: bare.length ? medianSteps(bareSteps) : null },
    afterCalls: leftOpen,
  };
  if (values.json) {
    console.log(JSON.stringify(result));
  } else {
    const line = (name: string, s: Stats | null) =>
      s ? `${name}: min ${s.min} / median ${s.median} / max ${s.max} ms (n=${s.n})` : `${name}: none`;
    console.log(
      RTT > 0
        ? `round trip ${RTT} ms: a delay proxy (${RTT / 2} ms each way) in front of signalling, backend and TURN`
        : 'round trip 0: no proxy, loopback',
    );
    console.log(line('app: ring (device_ask_app sent) → first decoded frame on the call screen', app));
    console.log(line('app: door offer → first decoded frame', result.offerToFirstFrameMs));
    if (result.bare) {
      console.log(line('bare relay call: door offer → first decoded frame', result.bare.offerToFirstFrameMs));
      console.log(line('bare relay call: ring → first decoded frame', result.bare.ringToFirstFrameMs));
      console.log(
        `ratio: app ring → frame / bare offer → frame = ×${ratio!.toFixed(2)}${RTT > 0 ? ` (target ≤ ×1.05)` : ''}`,
      );
    }
    if (result.ringRightAfterACallMs)
      console.log(
        line('app: ring at once after the last call → first decoded frame', result.ringRightAfterACallMs),
      );
    console.log(
      line('open from the call (tap 开门 → the door station\'s "门已打开")', result.openFromCallToOpenedMs),
    );
    const unit = (ms: number | undefined) =>
      ms === undefined ? '—' : RTT > 0 ? `${Math.round(ms)} (${(ms / RTT).toFixed(1)})` : `${Math.round(ms)}`;
    console.log(`milestones, median ms after the door's ring${RTT > 0 ? ' (in round trips)' : ''}:`);
    const bareMedian = result.milestonesMs.bare;
    for (const step of STEPS) {
      const a = result.milestonesMs.app[step];
      const b = bareMedian?.[step];
      const bareOffer = bareMedian?.offer;
      const fromOffer = b !== undefined && bareOffer !== undefined ? b - bareOffer : undefined;
      console.log(
        `  ${STEP_NAMES[step].padEnd(22)} app ${unit(a).padEnd(12)}${bareMedian ? ` bare ${unit(b).padEnd(12)} bare after its offer ${unit(fromOffer)}` : ''}`,
      );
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
