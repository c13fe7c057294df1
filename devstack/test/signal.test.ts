import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import { io as connectClient, type Socket } from 'socket.io-client';
import { CallState } from '../callState';
import { startSignalServer, type SignalServer } from '../signal';
import { TEST_TURN_PORT, testPort } from './ports';

// Two residents and three devices: R1 reaches D1 and D2, R2 reaches D2 only, nobody reaches D3.
const R1 = 'r1-0000-aaaa';
const R2 = 'r2-0000-bbbb';
const D1 = 'd1-0000-cccc';
const D2 = 'd2-0000-dddd';
const D3 = 'd3-0000-eeee';
const tokens: Record<string, string> = {
  [`resident:${R1}`]: 'tok-r1',
  [`resident:${R2}`]: 'tok-r2',
  [`device:${D1}`]: 'tok-d1',
  [`device:${D2}`]: 'tok-d2',
  [`device:${D3}`]: 'tok-d3',
};
const reach = new Set([`${R1}|${D1}`, `${R1}|${D2}`, `${R2}|${D2}`]);

function stubOptions(callState: CallState, port: number, ringTimeoutMs?: number) {
  return {
    host: '127.0.0.1',
    port,
    callState,
    ringTimeoutMs,
    quiet: true,
    authenticate: (identity: string, token: string) => tokens[identity] === token,
    residentMayReach: (r: string, d: string) => reach.has(`${r}|${d}`),
    listDevices: () => [{ uuid: D1, gateName: '东门', communityName: '青枫花园', token: 'tok-d1' }],
    listResidents: () => [{ uuid: R1, username: '张三', mobile: '13800000001' }],
    turn: { urls: `turn:127.0.0.1:${TEST_TURN_PORT}`, username: 'u', credential: 'c' },
  };
}

const open: Socket[] = [];

function connect(
  url: string,
  identity: unknown,
  token?: unknown,
  opts: { polling?: boolean } = {},
): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connectClient(url, {
      auth: token === undefined ? { uuid: identity } : { uuid: identity, token },
      reconnection: false,
      forceNew: true,
      transports: opts.polling ? ['polling', 'websocket'] : ['websocket'],
    });
    open.push(socket);
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', (err) => {
      socket.close();
      reject(err);
    });
  });
}

const as = (url: string, kind: 'resident' | 'device', uuid: string) =>
  connect(url, `${kind}:${uuid}`, tokens[`${kind}:${uuid}`]);

function next(socket: Socket, event: string, ms = 2000): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${event} within ${ms} ms`)), ms);
    socket.once(event, (...args: unknown[]) => {
      clearTimeout(timer);
      resolve(args);
    });
  });
}

/** Records every event a socket receives, in order. */
function recorder(socket: Socket) {
  const seen: { event: string; args: unknown[] }[] = [];
  socket.onAny((event: string, ...args: unknown[]) => seen.push({ event, args }));
  return seen;
}

async function until(cond: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

function closeAll() {
  while (open.length) open.pop()!.close();
}

function get(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string; type?: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (body += c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body, type: res.headers['content-type'] }),
        );
      })
      .on('error', reject);
  });
}

const ring = (device: string) => JSON.stringify({ showAcceptBtn: true, deviceUuid: `device:${device}` });

describe('signalling server', () => {
  const callState = new CallState();
  let server: SignalServer;
  before(async () => {
    server = await startSignalServer(stubOptions(callState, testPort(20)));
  });
  after(async () => {
    closeAll();
    await server.stop();
  });

  describe('handshake', () => {
    const refused: [string, unknown, unknown, RegExp][] = [
      ['no identity', undefined, 'tok-r1', /auth\.uuid/],
      ['identity without prefix', R1, 'tok-r1', /auth\.uuid/],
      ['unknown prefix', `staff:${R1}`, 'tok-r1', /auth\.uuid/],
      ['identity not a text', { uuid: R1 }, 'tok-r1', /auth\.uuid/],
      ['"undefined" identity', 'resident:undefined', 'tok-r1', /token/],
      ['no token', `resident:${R1}`, undefined, /token is missing/],
      ['token not a text', `resident:${R1}`, 12345, /token is missing/],
      ['wrong token', `resident:${R1}`, 'tok-nope', /does not belong/],
      ["another identity's token", `resident:${R1}`, 'tok-r2', /does not belong/],
      ["a resident's token for a device", `device:${D1}`, 'tok-r1', /does not belong/],
    ];
    for (const [name, identity, token, message] of refused) {
      test(`refuses ${name}`, async () => {
        await assert.rejects(connect(server.url, identity, token), (err: Error) => message.test(err.message));
      });
    }

    test('accepts the right token, over polling too', async () => {
      const s = await connect(server.url, `resident:${R1}`, 'tok-r1', { polling: true });
      assert.equal(s.connected, true);
      s.close();
    });
  });

  describe('routing', () => {
    after(closeAll);

    test('delivers each event to the target with the payload unchanged and the sender', async () => {
      const r1 = await as(server.url, 'resident', R1);
      const r1b = await as(server.url, 'resident', R1); // a second socket of the same resident
      const d1 = await as(server.url, 'device', D1);
      const text = ring(D1) + ' \u4e2d\u6587 \ud83d\udeaa \\"q\\" \u2028 \t';
      const cases: [Socket, string, string, Socket[], unknown][] = [
        [d1, 'device_ask_app', `resident:${R1}`, [r1, r1b], text],
        [d1, 'message', `resident:${R1}`, [r1, r1b], '{"type":"OFFER","description":"v=0\\r\\n"}'],
        [d1, 'device_cancel', `resident:${R1}`, [r1, r1b], ''],
        [r1, 'app_ask_device', `device:${D1}`, [d1], { residentUuid: `resident:${R1}` }],
        [r1, 'app_enter_room', `device:${D1}`, [d1], text],
        [r1, 'message', `device:${D1}`, [d1], { description: 'v=0\r\n', type: 'ANSWER' }],
        [
          r1,
          'message',
          `device:${D1}`,
          [d1],
          {
            type: 'candidate',
            sdpMLineIndex: 0,
            sdpMid: '0',
            sdp: 'candidate:1 1 udp 1 127.0.0.1 5 typ relay',
          },
        ],
        [r1, 'app_cancel', `device:${D1}`, [d1], { playReject: false }],
      ];
      for (const [from, event, target, receivers, payload] of cases) {
        const got = receivers.map((s) => next(s, event));
        from.emit(event, target, payload);
        const fromId = from === d1 ? `device:${D1}` : `resident:${R1}`;
        for (const args of await Promise.all(got)) {
          assert.deepEqual(args, [payload, fromId], event);
          if (typeof payload === 'string') assert.equal(typeof args[0], 'string');
        }
      }
    });

    test('drops events outside reach, of the wrong direction or with a bad target', async () => {
      const r1 = await as(server.url, 'resident', R1);
      const r2 = await as(server.url, 'resident', R2);
      const d1 = await as(server.url, 'device', D1);
      const d3 = await as(server.url, 'device', D3);
      const seen = [r1, r2, d1, d3].map(recorder);
      const bad: [Socket, string, unknown, unknown][] = [
        [r1, 'app_ask_device', `device:${D3}`, { residentUuid: `resident:${R1}` }], // not reachable
        [r2, 'message', `device:${D1}`, '{}'], // R2 does not reach D1
        [d3, 'device_ask_app', `resident:${R1}`, ring(D3)], // a device outside the resident's communities
        [d1, 'device_ask_app', `resident:${R2}`, ring(D1)],
        [r1, 'device_ask_app', `device:${D1}`, ring(D1)], // a resident posing as a device
        [d1, 'app_cancel', `resident:${R1}`, { playReject: true }], // a device posing as a resident
        [r1, 'message', `resident:${R2}`, '{}'], // resident to resident
        [d1, 'message', `device:${D3}`, '{}'], // device to device
        [r1, 'app_enter_room', D1, ring(D1)], // bare uuid
        [r1, 'app_enter_room', `device:${D1}/../x`, ring(D1)],
        [r1, 'app_enter_room', null, ring(D1)],
        [r1, 'door_opened', `device:${D1}`, { by: R1 }], // only the server sends this
        [r1, 'app_ask_device', `device:${D1}`, { residentUuid: `resident:${R2}` }], // asks the door to call someone else
        [d1, 'device_ask_app', `resident:${R1}`, ring(D3)], // rings on behalf of another door
      ];
      for (const [from, event, target, payload] of bad) from.emit(event, target, payload);
      // Events from one socket are handled in order: once these arrive, the bad ones have been handled.
      const fence = [next(d1, 'message'), next(r1, 'message')];
      r1.emit('message', `device:${D1}`, 'fence');
      d1.emit('message', `resident:${R1}`, 'fence');
      r2.emit('message', `device:${D2}`, 'not d3'); // R2 reaches D2: nobody listens there, fine
      d3.emit('message', `resident:${R2}`, 'nope');
      await Promise.all(fence);
      await new Promise((r) => setTimeout(r, 50));
      assert.deepEqual(seen[0], [{ event: 'message', args: ['fence', `device:${D1}`] }]);
      assert.deepEqual(seen[1], []);
      assert.deepEqual(seen[2], [{ event: 'message', args: ['fence', `resident:${R1}`] }]);
      assert.deepEqual(seen[3], []);
      assert.equal(callState.ringPayload(R1), '');
      assert.equal(callState.ringPayload(R2), '');
      assert.equal(callState.isBusy(D1), false);
      closeAll();
    });
  });

  describe('ring and busy state', () => {
    after(closeAll);

    test('a ring lasts until answered, cancelled by either side, or the door goes away', async () => {
      const r1 = await as(server.url, 'resident', R1);
      const d1 = await as(server.url, 'device', D1);
      const payload = ring(D1);

      const ringNow = async () => {
        const got = next(r1, 'device_ask_app');
        d1.emit('device_ask_app', `resident:${R1}`, payload);
        await got;
        assert.equal(callState.ringPayload(R1), payload);
        assert.equal(callState.ringingDeviceOf(R1), D1);
      };

      // answered
      await ringNow();
      let got = next(d1, 'app_enter_room');
      r1.emit('app_enter_room', `device:${D1}`, payload);
      await got;
      assert.equal(callState.ringPayload(R1), '');

      // the resident rejects
      await ringNow();
      got = next(d1, 'app_cancel');
      r1.emit('app_cancel', `device:${D1}`, { playReject: true });
      await got;
      assert.equal(callState.ringPayload(R1), '');

      // the door hangs up
      await ringNow();
      got = next(r1, 'device_cancel');
      d1.emit('device_cancel', `resident:${R1}`, {});
      await got;
      assert.equal(callState.ringPayload(R1), '');

      // the door disconnects: the ring ends and the app is told the door hung up
      await ringNow();
      got = next(r1, 'device_cancel');
      d1.close();
      assert.deepEqual(await got, [{}, `device:${D1}`]);
      assert.equal(callState.ringPayload(R1), '');
    });

    test("another device's cancel does not end a ring it did not place", async () => {
      const r1 = await as(server.url, 'resident', R1);
      const d1 = await as(server.url, 'device', D1);
      const d2 = await as(server.url, 'device', D2);
      let got = next(r1, 'device_ask_app');
      d1.emit('device_ask_app', `resident:${R1}`, ring(D1));
      await got;
      got = next(r1, 'device_cancel');
      d2.emit('device_cancel', `resident:${R1}`, {});
      await got;
      assert.equal(callState.ringingDeviceOf(R1), D1);
      d1.emit('device_cancel', `resident:${R1}`, {});
      await until(() => callState.ringPayload(R1) === '');
      closeAll();
    });

    test('a device is busy during a call and free after it, whichever way it ends', async () => {
      const endings: [string, (r: Socket, d: Socket) => Promise<void>][] = [
        [
          'app_cancel',
          async (r, d) => {
            const g = next(d, 'app_cancel');
            r.emit('app_cancel', `device:${D2}`, { playReject: false });
            await g;
          },
        ],
        [
          'device_cancel',
          async (r, d) => {
            const g = next(r, 'device_cancel');
            d.emit('device_cancel', `resident:${R1}`, {});
            await g;
          },
        ],
        [
          'resident disconnects',
          async (r, d) => {
            const g = next(d, 'app_cancel');
            r.close();
            assert.deepEqual(await g, [{ playReject: false }, `resident:${R1}`]);
          },
        ],
        [
          'device disconnects',
          async (r) => {
            const g = next(r, 'device_cancel');
            open.find((s) => s.connected && (s.auth as { uuid: string }).uuid === `device:${D2}`)!.close();
            await g;
          },
        ],
        [
          'door opened by the resident in the call',
          async (_r, d) => {
            const g = next(d, 'door_opened');
            callState.doorOpened(D2, R1);
            assert.deepEqual(await g, [{ by: R1 }]);
          },
        ],
      ];
      for (const [name, end] of endings) {
        const r1 = await as(server.url, 'resident', R1);
        const d2 = await as(server.url, 'device', D2);
        const got = next(d2, 'app_enter_room');
        r1.emit('app_enter_room', `device:${D2}`, ring(D2));
        await got;
        assert.equal(callState.isBusy(D2), true, name);
        await end(r1, d2);
        await until(() => !callState.isBusy(D2));
        closeAll();
        await new Promise((r) => setTimeout(r, 20));
      }
    });

    test("closing one of a resident's sockets keeps the call of the others", async () => {
      const r1 = await as(server.url, 'resident', R1);
      const r1b = await as(server.url, 'resident', R1);
      const d2 = await as(server.url, 'device', D2);
      const seen = recorder(d2);
      const got = next(d2, 'app_enter_room');
      r1.emit('app_enter_room', `device:${D2}`, ring(D2));
      await got;
      r1b.close();
      const fence = next(d2, 'message');
      r1.emit('message', `device:${D2}`, 'fence');
      await fence;
      assert.equal(callState.isBusy(D2), true);
      assert.deepEqual(
        seen.map((e) => e.event),
        ['app_enter_room', 'message'],
      );
      r1.close();
      await until(() => !callState.isBusy(D2));
      closeAll();
    });

    test('one resident leaving does not free a device still in a call with another', async () => {
      const r1 = await as(server.url, 'resident', R1);
      const r2 = await as(server.url, 'resident', R2);
      const d2 = await as(server.url, 'device', D2);
      for (const [r, id] of [
        [r1, R1],
        [r2, R2],
      ] as const) {
        const got = next(d2, 'app_enter_room');
        r.emit('app_enter_room', `device:${D2}`, ring(D2));
        await got;
        void id;
      }
      let got = next(d2, 'app_cancel');
      r2.emit('app_cancel', `device:${D2}`, { playReject: false });
      await got;
      assert.equal(callState.isBusy(D2), true);
      callState.doorOpened(D2, R2); // not in the call any more: changes nothing
      got = next(d2, 'door_opened');
      await got;
      assert.equal(callState.isBusy(D2), true);
      got = next(d2, 'app_cancel');
      r1.emit('app_cancel', `device:${D2}`, { playReject: false });
      await got;
      assert.equal(callState.isBusy(D2), false);
      closeAll();
    });
  });

  describe('garbage', () => {
    test('a generated batch of malformed events and packets never crashes the server', async () => {
      // Small deterministic generator, so a failure can be replayed.
      let seed = 20240601;
      const rnd = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
      const pick = <T>(xs: T[]): T => xs[Math.floor(rnd() * xs.length)];
      const names = [
        'device_ask_app',
        'device_cancel',
        'app_ask_device',
        'app_enter_room',
        'app_cancel',
        'message',
        'door_opened',
        '__proto__',
        'constructor',
        'toString',
        'hasOwnProperty',
        '',
        'x'.repeat(5000),
        '\u0000\n',
      ];
      const values = (): unknown =>
        pick<() => unknown>([
          () => undefined,
          () => null,
          () => rnd() * 1e9,
          () => NaN,
          () => true,
          () => '',
          () => 'x'.repeat(Math.floor(rnd() * 20000)),
          () => `resident:${R1}`,
          () => `device:${D1}`,
          () => `device:${D3}`,
          () => `resident:${R1}\n`,
          () => 'device:',
          () => ({ __proto__: { polluted: true }, toString: 'x' }),
          () => ({ deviceUuid: `device:${D2}` }),
          () => JSON.stringify({ deviceUuid: 42 }),
          () => '{"residentUuid":',
          () => [1, [2, [3, { a: [] }]]],
          () => Buffer.from([0, 255, 1, 2]),
          () => ({ type: 'candidate', sdp: { nested: [null] } }),
        ])();

      const r1 = await as(server.url, 'resident', R1);
      const d1 = await as(server.url, 'device', D1);
      for (let i = 0; i < 600; i++) {
        const s = rnd() < 0.5 ? r1 : d1;
        const args = Array.from({ length: Math.floor(rnd() * 4) }, values);
        if (rnd() < 0.1) args.push(() => undefined); // an acknowledgement callback
        s.emit(pick(names) as string, ...(args as []));
      }
      // Garbage handshakes.
      for (const auth of [
        { uuid: ['resident:a'] },
        { uuid: `resident:${R1}`, token: { $ne: '' } },
        { uuid: `resident:${'a'.repeat(500)}`, token: 'x' },
        { token: 'x'.repeat(5000) },
      ]) {
        await assert.rejects(connect(server.url, auth.uuid, auth.token));
      }
      // Raw frames that are not Socket.IO packets: the server drops such a client, and only it.
      const rogue = await as(server.url, 'resident', R2);
      const gone = next(rogue, 'disconnect');
      const engine = (rogue.io as unknown as { engine: { write(m: string): void } }).engine;
      for (const frame of ['garbage', '2[', '5-{"x":1}', '2["message"', '9999', '']) engine.write(frame);
      await gone;

      // Still serving.
      const fence = next(r1, 'message');
      d1.emit('message', `resident:${R1}`, 'still here');
      assert.deepEqual(await fence, ['still here', `device:${D1}`]);
      const fresh = await as(server.url, 'resident', R2);
      assert.equal(fresh.connected, true);
      closeAll();
    });
  });

  describe('door simulator files', () => {
    test('serves the page, the script and the seeded list to loopback names and pages only', async () => {
      const page = await get(`${server.url}/door/`);
      assert.equal(page.status, 200);
      assert.match(page.type ?? '', /text\/html/);
      assert.match(page.body, /socket\.io\/socket\.io\.js/);
      assert.equal((await get(`${server.url}/door/door.js`)).status, 200);
      assert.equal((await get(`${server.url}/socket.io/socket.io.js`)).status, 200);
      const list = await get(`${server.url}/door/devices.json`);
      assert.equal(list.status, 200);
      const parsed = JSON.parse(list.body);
      assert.equal(parsed.devices[0].uuid, D1);
      assert.equal(parsed.residents[0].uuid, R1);
      assert.equal(parsed.turn.urls, `turn:127.0.0.1:${TEST_TURN_PORT}`);
      assert.equal(
        (await get(`${server.url.replace('127.0.0.1', 'localhost')}/door/devices.json`)).status,
        200,
      );
      // A page of another site that resolves its name to this machine, or asks from its own origin.
      assert.equal(
        (await get(`${server.url}/door/devices.json`, { Host: `evil.example:${testPort(20)}` })).status,
        403,
      );
      assert.equal(
        (await get(`${server.url}/door/devices.json`, { Origin: 'https://evil.example' })).status,
        403,
      );
      for (const p of [
        '/door/../signal/index.ts',
        '/door/%2e%2e/signal/index.ts',
        '/door/nope.js',
        '/',
        '/door/devices.json/x',
      ])
        assert.equal((await get(`${server.url}${p}`)).status, 404, p);
    });
  });
});

describe('a token that ends while its socket is open', () => {
  test('gets no ring and reaches no door: its socket is closed', async () => {
    const callState = new CallState();
    const ended = new Set<string>();
    const server = await startSignalServer({
      ...stubOptions(callState, testPort(23)),
      authenticate: (identity: string, token: string) => tokens[identity] === token && !ended.has(token),
    });
    try {
      const r1 = await as(server.url, 'resident', R1);
      const d1 = await as(server.url, 'device', D1);
      const seenByResident = recorder(r1);
      const seenByDevice = recorder(d1);
      ended.add('tok-r1');
      const closed = next(r1, 'disconnect');
      d1.emit('device_ask_app', `resident:${R1}`, ring(D1));
      assert.equal((await closed)[0], 'io server disconnect');
      assert.deepEqual(seenByResident, []);

      // A second session with the same ended token tries to reach the door.
      ended.delete('tok-r1');
      const again = await as(server.url, 'resident', R1);
      ended.add('tok-r1');
      const closedAgain = next(again, 'disconnect');
      again.emit('app_enter_room', `device:${D1}`, ring(D1));
      assert.equal((await closedAgain)[0], 'io server disconnect');
      await new Promise((resolve) => setTimeout(resolve, 100));
      assert.deepEqual(
        seenByDevice.filter((e) => e.event === 'app_enter_room'),
        [],
      );
    } finally {
      closeAll();
      await server.stop();
    }
  });
});

describe('ring timeout', () => {
  const callState = new CallState();
  let server: SignalServer;
  before(async () => {
    server = await startSignalServer(stubOptions(callState, testPort(21), 150));
  });
  after(async () => {
    closeAll();
    await server.stop();
  });

  test('an unanswered ring clears itself; a newer ring keeps its own time', async () => {
    const r1 = await as(server.url, 'resident', R1);
    const d1 = await as(server.url, 'device', D1);
    let got = next(r1, 'device_ask_app');
    d1.emit('device_ask_app', `resident:${R1}`, ring(D1));
    await got;
    assert.equal(callState.ringingDeviceOf(R1), D1);
    await new Promise((r) => setTimeout(r, 100));
    got = next(r1, 'device_ask_app');
    d1.emit('device_ask_app', `resident:${R1}`, ring(D1)); // rings again: the clock starts over
    await got;
    await new Promise((r) => setTimeout(r, 100));
    assert.equal(callState.ringingDeviceOf(R1), D1);
    await until(() => callState.ringPayload(R1) === '', 1000);
  });
});

describe('restart', () => {
  test('stopping ends the calls but keeps the rings for the apps that connect again', async () => {
    const callState = new CallState();
    let server = await startSignalServer(stubOptions(callState, testPort(22)));
    try {
      const r1 = await as(server.url, 'resident', R1);
      const d1 = await as(server.url, 'device', D1);
      const d2 = await as(server.url, 'device', D2);
      let got = next(r1, 'device_ask_app');
      d1.emit('device_ask_app', `resident:${R1}`, ring(D1));
      await got;
      got = next(d2, 'app_enter_room');
      r1.emit('app_enter_room', `device:${D2}`, ring(D2));
      await got;
      assert.equal(callState.isBusy(D2), true);
      await server.stop();
      assert.equal(callState.isBusy(D2), false);
      assert.equal(callState.ringPayload(R1), ring(D1));
      server = await startSignalServer(stubOptions(callState, testPort(22)));
      const again = await as(server.url, 'resident', R1);
      assert.equal(again.connected, true);
      assert.equal(callState.ringPayload(R1), ring(D1));
    } finally {
      closeAll();
      await server.stop();
    }
  });
});
