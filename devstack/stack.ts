import { mkdirSync } from 'node:fs';
import { CallState } from './callState';
import { devstackConfig } from './config';
import { startBackend, type Backend } from './backend/index';
import { RELAXED_LIMITS } from './backend/limits';
import { startSignalServer, type SignalServer } from './signal/index';
import { startTurn } from './turn/index';
import { describeTaken, listTaken, takenPorts, type PortNeed } from './portCheck';

export interface StackOptions {
  reset?: boolean;
  turn?: boolean;
  backendPort?: number;
  signalPort?: number;
  turnPort?: number;
  /** The relay's media ports, first and last. */
  relayPorts?: [number, number];
  dataDir?: string;
  quiet?: boolean;
  /** The backend's relaxed limits (`RELAXED_LIMITS`) in place of the defaults. */
  relaxedLimits?: boolean;
}

export interface Stack {
  backend: Backend;
  signal: SignalServer;
  callState: CallState;
  urls: { backend: string; signal: string; door: string; turn: string | null };
  /** Stops and starts the signalling server again on the same port (reconnect tests). */
  restartSignal(): Promise<void>;
  stop(): Promise<void>;
}

/** The ports a stack with these options listens on. */
export function portsOf(options: StackOptions = {}): PortNeed[] {
  const needs: PortNeed[] = [
    { name: 'backend', port: options.backendPort ?? devstackConfig.backendPort },
    { name: 'signalling', port: options.signalPort ?? devstackConfig.signalPort },
  ];
  if (options.turn !== false)
    needs.push({ name: 'TURN relay', port: options.turnPort ?? devstackConfig.turnPort, udp: true });
  return needs;
}

/** The taken ports of the stack, as one line; empty when all are free. */
export async function takenStackPorts(options: StackOptions = {}): Promise<string> {
  return listTaken(await takenPorts(portsOf(options)));
}

/** Fails, touching nothing, when a port the stack needs is taken. */
export async function assertStackPortsFree(options: StackOptions = {}): Promise<void> {
  const taken = await takenPorts(portsOf(options));
  if (taken.length > 0) throw new Error(describeTaken(taken));
}

export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const host = devstackConfig.host;
  // Before anything else: a second start must not disturb the services of a running one.
  await assertStackPortsFree(options);
  const dataDir = options.dataDir ?? devstackConfig.dataDir;
  mkdirSync(dataDir, { recursive: true });
  const callState = new CallState();
  const turnPort = options.turnPort ?? devstackConfig.turnPort;

  const turn =
    options.turn === false
      ? null
      : await startTurn({
          port: turnPort,
          user: devstackConfig.turnUser,
          credential: devstackConfig.turnCredential,
          realm: devstackConfig.turnRealm,
          dataDir,
          minPort: options.relayPorts?.[0] ?? devstackConfig.relayMinPort,
          maxPort: options.relayPorts?.[1] ?? devstackConfig.relayMaxPort,
        });

  const backend = await startBackend({
    host,
    port: options.backendPort ?? devstackConfig.backendPort,
    dataDir,
    reset: options.reset,
    secret: devstackConfig.signingSecret,
    callState,
    maxClockSkewMs: devstackConfig.maxClockSkewMs,
    quiet: options.quiet,
    limits: options.relaxedLimits ? RELAXED_LIMITS : undefined,
  });

  const signalPort = options.signalPort ?? devstackConfig.signalPort;
  const startSignal = () =>
    startSignalServer({
      host,
      port: signalPort,
      callState,
      authenticate: (identity, token) => backend.authenticateSignal(identity, token),
      residentMayReach: (resident, device) => backend.residentMayReach(resident, device),
      listDevices: () => backend.listDevicesForSimulator(),
      listResidents: () => backend.listResidents(),
      turn: {
        urls: `turn:${host}:${turnPort}`,
        username: devstackConfig.turnUser,
        credential: devstackConfig.turnCredential,
      },
      quiet: options.quiet,
    });
  let signal = await startSignal();

  const stack: Stack = {
    backend,
    get signal() {
      return signal;
    },
    callState,
    urls: {
      backend: backend.origin,
      signal: signal.url,
      door: `${signal.url.replace(/^ws/, 'http')}/door/`,
      turn: turn ? `turn:${host}:${turnPort}` : null,
    },
    async restartSignal() {
      await signal.stop();
      signal = await startSignal();
    },
    async stop() {
      await Promise.allSettled([signal.stop(), backend.stop(), turn?.stop()]);
    },
  };
  return stack;
}
