// The whole stack as `npm start` and the journeys start it: a second start finds the ports taken
// and changes nothing of the first; SIGTERM, and the death of the parent, stop every service.
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { TEST_TURN_PORT, testPort } from './ports';

/* eslint-disable @typescript-eslint/no-require-imports */
const { spawnStack, stopChild } = require('../../scripts/spawnStack');
/* eslint-enable @typescript-eslint/no-require-imports */

const ROOT = path.resolve(__dirname, '../..');
/**
 * turn.test.ts starts its relay on TEST_TURN_PORT itself, so the offset lets both files hold a
 * relay at once when the runner executes them side by side.
 */
const TURN_PORT = TEST_TURN_PORT + 7;

function stackArgs(dataDir: string): string[] {
  return [
    '--quiet',
    '--backend-port',
    String(testPort(40)),
    '--signal-port',
    String(testPort(41)),
    '--turn-port',
    String(TURN_PORT),
    '--data-dir',
    dataDir,
  ];
}

/**
 * Reads the Linux process table, where an ended process keeps its entry until its parent has
 * reaped it.
 */
const alive = (pid: number) => fs.existsSync(`/proc/${pid}`);
/**
 * Read this while the relay runs: stopping the relay removes the pid file, and the read would then
 * throw.
 */
const relayPid = (dataDir: string) => Number(fs.readFileSync(path.join(dataDir, 'turnserver.pid'), 'utf8'));

/**
 * The check runs at least once, and the deadline is looked at only after it fails. A slow check is
 * not cut short, so the wait can exceed ms.
 */
async function until(check: () => boolean | Promise<boolean>, ms = 8000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * False covers both a refused connection, where fetch throws, and a status outside 200–299.
 */
async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

const dirs: string[] = [];
function dataDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tsv-stack-'));
  dirs.push(dir);
  return dir;
}
after(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

describe('starting the stack', () => {
  test('a second start on taken ports says so and leaves the first running', async () => {
    const dir = dataDir();
    const first: { child: ChildProcess; urls: any } = await spawnStack(stackArgs(dir));
    try {
      const relay = relayPid(dir);
      // The same arguments, data directory included, make the second start meet the first one's
      // ports and pid file. The message must name the three services in this order; the s flag
      // lets the gaps span line breaks.
      await assert.rejects(
        spawnStack(stackArgs(dir)),
        /in use: backend .*signalling .*TURN relay.*already running/s,
      );
      assert.ok(alive(relay), 'the first relay still runs');
      // An unchanged pid shows that the failed start neither replaced nor removed the first
      // stack's pid file.
      assert.equal(relayPid(dir), relay);
      assert.ok(await answers(`${first.urls.backend}/dev/seed`));
    } finally {
      await stopChild(first.child);
    }
  });

  test('SIGTERM stops every service', async () => {
    const dir = dataDir();
    const { child, urls } = await spawnStack(stackArgs(dir));
    const relay = relayPid(dir);
    await stopChild(child);
    await until(() => !alive(relay));
    assert.equal(await answers(`${urls.backend}/dev/seed`), false);
  });

  test('the services stop when the process that started them is killed hard', async () => {
    const dir = dataDir();
    // This extra process stands between the test and the stack, so it can be killed without ending
    // the test run. With -e, require resolves against the working directory, hence cwd.
    const parent = spawn(
      process.execPath,
      [
        '-e',
        `require('./scripts/spawnStack').spawnStack(${JSON.stringify(stackArgs(dir))}).then(() => console.log('UP'))`,
      ],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    await new Promise<void>((resolve, reject) => {
      parent.stdout!.on('data', (chunk) => chunk.toString().includes('UP') && resolve());
      parent.once('exit', () => reject(new Error('the parent exited early')));
    });
    const relay = relayPid(dir);
    // SIGKILL cannot be caught, so no exit handler of the parent runs; the services have to end
    // without its help.
    parent.kill('SIGKILL');
    await until(() => !alive(relay));
    await until(async () => !(await answers(`http://127.0.0.1:${testPort(40)}/dev/seed`)));
  });
});
