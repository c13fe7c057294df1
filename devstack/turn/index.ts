import { spawn, type ChildProcess } from 'node:child_process';
import dgram from 'node:dgram';
import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import { portFree } from '../portCheck';

export interface TurnOptions {
  port: number;
  user: string;
  credential: string;
  realm: string;
  /** Config, pid file, log and user database of the relay go here. */
  dataDir: string;
  /** Relay port range (defaults 49160–49200). */
  minPort?: number;
  maxPort?: number;
  /** The turnserver program; default /usr/bin/turnserver, else the one on PATH. */
  binary?: string;
  /** How long to wait for the relay to answer; default 5000 ms. */
  startTimeoutMs?: number;
}

export interface TurnRelay {
  port: number;
  /** The log file coturn writes. */
  logFile: string;
  stop(): Promise<void>;
}

const HOST = '127.0.0.1';

function findBinary(explicit?: string): string | null {
  const candidates = explicit
    ? [explicit]
    : [
        '/usr/bin/turnserver',
        ...(process.env.PATH ?? '')
          .split(':')
          .filter(Boolean)
          .map((d: string) => path.join(d, 'turnserver')),
      ];
  for (const c of candidates) {
    try {
      fs.accessSync(c, fs.constants.X_OK);
      return c;
    } catch {
      /* next */
    }
  }
  return null;
}

/** Whether a process's parent is gone: it was handed to init (or a reaper that is not node). */
function orphaned(pid: number): boolean {
  try {
    // The command name (field 2) may hold blanks; the parent pid follows its closing bracket.
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    if (!Number.isInteger(ppid) || ppid <= 1) return true;
    const parent = fs.readFileSync(`/proc/${ppid}/cmdline`, 'utf8').split('\0')[0] ?? '';
    return !/(^|\/)node$/.test(parent);
  } catch {
    return true;
  }
}

/**
 * A relay of ours that outlived its parent (the parent was killed hard) still holds the port.
 * Its pid file names it; end it only when that process really is turnserver on our config file
 * and its parent is gone. A relay whose stack still runs is left alone: that start fails instead.
 */
async function endLeftoverRelay(pidFile: string, conf: string): Promise<void> {
  let pid: number;
  try {
    pid = Number(fs.readFileSync(pidFile, 'utf8').trim());
  } catch {
    return;
  }
  if (!Number.isInteger(pid) || pid <= 1) return;
  let cmdline = '';
  try {
    cmdline = fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8');
  } catch {
    fs.rmSync(pidFile, { force: true });
    return;
  }
  const args = cmdline.split('\0');
  if (!/turnserver$/.test(args[0] ?? '') || !args.includes(conf)) return;
  if (!orphaned(pid)) {
    throw new Error(
      `a TURN relay of a running stack (pid ${pid}) uses ${path.dirname(conf)}: is \`npm start\` already running?`,
    );
  }
  process.kill(pid, 'SIGTERM');
  for (let i = 0; i < 100 && fs.existsSync(`/proc/${pid}`); i++) await new Promise((r) => setTimeout(r, 30));
  fs.rmSync(pidFile, { force: true });
}

/** One STUN Binding request; resolves true when the relay answers it. */
function stunPing(port: number, timeoutMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = dgram.createSocket('udp4');
    const txid = crypto.randomBytes(12);
    const request = Buffer.alloc(20);
    request.writeUInt16BE(0x0001, 0); // Binding request
    request.writeUInt16BE(0, 2);
    request.writeUInt32BE(0x2112a442, 4); // magic cookie
    txid.copy(request, 8);
    let done = false;
    const finish = (ok: boolean) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      socket.close();
      resolve(ok);
    };
    const timer = setTimeout(() => finish(false), timeoutMs);
    socket.on('message', (msg) => {
      if (msg.length >= 20 && msg.readUInt16BE(0) === 0x0101 && msg.subarray(8, 20).equals(txid))
        finish(true);
    });
    socket.on('error', () => finish(false));
    socket.send(request, port, HOST, (err) => {
      if (err) finish(false);
    });
  });
}

function configText(
  opts: Required<Pick<TurnOptions, 'port' | 'user' | 'credential' | 'realm' | 'minPort' | 'maxPort'>>,
  dir: string,
): string {
  return [
    `listening-ip=${HOST}`,
    `relay-ip=${HOST}`,
    `listening-port=${opts.port}`,
    `min-port=${opts.minPort}`,
    `max-port=${opts.maxPort}`,
    'lt-cred-mech',
    `user=${opts.user}:${opts.credential}`,
    `realm=${opts.realm}`,
    'fingerprint',
    'no-tls',
    'no-dtls',
    'no-cli',
    // Loopback calls need it: without it CREATE_PERMISSION to 127.0.0.1 is refused (403).
    'allow-loopback-peers',
    'no-software-attribute',
    `pidfile=${path.join(dir, 'turnserver.pid')}`,
    `userdb=${path.join(dir, 'turndb')}`,
    `log-file=${path.join(dir, 'turnserver.log')}`,
    'simple-log',
    'no-stdout-log',
    '',
  ].join('\n');
}

/**
 * Starts Debian's coturn on loopback with one long-term credential. The credential goes into a
 * config file readable by the owner only, never onto the command line or into our output.
 */
export async function startTurn(opts: TurnOptions): Promise<TurnRelay> {
  const binary = findBinary(opts.binary);
  if (!binary) throw new Error('turnserver (coturn) was not found: install it with `apt-get install coturn`');
  // The values go into coturn's config file: no blanks or comment marks, and no colon in the user name.
  if (!/^[^\s:#]+$/.test(opts.user))
    throw new Error('TURN user must be a non-empty text without blanks, ":" or "#"');
  if (!/^[^\s#]+$/.test(opts.credential))
    throw new Error('TURN credential must be a non-empty text without blanks or "#"');
  if (!/^[^\s#]+$/.test(opts.realm))
    throw new Error('TURN realm must be a non-empty text without blanks or "#"');
  const minPort = opts.minPort ?? 49160;
  const maxPort = opts.maxPort ?? 49200;
  const dir = path.resolve(opts.dataDir);
  fs.mkdirSync(dir, { recursive: true });
  const conf = path.join(dir, 'turnserver.conf');
  const logFile = path.join(dir, 'turnserver.log');
  const pidFile = path.join(dir, 'turnserver.pid');

  await endLeftoverRelay(pidFile, conf);
  if (!(await portFree(opts.port, { udp: true })))
    throw new Error(`TURN port ${HOST}:${opts.port} is in use`);

  fs.rmSync(conf, { force: true });
  fs.writeFileSync(conf, configText({ ...opts, minPort, maxPort }, dir), { mode: 0o600 });
  fs.rmSync(logFile, { force: true });

  const scrub = (text: string) => text.split(opts.credential).join('***');
  let stderrTail = '';
  const child: ChildProcess = spawn(binary, ['-c', conf], { stdio: ['ignore', 'ignore', 'pipe'] });
  child.stderr!.setEncoding('utf8');
  child.stderr!.on('data', (chunk: string) => {
    // Without SCTP every start prints "socket: Protocol not supported" a few times: harmless.
    const lines = chunk.split('\n').filter((l) => l.trim() && !/Protocol not supported/.test(l));
    if (lines.length) stderrTail = (stderrTail + lines.join('\n') + '\n').slice(-2000);
  });
  let exited = false;
  const exitedPromise = new Promise<void>((resolve) => {
    child.once('exit', () => {
      exited = true;
      resolve();
    });
    child.once('error', (err) => {
      stderrTail += `${err.message}\n`;
      exited = true;
      resolve();
    });
  });
  const killOnExit = () => {
    if (!exited) child.kill('SIGKILL');
  };
  process.once('exit', killOnExit);

  const cleanup = () => {
    process.off('exit', killOnExit);
    fs.rmSync(pidFile, { force: true });
    fs.rmSync(conf, { force: true });
  };

  const stop = async () => {
    if (!exited) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => {
        if (!exited) child.kill('SIGKILL');
      }, 3000);
      await exitedPromise;
      clearTimeout(timer);
    }
    cleanup();
  };

  const deadline = Date.now() + (opts.startTimeoutMs ?? 5000);
  while (!exited && Date.now() < deadline) {
    if (await stunPing(opts.port, 100)) {
      let stopped: Promise<void> | null = null;
      return { port: opts.port, logFile, stop: () => (stopped ??= stop()) };
    }
    await new Promise((r) => setTimeout(r, 20));
  }

  const logTail = (() => {
    try {
      return fs
        .readFileSync(logFile, 'utf8')
        .split('\n')
        .filter((l) => /error|cannot|fail/i.test(l))
        .slice(-5)
        .join('\n');
    } catch {
      return '';
    }
  })();
  await stop();
  throw new Error(
    scrub(
      `turnserver did not start on ${HOST}:${opts.port}${exited ? ' (it exited)' : ''}\n${stderrTail}${logTail}`.trim(),
    ),
  );
}
