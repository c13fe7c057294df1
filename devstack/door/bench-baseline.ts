// Baseline for the call set-up time: over N calls, the time from the door simulator's ring
// ("device_ask_app" sent, the event the app's own figure starts from) and from its offer to the
// first decoded video frame on a plain answering page, relay-only through coturn and the
// signalling server (both started here, on loopback). Prints min / median / max in ms.
//
//   npx tsx devstack/door/bench-baseline.ts [--calls 10] [--turn-port N] [--signal-port N]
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
import ports from '../../config/ports';

const { values } = parseArgs({
  options: {
    calls: { type: 'string', default: '10' },
    'turn-port': { type: 'string', default: String(ports.bench.turn + 1) },
    'signal-port': { type: 'string', default: String(ports.bench.signal + 10) },
    'page-port': { type: 'string', default: String(ports.bench.signal + 11) },
    json: { type: 'boolean', default: false },
  },
});

const calls = Math.max(1, Number(values.calls) || 10);
const turnPort = Number(values['turn-port']);
const TURN = { urls: `turn:127.0.0.1:${turnPort}`, username: 'bench', credential: 'bench-relay-pass' };
const RESIDENT = 'bench-resident-0001';
const DEVICE = 'bench-device-0001';
const tokens: Record<string, string> = {
  [`resident:${RESIDENT}`]: 'bench-res',
  [`device:${DEVICE}`]: 'bench-dev',
};

const summary = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
  return { min: s[0], median: mid, max: s[s.length - 1] };
};
const round = (n: number) => Math.round(n);

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tsv-bench-'));
  const cleanups: (() => Promise<unknown>)[] = [];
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
      port: Number(values['signal-port']),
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
    const page = await serveAnswerPage(Number(values['page-port']), signal.url);
    cleanups.push(() => page.stop());
    const browser = await launchCallBrowser();
    cleanups.push(() => browser.close());

    const door = await (await browser.newContext()).newPage();
    const app = await (await browser.newContext()).newPage();
    const hash = new URLSearchParams({
      identity: `resident:${RESIDENT}`,
      token: tokens[`resident:${RESIDENT}`],
      turn: JSON.stringify(TURN),
    });
    await app.goto(`${page.url}#${hash}`);
    await door.goto(`${signal.url}/door/?device=${DEVICE}&resident=${RESIDENT}&autoconnect=1`);
    await app.waitForFunction('window.answer.connected');
    await door.waitForFunction('window.doorSim.connected');

    const byFrame: number[] = [];
    const byStats: number[] = [];
    const fromRing: number[] = [];
    for (let i = 0; i < calls; i++) {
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
        '({ frame: window.answer.firstFrameAt, stats: window.answer.firstFrameByStatsAt })',
      )) as { frame: number; stats: number };
      byFrame.push(t.frame - offerAt);
      fromRing.push(t.frame - ringAt);
      byStats.push(t.stats - offerAt);
      await door.evaluate('window.doorSim.hangup()');
      await app.waitForFunction(`window.answer.cancelled === ${i + 1}`);
      if (!values.json)
        console.log(
          `call ${i + 1}: ring ${round(t.frame - ringAt)} ms, offer ${round(t.frame - offerAt)} ms (getStats ${round(t.stats - offerAt)} ms)`,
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
    for (const c of cleanups.reverse()) await c().catch(() => undefined);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(`bench failed: ${err instanceof Error ? err.message : err}`);
  process.exit(1);
});
