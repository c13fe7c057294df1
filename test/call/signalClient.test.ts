// The signalling client against a fake socket: connection rules, message normalisation, ring
// delivery to the call screen, and a batch of malformed inbound payloads.
import { createdSockets, type FakeSocket } from './fakeSocket';

import { io } from 'socket.io-client';
import { AccountStore } from '../../src/core/AccountStore';
import { config } from '../../src/core/config';
import { LocalEvents } from '../../src/core/events';
import { NavigationService } from '../../src/navigation/NavigationService';
import { getRingState } from '../../src/net/ApiCatalogue';
import { normaliseMessage, parseRing, SignalClient } from '../../src/call/SignalClient';

const mockSockets = createdSockets;
jest.mock('socket.io-client', () => jest.requireActual('./fakeSocket').socketIoClient);
jest.mock('../../src/navigation/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(), pop: jest.fn(), push: jest.fn(), popToTop: jest.fn() },
}));
jest.mock('../../src/net/ApiCatalogue', () => ({
  getRingState: jest.fn(async () => ({ code: 200, msg: 'ok', data: null })),
  BusyState: jest.fn(),
}));

const navigate = NavigationService.navigate as jest.Mock;
const ringState = getRingState as jest.Mock;
const LOCAL_EVENTS = [
  'create_peer_connection',
  'close_peer_connection',
  'handle_offer',
  'handle_answer',
  'handle_candidate',
];

const DEVICE = 'device:de000000-0000-4000-8000-000000000001';
const OTHER_DEVICE = 'device:de000000-0000-4000-8000-000000000002';
const RESIDENT = 'resident:a0000000-0000-4000-8000-000000000001';
const RING = JSON.stringify({ showAcceptBtn: true, deviceUuid: DEVICE });

let seen: [string, unknown][] = [];
let subscriptions: { remove(): void }[] = [];

function lastSocket(): FakeSocket {
  return mockSockets[mockSockets.length - 1];
}

function connected(identity = RESIDENT): FakeSocket {
  SignalClient.init(identity);
  const socket = lastSocket();
  socket.fire('connect');
  return socket;
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  SignalClient.resetForTests();
  mockSockets.length = 0;
  (io as jest.Mock).mockClear();
  navigate.mockClear();
  ringState.mockReset();
  ringState.mockResolvedValue({ code: 200, msg: 'ok', data: null });
  AccountStore.setToken('token-of-the-resident-123');
  seen = [];
  subscriptions = LOCAL_EVENTS.map((event) =>
    LocalEvents.on(event, (payload) => seen.push([event, payload])),
  );
});

afterEach(() => {
  subscriptions.forEach((s) => s.remove());
  jest.restoreAllMocks();
});

describe('init', () => {
  it.each(['resident:undefined', 'resident:a0-undefined', 'xundefined'])(
    'connects nothing and skips the callback for %s',
    (identity) => {
      const callback = jest.fn();
      SignalClient.init(identity, callback);
      expect(io).not.toHaveBeenCalled();
      expect(callback).not.toHaveBeenCalled();
      expect(SignalClient.socket).toBeNull();
    },
  );

  it('opens one connection with identity and token, and runs the callback before it is made', () => {
    let connectedWhenCalled: boolean | undefined;
    SignalClient.init(RESIDENT, () => (connectedWhenCalled = lastSocket().connected));
    expect(connectedWhenCalled).toBe(false);
    expect(io).toHaveBeenCalledTimes(1);
    expect(lastSocket().url).toBe(config.signalUrl);
    expect(lastSocket().auth()).toEqual({ uuid: RESIDENT, token: 'token-of-the-resident-123' });
    expect(SignalClient.residentUuid).toBe(RESIDENT);
  });

  it('keeps the connection on a later init, with any identity, and only runs the callback', () => {
    const socket = connected();
    const callback = jest.fn();
    SignalClient.init('resident:someone-else', callback);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(io).toHaveBeenCalledTimes(1);
    expect(SignalClient.socket).toBe(socket);
    expect(SignalClient.residentUuid).toBe(RESIDENT);
  });

  it('closes the connection on logout and opens a new one under the next identity', () => {
    const first = connected();
    AccountStore.removeToken();
    expect(first.disconnected).toBe(true);
    expect(SignalClient.socket).toBeNull();
    expect(seen).toContainEqual(['close_peer_connection', {}]);
    AccountStore.setToken('token-of-the-next-resident');
    SignalClient.init('resident:next');
    expect(io).toHaveBeenCalledTimes(2);
    expect(lastSocket()).not.toBe(first);
    expect(lastSocket().auth()).toEqual({ uuid: 'resident:next', token: 'token-of-the-next-resident' });
    // The old socket's late events do nothing.
    first.fire('device_ask_app', RING, DEVICE);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('emit', () => {
  it('fails without a connection', async () => {
    await expect(SignalClient.emit('app_ask_device', DEVICE, { residentUuid: RESIDENT })).rejects.toThrow();
    SignalClient.init(RESIDENT);
    await expect(SignalClient.emit('app_ask_device', DEVICE, { residentUuid: RESIDENT })).rejects.toThrow();
    expect(lastSocket().sent).toEqual([]);
  });

  it('sends exactly two arguments', async () => {
    const socket = connected();
    await SignalClient.emit('app_enter_room', DEVICE, RING);
    expect(socket.sent).toEqual([['app_enter_room', DEVICE, RING]]);
  });
});

describe('message normalisation', () => {
  it.each([
    [
      'OFFER with description',
      { type: 'OFFER', description: 'v=0 d' },
      'handle_offer',
      { sdp: 'v=0 d', type: 'offer' },
    ],
    ['offer with sdp', { type: 'offer', sdp: 'v=0 s' }, 'handle_offer', { sdp: 'v=0 s', type: 'offer' }],
    [
      'description wins over sdp',
      { type: 'Offer', description: 'v=0 d', sdp: 'v=0 s' },
      'handle_offer',
      { sdp: 'v=0 d', type: 'offer' },
    ],
    [
      'empty description falls back',
      { type: 'ANSWER', description: '', sdp: 'v=0 s' },
      'handle_answer',
      { sdp: 'v=0 s', type: 'answer' },
    ],
    [
      'CANDIDATE unchanged',
      {
        type: 'CANDIDATE',
        sdpMLineIndex: 0,
        sdpMid: '0',
        sdp: 'candidate:1 1 udp 1 127.0.0.1 5000 typ relay',
        extra: 1,
      },
      'handle_candidate',
      {
        type: 'CANDIDATE',
        sdpMLineIndex: 0,
        sdpMid: '0',
        sdp: 'candidate:1 1 udp 1 127.0.0.1 5000 typ relay',
        extra: 1,
      },
    ],
  ])('%s', (_name, message, event, record) => {
    expect(normaliseMessage(JSON.stringify(message))).toEqual({ event, record });
    expect(normaliseMessage(message)).toEqual({ event, record }); // a record is read the same way
  });

  it.each([
    ['none', null, 'the message is invalid, the data is null'],
    ['undefined', undefined, 'the message is invalid, the data is null'],
    ['not JSON', '{type: offer', 'the message is invalid!'],
    ['JSON number', '42', 'the message is invalid!'],
    ['JSON array', '[{"type":"offer","sdp":"x"}]', 'the message is invalid!'],
    ['no type', '{"sdp":"v=0"}', 'the message is invalid!'],
    ['type not text', '{"type":7,"sdp":"v=0"}', 'the message is invalid!'],
    ['other type', '{"type":"bye","sdp":"v=0"}', 'the message is invalid!'],
    ['offer without SDP', '{"type":"offer"}', 'the message is invalid!'],
    ['offer with SDP not text', '{"type":"offer","sdp":{"a":1}}', 'the message is invalid!'],
    [
      'candidate without line',
      '{"type":"candidate","sdpMid":"0","sdpMLineIndex":0}',
      'the message is invalid!',
    ],
    ['candidate without mid or index', '{"type":"candidate","sdp":"candidate:1"}', 'the message is invalid!'],
    [
      'candidate with bad index',
      '{"type":"candidate","sdp":"candidate:1","sdpMLineIndex":"zero"}',
      'the message is invalid!',
    ],
  ])('drops %s with a log line and no local event', (_name, payload, line) => {
    const socket = connected();
    socket.fire('message', payload, DEVICE);
    expect(seen).toEqual([]);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining(line));
  });
});

describe('rings and the call screen', () => {
  it('opens the call screen, and delivers "create_peer_connection" only once it is mounted', () => {
    const socket = connected();
    socket.fire('device_ask_app', RING, DEVICE);
    expect(navigate).toHaveBeenCalledWith('VideoScreen', { showAcceptBtn: true, deviceUuid: DEVICE });
    expect(seen).toEqual([]); // nobody is subscribed yet, nothing is lost
    expect(SignalClient.callScreenMounted(DEVICE)).toBe(true);
    expect(seen).toEqual([['create_peer_connection', RING]]);
    // Delivered once: a second screen gets nothing.
    SignalClient.callScreenUnmounted();
    expect(SignalClient.callScreenMounted(DEVICE)).toBe(false);
    expect(seen).toHaveLength(1);
  });

  it('does not hand a ring to a screen opened for another device', () => {
    const socket = connected();
    socket.fire('device_ask_app', RING, DEVICE);
    expect(SignalClient.callScreenMounted(OTHER_DEVICE)).toBe(false);
    expect(seen).toEqual([]);
  });

  it('ignores a ring while a call screen is open', () => {
    const socket = connected();
    socket.fire('device_ask_app', RING, DEVICE);
    SignalClient.callScreenMounted(DEVICE);
    navigate.mockClear();
    socket.fire(
      'device_ask_app',
      JSON.stringify({ showAcceptBtn: false, deviceUuid: OTHER_DEVICE }),
      OTHER_DEVICE,
    );
    expect(navigate).not.toHaveBeenCalled();
    expect(seen.map(([event]) => event)).toEqual(['create_peer_connection']);
  });

  it('drops a ring that is not JSON, or names no device', () => {
    const socket = connected();
    for (const payload of [
      'not json',
      '{"showAcceptBtn":true}',
      '{"deviceUuid":"resident:x"}',
      '{"deviceUuid":"device:"}',
      JSON.stringify(RING),
    ]) {
      socket.fire('device_ask_app', payload, DEVICE);
    }
    expect(navigate).not.toHaveBeenCalled();
    expect(SignalClient.callScreenMounted(DEVICE)).toBe(false);
  });

  it('cancels a ring that is still on its way to the screen', () => {
    const socket = connected();
    socket.fire('device_ask_app', RING, DEVICE);
    socket.fire('device_cancel', {}, DEVICE);
    expect(seen).toEqual([['close_peer_connection', { byDoor: true }]]);
    expect(SignalClient.callScreenMounted(DEVICE)).toBe(false);
  });

  it('closes the call on device_cancel and on disconnect, but not for a cancel from another station', () => {
    const socket = connected();
    socket.fire('device_ask_app', RING, DEVICE);
    SignalClient.callScreenMounted(DEVICE);
    seen = [];
    socket.fire('device_cancel', {}, OTHER_DEVICE);
    expect(seen).toEqual([]);
    socket.fire('device_cancel', {}, DEVICE);
    expect(seen).toEqual([['close_peer_connection', { byDoor: true }]]);
    socket.fire('disconnect', 'transport close');
    // The door hung up, then the signalling was lost: the screen tells the two apart.
    expect(seen).toEqual([
      ['close_peer_connection', { byDoor: true }],
      ['close_peer_connection', {}],
    ]);
  });

  it('passes negotiation from the calling device only', () => {
    const socket = connected();
    socket.fire('device_ask_app', RING, DEVICE);
    SignalClient.callScreenMounted(DEVICE);
    seen = [];
    socket.fire('message', JSON.stringify({ type: 'OFFER', description: 'v=0 x' }), OTHER_DEVICE);
    expect(seen).toEqual([]);
    socket.fire('message', JSON.stringify({ type: 'OFFER', description: 'v=0 x' }), DEVICE);
    expect(seen).toEqual([['handle_offer', { sdp: 'v=0 x', type: 'offer' }]]);
  });

  it('queries the ring state on every connect and opens a ringing call', async () => {
    const socket = connected();
    await flush();
    expect(ringState).toHaveBeenCalledWith('a0000000-0000-4000-8000-000000000001');
    expect(navigate).not.toHaveBeenCalled();

    ringState.mockResolvedValueOnce({ code: 200, msg: 'ok', data: RING });
    socket.fire('disconnect', 'transport close');
    socket.fire('connect');
    await flush();
    expect(ringState).toHaveBeenCalledTimes(2);
    expect(navigate).toHaveBeenCalledWith('VideoScreen', { showAcceptBtn: true, deviceUuid: DEVICE });
    expect(SignalClient.callScreenMounted(DEVICE)).toBe(true);
    expect(seen).toContainEqual(['create_peer_connection', RING]);
  });

  it('comes back after the server closed the session, but not after a logout', () => {
    jest.useFakeTimers();
    try {
      const socket = connected();
      socket.fire('disconnect', 'io server disconnect');
      jest.advanceTimersByTime(1000);
      expect(socket.connectCalls).toBe(1);
      socket.fire('connect');
      AccountStore.removeToken();
      jest.advanceTimersByTime(5000);
      expect(socket.connectCalls).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('tries again after the server refused the handshake: later and later, and at once on a new token', () => {
    jest.useFakeTimers();
    try {
      SignalClient.init(RESIDENT);
      const socket = lastSocket();
      const refuse = () => {
        socket.active = false;
        socket.fire('connect_error', new Error('unauthorized: token expired'));
      };
      refuse();
      jest.advanceTimersByTime(999);
      expect(socket.connectCalls).toBe(0);
      jest.advanceTimersByTime(1);
      expect(socket.connectCalls).toBe(1);
      refuse();
      jest.advanceTimersByTime(1999);
      expect(socket.connectCalls).toBe(1);
      jest.advanceTimersByTime(1);
      expect(socket.connectCalls).toBe(2);
      refuse();
      AccountStore.setToken('a-fresh-token-456');
      expect(socket.connectCalls).toBe(3);
      expect(socket.auth()).toEqual({ uuid: RESIDENT, token: 'a-fresh-token-456' });
      socket.fire('connect');
      jest.advanceTimersByTime(60000);
      expect(socket.connectCalls).toBe(3);
    } finally {
      jest.useRealTimers();
    }
  });

  it('leaves retrying to Socket.IO while it is still trying (a lost network, say)', () => {
    jest.useFakeTimers();
    try {
      SignalClient.init(RESIDENT);
      const socket = lastSocket();
      socket.fire('connect_error', new Error('xhr poll error'));
      jest.advanceTimersByTime(60000);
      expect(socket.connectCalls).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('forgets a ring whose call screen never opened, so the next ring from that door opens the call', () => {
    jest.useFakeTimers();
    try {
      const socket = connected();
      socket.fire('device_ask_app', RING, DEVICE);
      expect(navigate).toHaveBeenCalledTimes(1);
      // the navigation was dropped: no screen claims the ring
      socket.fire('device_ask_app', RING, DEVICE);
      expect(navigate).toHaveBeenCalledTimes(1); // still on its way
      jest.advanceTimersByTime(100);
      expect(navigate).toHaveBeenCalledTimes(2); // tried again, for the lock may have dropped it
      jest.advanceTimersByTime(2900);
      const tries = navigate.mock.calls.length;
      jest.advanceTimersByTime(1000);
      expect(navigate).toHaveBeenCalledTimes(tries); // forgotten: no more tries
      socket.fire('device_ask_app', RING, DEVICE);
      expect(navigate).toHaveBeenCalledTimes(tries + 1);
      expect(SignalClient.callScreenMounted(DEVICE)).toBe(true);
      expect(seen).toContainEqual(['create_peer_connection', RING]);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['a failed query', undefined],
    ['an empty ring state', { code: 200, msg: 'ok', data: '' }],
    ['a refused query', { code: 403, msg: 'no', data: RING }],
    ['a ring state that is not a ring', { code: 200, msg: 'ok', data: '{"x":1}' }],
  ])('does nothing after %s', async (_name, reply) => {
    ringState.mockResolvedValueOnce(reply);
    connected();
    await flush();
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('malformed inbound payloads', () => {
  // Deterministic pseudo-random generator, so a failure can be replayed.
  function rng(seed: number) {
    return () => {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed / 0x7fffffff;
    };
  }
  const random = rng(20240601);
  const pick = <T>(list: T[]): T => list[Math.floor(random() * list.length)];
  const junkValues = (): unknown[] => [
    null,
    undefined,
    0,
    -1,
    1.5,
    NaN,
    true,
    false,
    '',
    'x',
    '{',
    '[]',
    'null',
    '"offer"',
    [],
    [1, 2],
    {},
    { type: null },
    { nested: { type: 'offer' } },
    'candidate:1 1 udp 1 1.2.3.4 5 typ relay',
    '\u0000\uffff',
    'undefined',
    String(random()),
  ];
  const types = ['offer', 'OFFER', 'answer', 'Answer', 'candidate', 'CANDIDATE', 'bye', '', 'offerx', 'ICE'];

  /** A random message: junk, or a record with random fields, as text (sometimes cut short) or as a record. */
  function randomMessage(): unknown {
    if (random() < 0.3) return pick(junkValues());
    const message: Record<string, unknown> = {};
    if (random() < 0.9) message.type = random() < 0.8 ? pick(types) : pick(junkValues());
    for (const field of ['description', 'sdp', 'sdpMid', 'sdpMLineIndex']) {
      const r = random();
      if (r < 0.35) continue;
      if (r < 0.7)
        message[field] = field === 'sdpMLineIndex' ? Math.floor(random() * 3) : `v=0 ${field} ${random()}`;
      else message[field] = pick(junkValues());
    }
    if (random() < 0.1) return message;
    const text = JSON.stringify(message);
    return random() < 0.15 ? text.slice(0, -1 - Math.floor(random() * 5)) : text;
  }

  // The rules, written out independently of the client's code.
  function isUsable(m: any): boolean {
    if (!m || typeof m !== 'object' || Array.isArray(m) || typeof m.type !== 'string' || !m.type)
      return false;
    const type = m.type.toLowerCase();
    if (type === 'candidate') {
      const mid = m.sdpMid === undefined || m.sdpMid === null || typeof m.sdpMid === 'string';
      const index =
        m.sdpMLineIndex === undefined ||
        m.sdpMLineIndex === null ||
        (Number.isInteger(m.sdpMLineIndex) && m.sdpMLineIndex >= 0);
      return (
        typeof m.sdp === 'string' &&
        mid &&
        index &&
        (typeof m.sdpMid === 'string' || Number.isInteger(m.sdpMLineIndex))
      );
    }
    if (type !== 'offer' && type !== 'answer') return false;
    const sdp = typeof m.description === 'string' && m.description ? m.description : m.sdp;
    return typeof sdp === 'string' && sdp !== '';
  }

  it('never throws and emits a local event exactly for the usable messages', () => {
    const socket = connected();
    socket.fire('device_ask_app', RING, DEVICE);
    SignalClient.callScreenMounted(DEVICE);
    let valid = 0;
    for (let i = 0; i < 1500; i++) {
      const payload = randomMessage();
      const parsed =
        typeof payload === 'string'
          ? (() => {
              try {
                return JSON.parse(payload);
              } catch {
                return null;
              }
            })()
          : payload;
      const usable = isUsable(parsed);
      if (usable) valid++;
      seen = [];
      expect(() => socket.fire('message', payload, DEVICE)).not.toThrow();
      expect(seen.length).toBe(usable ? 1 : 0);
    }
    expect(valid).toBeGreaterThan(50); // the batch exercises both sides
  });

  it('never throws, navigates or emits for malformed rings and cancels', () => {
    const socket = connected();
    for (let i = 0; i < 1200; i++) {
      const record: Record<string, unknown> = {};
      if (random() < 0.7) record.showAcceptBtn = pick([true, false, 'true', 1, null, {}]);
      if (random() < 0.7)
        record.deviceUuid = pick(['resident:x', 'device:', '', 7, null, ['device:a'], 'Device:abc', 'abc']);
      const payload = random() < 0.5 ? pick(junkValues()) : random() < 0.5 ? record : JSON.stringify(record);
      expect(() => socket.fire('device_ask_app', payload, pick([DEVICE, undefined, 42]))).not.toThrow();
    }
    expect(navigate).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
    expect(SignalClient.callScreenMounted(DEVICE)).toBe(false);
  });

  it('keeps the ring text and reads the talk button only from true', () => {
    expect(parseRing(RING)).toEqual({ text: RING, showAcceptBtn: true, deviceUuid: DEVICE });
    expect(parseRing(JSON.stringify({ showAcceptBtn: 'true', deviceUuid: DEVICE }))?.showAcceptBtn).toBe(
      false,
    );
  });
});
