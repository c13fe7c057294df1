// The local services and a web build of the app on the call work's own ports (18840–18849), for
// the call benchmark and for running the call journeys while the shared e2e ports are in use.
// The TURN relay is on 3478, the port the app's peer-connection configuration names.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { ChildProcess } from 'node:child_process';
import type { Server } from 'node:http';

 
const { spawnStack, stopChild } = require('../../scripts/spawnStack');
const { serveWeb } = require('../../scripts/serveWeb');
const { buildWeb } = require('../../scripts/buildWeb');
 

const ROOT = path.resolve(__dirname, '../..');
export const RIG_PORTS = { backend: 18840, signal: 18841, web: 18842 };
const DIST = path.join(ROOT, '.tmp', 'call-rig-dist');

export interface CallRig {
  appUrl: string;
  backendOrigin: string;
  signalUrl: string;
  doorUrl(deviceUuid: string, residentUuid?: string): string;
  seed: any;
  dev(pathname: string, body?: unknown): Promise<any>;
  restartSignal(): Promise<void>;
  stop(): Promise<void>;
}

/** Builds the rig's web bundle (with the test hooks) unless TSV_CALL_RIG_BUILT=1 and it exists. */
export function ensureRigBuild(): void {
  if (process.env.TSV_CALL_RIG_BUILT === '1' && existsSync(path.join(DIST, 'index.html'))) return;
  buildWeb(DIST, {
    EXPO_PUBLIC_TSV_BACKEND_ORIGIN: `http://127.0.0.1:${RIG_PORTS.backend}`,
    EXPO_PUBLIC_TSV_SIGNAL_URL: `ws://127.0.0.1:${RIG_PORTS.signal}`,
    EXPO_PUBLIC_TSV_TEST_HOOKS: '1',
  });
  process.env.TSV_CALL_RIG_BUILT = '1';
}

export async function startCallRig(): Promise<CallRig> {
  ensureRigBuild();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tsv-call-'));
  const { child, urls } = (await spawnStack([
    '--reset',
    '--quiet',
    '--backend-port', String(RIG_PORTS.backend),
    '--signal-port', String(RIG_PORTS.signal),
    '--data-dir', dataDir,
  ])) as { child: ChildProcess; urls: any };
  const web: Server = await serveWeb(DIST, RIG_PORTS.web);
  const backendOrigin: string = urls.backend;
  const dev = async (pathname: string, body?: unknown) => {
    const response = await fetch(`${backendOrigin}${pathname}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return response.json();
  };
  return {
    appUrl: `http://127.0.0.1:${RIG_PORTS.web}`,
    backendOrigin,
    signalUrl: urls.signal,
    doorUrl: (deviceUuid, residentUuid) =>
      `${urls.door}?device=${encodeURIComponent(deviceUuid)}${residentUuid ? `&resident=${encodeURIComponent(residentUuid)}` : ''}&autoconnect=1`,
    seed: await dev('/dev/seed'),
    dev,
    restartSignal: () =>
      new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('signalling server did not restart')), 15000);
        const onData = (chunk: Buffer) => {
          if (!chunk.toString().includes('SIGNAL_RESTARTED')) return;
          clearTimeout(timer);
          child.stdout?.off('data', onData);
          resolve();
        };
        child.stdout?.on('data', onData);
        child.kill('SIGUSR2');
      }),
    async stop() {
      await new Promise((resolve) => web.close(resolve));
      await stopChild(child);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
