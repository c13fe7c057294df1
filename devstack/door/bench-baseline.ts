// Baseline for the call set-up time: over N calls, the time from the door simulator's ring
// ("device_ask_app" sent, the event the app's own figure starts from) and from its offer to the
// first decoded video frame on a plain answering page, relay-only through coturn and the
// signalling server (both started here, on loopback). Prints min / median / max in ms.
// With --rtt, the answering page reaches the signalling server and the relay through a delay
// proxy (half the round trip each way); the door station reaches them directly.
//
//   npx tsx devstack/door/bench-baseline.ts [--calls 10] [--rtt 0] [--turn-port N] [--signal-port N]
//                                           [--page-port N] [--json]
// The ports default to the benchmark's set of config/ports.js, next to the app's.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { CallState } from '../callState';
import { startSignalServer } from '../signal';
import { startTurn } from '../turn';
import { launchCallBrowser } from './browser';
import { serveAnswerPage } from './answerPage';
import { MILESTONE_PROBE, type Milestones } from './milestones';
import { delayProxies } from '../../scripts/delayProxy';
import ports from '../../config/ports';

const RESIDENT = 'bench-resident-0001';
const DEVICE = 'bench-device-0001';
const tokens: Record<string, string> = {
  [`resident:${RESIDENT}`]: 'bench-res',
  [`device:${DEVICE}`]: 'bench-dev',
};

export interface BareCall {
  /** Door's ring and offer, first decoded frame (ms since the epoch), the page's milestones. */
  ringAt: number;
  offerAt: number;
  frameAt: number;
  framesDecodedAt: number;
  milestones: Milestones;
}

export interface Baseline {
  call(): Promise<BareCall>;
  stop(): Promise<void>;
}

export async function openBaseline(
  options: { rttMs?: number; turnPort?: number; signalPort?: number; pagePort?: number } = {},
): Promise<Baseline> {
  const rttMs = options.rttMs ?? 0;
  const turnPort = options.turnPort ?? ports.bench.turn + 1;
  const signalPort = options.signalPort ?? ports.bench.signal + 10;
  const pagePort = options.pagePort ?? ports.bench.signal + 11;
  // Behind the proxy the page reaches the services two ports further on.
  const pageTurnPort = rttMs > 0 ? turnPort + 2 : turnPort;
  const pageSignalPort = rttMs > 0 ? signalPort + 2 : signalPort;
  const TURN = { urls: `turn:127.0.0.1:${turnPort}`, username: 'bench', credential: 'bench-relay-pass' };
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tsv-bench-'));
  const cleanups: (() => Promise<unknown>)[] = [];
  const stop = async () => {
    for (const c of cleanups.reverse()) await c().catch(() => undefined);
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const turn = await startTurn({
      port: turnPort,
      user: TURN.username,
      credential: TURN.credential,
      realm: 'tessovar.local',
      dataDir,
      minPort: ports.bench.relayMin + 50,
      maxPort: ports.bench.relayMax + 50,
    });
    cleanups.push(() => turn.stop());
    const signal = await startSignalServer({
      host: '127.0.0.1',
      port: signalPort,
      callState: new CallState(),
      quiet: true,
      authenticate: (id, token) => tokens[id] === token,
      residentMayReach: (r, d) => r === RESIDENT && d === DEVICE,
      listDevices: () => [
        { uuid: DEVICE, gateName: '测试门', communityName: '基准小区', token: tokens[`device:${DEVICE}`] },
      ],
      listResidents: () => [{ uuid: RESIDENT, username: '基准住户', mobile: '13800000000' }],
      turn: TURN,
    });
    cleanups.push(() => signal.stop());
    if (rttMs > 0) {
      const proxies = await delayProxies(rttMs / 2, {
        tcp: [[pageSignalPort, signalPort]],
        udp: [[pageTurnPort, turnPort]],
      });
      cleanups.push(() => proxies.stop());
    }
    const pageSignalUrl = `http://127.0.0.1:${pageSignalPort}`;
    const page = await serveAnswerPage(pagePort, pageSignalUrl);
    cleanups.push(() => page.stop());
    const browser = await launchCallBrowser();
    cleanups.push(() => browser.close());
    // The door station is another machine: its page does not share the answering page's browser.
    const doorBrowser = await launchCallBrowser();
    cleanups.push(() => doorBrowser.close());

    const door = await (await doorBrowser.newContext()).newPage();
    const appContext = await browser.newContext();
    await appContext.addInitScript(MILESTONE_PROBE);
    const app = await appContext.newPage();
    const hash = new URLSearchParams({
      identity: `resident:${RESIDENT}`,
      token: tokens[`resident:${RESIDENT}`],
      turn: JSON.stringify({ ...TURN, urls: `turn:127.0.0.1:${pageTurnPort}` }),
    });
    await app.goto(`${page.url}#${hash}`);
    await door.goto(`${signal.url}/door/?device=${DEVICE}&resident=${RESIDENT}&autoconnect=1`);
    await app.waitForFunction('window.answer.connected');
    await door.waitForFunction('window.doorSim.connected');
    await app.evaluate('window.__watchSignalling(window.answer.socket)');

    let calls = 0;
    return {
      async call() {
        await app.evaluate(
          'window.__resetMilestones(); window.answer.firstFrameAt = 0; window.answer.firstFrameByStatsAt = 0',
        );
        const ringAt = (await door.evaluate(
          `(() => { const at = performance.timeOrigin + performance.now(); window.doorSim.call('${RESIDENT}', true); return at; })()`,
        )) as number;
        await app.waitForFunction(
          'window.answer.firstFrameAt > 0 && window.answer.firstFrameByStatsAt > 0',
          undefined,
          { timeout: 15000, polling: 20 },
        );
        const offerAt = (await door.evaluate('window.doorSim.offerSentAt')) as number;
        const t = (await app.evaluate(
          '({ frame: window.answer.firstFrameAt, stats: window.answer.firstFrameByStatsAt, milestones: { ...window.__milestones } })',
        )) as { frame: number; stats: number; milestones: Milestones };
        await door.evaluate('window.doorSim.hangup()');
        calls++;
        await app.waitForFunction(`window.answer.cancelled === ${calls}`);
        return { ringAt, offerAt, frameAt: t.frame, framesDecodedAt: t.stats, milestones: t.milestones };
      },
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

const summary = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
  return { min: s[0], median: mid, max: s[s.length - 1] };
};
const round = (n: number) => Math.round(n);

async function main() {
  const { values } = parseArgs({
    options: {
      calls: { type: 'string', default: '10' },
      rtt: { type: 'string', default: '0' },
      'turn-port': { type: 'string', default: String(ports.bench.turn + 1) },
      'signal-port': { type: 'string', default: String(ports.bench.signal + 10) },
      'page-port': { type: 'string', default: String(ports.bench.signal + 11) },
      json: { type: 'boolean', default: false },
    },
  });
  const calls = Math.max(1, Number(values.calls) || 10);
  const baseline = await openBaseline({
    rttMs: Number(values.rtt) || 0,
    turnPort: Number(values['turn-port']),
    signalPort: Number(values['signal-port']),
    pagePort: Number(values['page-port']),
  });
  try {
    const byFrame: number[] = [];
    const byStats: number[] = [];
    const fromRing: number[] = [];
    for (let i = 0; i < calls; i++) {
      const t = await baseline.call();
      byFrame.push(t.frameAt - t.offerAt);
      fromRing.push(t.frameAt - t.ringAt);
      byStats.push(t.framesDecodedAt - t.offerAt);
      if (!values.json)
        console.log(
          `call ${i + 1}: ring ${round(t.frameAt - t.ringAt)} ms, offer ${round(t.frameAt - t.offerAt)} ms (getStats ${round(t.framesDecodedAt - t.offerAt)} ms)`,
        );
    }
    const frame = summary(byFrame);
    const stats = summary(byStats);
    const ring = summary(fromRing);
    if (values.json) {
      console.log(
        JSON.stringify({
          calls,
          ringToFirstFrameMs: ring,
          offerToFirstFrameMs: frame,
          offerToFramesDecodedMs: stats,
          samples: byFrame.map(round),
        }),
      );
    } else {
      console.log(
        `ring -> first decoded frame, relay-only, ${calls} calls: min ${round(ring.min)} / median ${round(ring.median)} / max ${round(ring.max)} ms`,
      );
      console.log(
        `door offer -> first decoded frame, relay-only, ${calls} calls: min ${round(frame.min)} / median ${round(frame.median)} / max ${round(frame.max)} ms`,
      );
      console.log(
        `(first framesDecoded > 0 seen by getStats polling: min ${round(stats.min)} / median ${round(stats.median)} / max ${round(stats.max)} ms)`,
      );
    }
  } finally {
    await baseline.stop();
  }
}

if (require.main === module) {
  main().catch((err) => {
    console.error(`bench failed: ${err instanceof Error ? err.message : err}`);
    process.exit(1);
  });
}
