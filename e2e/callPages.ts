// Shared by the end-to-end call journeys (e2e/call.e2e.test.ts) and the call benchmark
// (scripts/bench-call.ts): an app page that counts its peer connections and microphone tracks,
// a door-station simulator page, and waits on both.
import type { Browser, Page } from 'playwright-core';
import { asLaunchedBefore } from './harness';

/** Installed before the app loads: keeps every peer connection and captured track for inspection. */
export const CALL_PROBE = `(() => {
  const probe = (window.__callProbe = { pcs: [], tracks: [], ringAt: 0 });
  const Original = window.RTCPeerConnection;
  if (Original) {
    window.RTCPeerConnection = class extends Original {
      constructor(...args) {
        super(...args);
        probe.pcs.push(this);
      }
    };
  }
  const media = navigator.mediaDevices;
  if (media && media.getUserMedia) {
    const get = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      const stream = await get(constraints);
      stream.getTracks().forEach((track) => probe.tracks.push(track));
      return stream;
    };
  }
})();`;

export interface CallPages {
  app: Page;
  door: Page;
  consoleLines: string[];
}

export async function openAppPage(browser: Browser): Promise<{ page: Page; consoleLines: string[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  // The context is prepared before its page exists, so that the probe has replaced
  // RTCPeerConnection and getUserMedia by the time the app's own scripts run.
  await asLaunchedBefore(context);
  await context.addInitScript(CALL_PROBE);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  // The returned array keeps growing while the page lives, so callers read it at the end of a
  // journey.
  page.on('console', (message) => consoleLines.push(message.text()));
  return { page, consoleLines };
}

export async function openDoorPage(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 800, height: 900 } });
  const door = await context.newPage();
  await door.goto(url);
  // Returns only when the simulator is connected, so a caller can ring straight away.
  await door.waitForFunction(() => (window as any).doorSim?.connected === true, undefined, {
    timeout: 15000,
  });
  return door;
}

/** Waits until the app has joined the signalling server. */
export async function waitSignalConnected(app: Page, timeout = 20000): Promise<void> {
  // The optional chaining lets the wait start before the app has created its hooks or its socket;
  // until then the condition is just false.
  await app.waitForFunction(() => (window as any).__tessovar?.signal?.socket?.connected === true, undefined, {
    timeout,
  });
}

/** Waits until the call screen plays the door's video (frames decoded, time advancing). */
export async function waitVideoPlaying(app: Page, timeout = 20000): Promise<{ width: number }> {
  await app.waitForFunction(
    () => {
      const video = document.querySelector(
        'video[data-testid="call-remote-video"]',
      ) as HTMLVideoElement | null;
      // A width above zero means the video's dimensions are known, and a time above zero that
      // playback has begun. Either may be missing for a while after the element appears.
      return !!video && video.videoWidth > 0 && video.currentTime > 0;
    },
    undefined,
    { timeout, polling: 50 },
  );
  const first = await app.evaluate(() => {
    const video = document.querySelector('video[data-testid="call-remote-video"]') as HTMLVideoElement;
    return { width: video.videoWidth, time: video.currentTime };
  });
  // One positive time could belong to a picture that has since frozen, so playback must move on by
  // more than 0.2 s: a first reading of 0.8 has to pass 1.0.
  await app.waitForFunction(
    (t) =>
      (document.querySelector('video[data-testid="call-remote-video"]') as HTMLVideoElement | null)!
        .currentTime >
      t + 0.2,
    first.time,
    { timeout: 10000 },
  );
  return { width: first.width };
}

export async function waitCallScreenGone(app: Page, timeout = 10000): Promise<void> {
  // Waits for the element to leave the page, not just to be hidden. It also succeeds at once if no
  // call screen was ever there, so callers first make sure that the call was up.
  await app.getByTestId('video-screen').waitFor({ state: 'detached', timeout });
}

/** Peer connections that are not closed and captured tracks that still run, in the app page. */
export function openMedia(app: Page): Promise<{ peers: number; liveTracks: number; peersMade: number }> {
  return app.evaluate(() => {
    const probe = (window as any).__callProbe;
    // The first two numbers should fall back to zero after a call, while peersMade only grows
    // until the page is reloaded and the probe starts afresh.
    return {
      peers: probe.pcs.filter(
        (pc: RTCPeerConnection) => pc.connectionState !== 'closed' && pc.signalingState !== 'closed',
      ).length,
      liveTracks: probe.tracks.filter((t: MediaStreamTrack) => t.readyState === 'live').length,
      peersMade: probe.pcs.length,
    };
  });
}

/** Candidate types of the selected pair of the app's latest peer connection. */
export function selectedPair(app: Page): Promise<{ local?: string; remote?: string } | null> {
  return app.evaluate(async () => {
    const pcs: RTCPeerConnection[] = (window as any).__callProbe.pcs;
    // The probe appends each connection as it is made, so the last one belongs to the latest call;
    // null is returned if there has been none.
    const pc = pcs[pcs.length - 1];
    if (!pc) return null;
    const report = await pc.getStats();
    let pairId: string | undefined;
    report.forEach((s: any) => {
      if (s.type === 'transport' && s.selectedCandidatePairId) pairId = s.selectedCandidatePairId;
    });
    // Used only when no transport entry names the selected pair: a nominated pair that succeeded
    // is taken instead. If neither search finds one, the result is null.
    if (!pairId)
      report.forEach((s: any) => {
        if (s.type === 'candidate-pair' && s.nominated && s.state === 'succeeded') pairId = s.id;
      });
    const pair: any = pairId ? report.get(pairId) : null;
    if (!pair) return null;
    return {
      local: report.get(pair.localCandidateId)?.candidateType,
      remote: report.get(pair.remoteCandidateId)?.candidateType,
    };
  });
}

/** Rings the resident from the door simulator. */
export function ring(door: Page, residentUuid: string, showAcceptBtn: boolean): Promise<void> {
  // The two values travel as one argument because evaluate passes a single one to the page; as
  // const keeps their separate types when they are unpacked.
  return door.evaluate(([r, s]) => (window as any).doorSim.call(r, s), [
    residentUuid,
    showAcceptBtn,
  ] as const);
}

export function doorState(door: Page): Promise<any> {
  // Copies plain values out of the simulator, since a live object such as its peer connection
  // cannot cross from the page to the test. The result is a snapshot, so a later state needs
  // another call.
  return door.evaluate(() => {
    const sim = (window as any).doorSim;
    return {
      callState: sim.callState,
      lastCancel: sim.lastCancel,
      doorOpenedCount: sim.doorOpenedCount,
      lastDoorOpenedBy: sim.lastDoorOpenedBy,
      energy: sim.audioEnergy(),
      connected: sim.connected,
    };
  });
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
