// The call session without any screen: a fake peer connection and microphone, driven through the
// real signalling client over a fake socket.
import { connectedAfresh, sentAs } from './callRig';
import type { FakeSocket } from './fakeSocket';
import { mockCertificate, mockMic, mockPeers, stream } from './fakeWebrtc';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { AccountStore } from '../../src/core/AccountStore';
import { PEER_CONNECTION_CONFIG } from '../../src/core/constants';
import { VisitHistory } from '../../src/core/VisitHistory';
import { OpenDoorData } from '../../src/net/ApiCatalogue';
import { bridge } from '../../src/core/bridge';
import { CallSession, type CallEnd } from '../../src/call/CallSession';
import { visitOutcome } from '../../src/call/CallVisit';
import { waitForRingBack } from '../../src/call/ringBack';
import { ringTone } from '../../src/call/ringTone';
import { SignalClient } from '../../src/call/SignalClient';

jest.mock('socket.io-client', () => jest.requireActual('./fakeSocket').socketIoClient);
jest.mock('../../src/navigation/NavigationService', () => ({ NavigationService: { navigate: jest.fn() } }));
jest.mock('../../src/net/ApiCatalogue', () => ({
  getRingState: jest.fn(async () => undefined),
  OpenDoorData: jest.fn(),
  BusyState: jest.fn(),
}));
jest.mock('../../src/core/bridge', () => ({
  bridge: { TessovarUtils: { openSpeaker: jest.fn(), closeSpeaker: jest.fn() }, BridgeInvoker: {} },
}));
jest.mock('../../src/call/webrtc', () => jest.requireActual('./fakeWebrtc').webrtcModule);
jest.mock('../../src/call/ringTone', () => ({ ringTone: { start: jest.fn(), stop: jest.fn() } }));
jest.mock('../../src/call/doorName', () => ({
  UNKNOWN_DOOR: '门禁来电',
  doorNameOf: jest.fn(async () => '东门'),
}));

const DEVICE = 'device:de000000-0000-4000-8000-000000000001';
const openDoor = OpenDoorData as jest.Mock;
const ring = ringTone as unknown as { start: jest.Mock; stop: jest.Mock };
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

let socket: FakeSocket;
let ends: CallEnd[];
let sessions: CallSession[] = [];

/** The call screen mounts for the ring that came: the session of its call opens and starts. */
function screenOpens(showAcceptBtn: boolean): CallSession {
  const session = new CallSession({ deviceUuid: DEVICE, showAcceptBtn });
  session.on('ended', (how) => ends.push(how));
  sessions.push(session);
  session.open();
  session.subscribe();
  expect(SignalClient.callScreenMounted(DEVICE)).toBe(true);
  return session;
}

/** A door station rings with this text and the session of its call starts, as the call screen starts it. */
function ringing(showAcceptBtn: boolean, text = JSON.stringify({ showAcceptBtn, deviceUuid: DEVICE })) {
  socket.fire('device_ask_app', text, DEVICE);
  const session = screenOpens(showAcceptBtn);
  return { session, text, peer: mockPeers[mockPeers.length - 1] };
}

const sent = (name: string) => sentAs(socket, name);

const offer = () =>
  socket.fire('message', JSON.stringify({ type: 'OFFER', description: 'v=0 offer' }), DEVICE);

beforeEach(async () => {
  await AsyncStorage.clear();
  socket = connectedAfresh();
  ends = [];
});

afterEach(() => {
  for (const session of sessions) {
    session.unsubscribe();
    session.end('door');
  }
  sessions = [];
  SignalClient.callScreenUnmounted();
  jest.restoreAllMocks();
});

describe('set-up', () => {
  it('enters the room with the ring text byte for byte, rings, speaker on, microphone muted, relay only', async () => {
    const text =
      '{ "deviceUuid" : "device:de000000-0000-4000-8000-000000000001", "showAcceptBtn":true ,"x":"é"}';
    const { peer } = ringing(true, text);
    expect(peer.config).toBe(PEER_CONNECTION_CONFIG);
    expect(PEER_CONNECTION_CONFIG.iceTransportPolicy).toBe('relay');
    expect(sent('app_enter_room')).toEqual([[DEVICE, text]]);
    expect(bridge.TessovarUtils.openSpeaker).toHaveBeenCalledTimes(1);
    expect(ring.start).toHaveBeenCalledTimes(1);
    expect(mockMic.requests).toBe(1);
    // app_enter_room left before the microphone was granted
    const mic = stream();
    mockMic.resolve!(mic);
    await flush();
    expect(mic.tracks[0].enabled).toBe(false);
    expect(peer.streams).toEqual([mic]);
  });

  it.each([
    ['granted', true],
    ['refused', false],
  ])('tells the screen once the microphone is %s', async (_name, granted) => {
    const { session } = ringing(true);
    const told: boolean[] = [];
    session.on('microphone', (on) => told.push(on));
    expect(session.microphoneOn).toBeNull();
    if (granted) mockMic.resolve!(stream());
    else mockMic.reject!(new Error('denied'));
    await flush();
    expect(told).toEqual([granted]);
    expect(session.microphoneOn).toBe(granted);
  });

  it('goes on without local audio when the microphone is refused', async () => {
    const { peer } = ringing(true);
    mockMic.reject!(new Error('denied'));
    offer();
    await flush();
    expect(peer.streams).toEqual([]);
    expect(sent('message')).toEqual([[DEVICE, { description: 'v=0 answer', type: 'ANSWER' }]]);
  });

  it("tells the screen the door's name once it is known", async () => {
    const { session } = ringing(true);
    const names: string[] = [];
    session.on('doorName', (name) => names.push(name));
    expect(session.doorName).toBe('门禁来电');
    await flush();
    expect(names).toEqual(['东门']);
  });
});

describe('negotiation', () => {
  it('answers an offer after applying it, with the microphone in the answer', async () => {
    const { peer } = ringing(true);
    offer();
    // a candidate that arrives while the offer is being applied waits for it
    socket.fire(
      'message',
      JSON.stringify({ type: 'candidate', sdpMLineIndex: 0, sdpMid: '0', sdp: 'candidate:9' }),
      DEVICE,
    );
    await flush();
    expect(sent('message')).toEqual([]); // the answer waits for the microphone request
    mockMic.resolve!(stream());
    await flush();
    expect(peer.calls).toEqual([
      'setRemoteDescription',
      'addIceCandidate',
      'addStream',
      'createAnswer',
      'setLocalDescription',
    ]);
    expect(peer.remote).toEqual({ type: 'offer', sdp: 'v=0 offer' });
    expect(peer.candidates).toEqual([{ candidate: 'candidate:9', sdpMLineIndex: 0, sdpMid: '0' }]);
    expect(peer.local).toEqual({ type: 'answer', sdp: 'v=0 answer' });
    expect(sent('message')).toEqual([[DEVICE, { description: 'v=0 answer', type: 'ANSWER' }]]);
  });

  it('logs a failed answer and sends nothing', async () => {
    const { peer } = ringing(true);
    peer.failAnswer = true;
    mockMic.resolve!(stream());
    socket.fire('message', JSON.stringify({ type: 'offer', sdp: 'v=0 offer' }), DEVICE);
    await flush();
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('Failed to create answer:'));
    expect(sent('message')).toEqual([]);
  });

  it('sends local candidates with the line in sdp, and nothing at the end of gathering', () => {
    const { peer } = ringing(true);
    const line = 'candidate:1 1 udp 5 127.0.0.1 49160 typ relay';
    peer.iceListener!({ candidate: line, sdpMLineIndex: 1, sdpMid: '1' });
    peer.iceListener!(null);
    expect(sent('message')).toEqual([
      [DEVICE, { type: 'candidate', sdpMLineIndex: 1, sdpMid: '1', sdp: line }],
    ]);
  });

  it('hands the remote stream to the screen', () => {
    const { session, peer } = ringing(false);
    const streams: unknown[] = [];
    session.on('remoteStream', (s) => streams.push(s));
    const remote = stream();
    peer.streamListener!(remote);
    expect(streams).toEqual([remote]);
  });
});

describe('with fake timers', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it('talk pressed before the microphone is granted: the track arrives enabled', async () => {
    const { session } = ringing(true);
    session.toggleTalk();
    expect(session.muted).toBe(false);
    const mic = stream();
    mockMic.resolve!(mic);
    await flush();
    expect(mic.tracks[0].enabled).toBe(true);
  });

  it('an open permission dialog does not hold the answer; a microphone granted later is sent, still muted', async () => {
    const { peer } = ringing(true);
    offer();
    await flush();
    jest.advanceTimersByTime(2400);
    await flush();
    expect(sent('message')).toEqual([]);
    jest.advanceTimersByTime(100);
    await flush();
    expect(sent('message')).toEqual([[DEVICE, { description: 'v=0 answer', type: 'ANSWER' }]]);
    expect(peer.streams).toEqual([]);
    const mic = stream();
    mockMic.resolve!(mic);
    await flush();
    expect(peer.calls.slice(-1)).toEqual(['addStream']);
    expect(mic.tracks[0].enabled).toBe(false);
  });

  it.each([
    ['fails', (peer: any) => peer.stateListener('failed')],
    ['has not connected 10 s after the offer', () => (offer(), jest.advanceTimersByTime(10000))],
    ['has had no offer 20 s after set-up', () => jest.advanceTimersByTime(20000)],
  ])('a call whose media %s goes on without it: the door still opens', async (_name, fail) => {
    const { session, peer } = ringing(true);
    const failures: string[] = [];
    session.on('mediaFailed', (reason) => failures.push(reason));
    const mic = stream();
    mockMic.resolve!(mic);
    await flush();
    peer.stateListener!('connecting');
    fail(peer);
    fail(peer);
    expect(failures).toHaveLength(1);
    expect(session.mediaFailed).toBe(true);
    // The media is released, the call is not: the door is not told, the ring goes on.
    expect(peer.closed).toBe(true);
    expect(mic.tracks[0].stopped).toBe(true);
    expect(ends).toEqual([]);
    expect(sent('app_cancel')).toEqual([]);
    expect(ring.stop).not.toHaveBeenCalled();
    jest.advanceTimersByTime(60000);
    expect(ends).toEqual([]);
    openDoor.mockResolvedValueOnce({ code: 200, msg: '', data: null });
    session.openDoor();
    await Promise.resolve();
    await Promise.resolve();
    expect(openDoor).toHaveBeenCalledWith('xxxxxxx', { deviceUuid: DEVICE.slice('device:'.length) });
    expect(ends).toEqual(['opened']);
  });

  it('media failed before the microphone came: the microphone is released, not added', async () => {
    const { peer } = ringing(true);
    peer.stateListener!('failed');
    const mic = stream();
    mockMic.resolve!(mic);
    await flush();
    expect(mic.tracks[0].stopped).toBe(true);
    expect(peer.calls).not.toContain('addStream');
  });

  it('the 10 s to connect count from the offer, not from set-up', () => {
    const { peer } = ringing(true);
    jest.advanceTimersByTime(15000); // a door slow to offer
    offer();
    jest.advanceTimersByTime(9000);
    expect(ends).toEqual([]);
    peer.stateListener!('connected');
    jest.advanceTimersByTime(30000);
    expect(ends).toEqual([]);
    expect(peer.closed).toBe(false);
  });
});

describe('the resident', () => {
  it('talk: the first press unmutes and stops the ring, the second mutes again', async () => {
    const { session } = ringing(true);
    const mic = stream();
    mockMic.resolve!(mic);
    await flush();
    const muted: boolean[] = [];
    session.on('muted', (m) => muted.push(m));
    session.toggleTalk();
    expect(mic.tracks[0].enabled).toBe(true);
    expect(ring.stop).toHaveBeenCalledWith(true); // the call goes on: its audio is kept
    session.toggleTalk();
    expect(mic.tracks[0].enabled).toBe(false);
    expect(muted).toEqual([false, true]);
    expect(ring.stop).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, true],
    [false, false],
  ])('hangs up (talk button %s): the door plays its rejection: %s', async (showAcceptBtn, playReject) => {
    const { session, peer } = ringing(showAcceptBtn);
    const mic = stream();
    mockMic.resolve!(mic);
    await flush();
    session.reject();
    expect(mic.tracks[0].enabled).toBe(false);
    expect(mic.tracks[0].stopped).toBe(true);
    expect(peer.closed).toBe(true);
    expect(ends).toEqual(['rejected']);
    expect(sent('app_cancel')).toEqual([[DEVICE, { playReject }]]);
  });

  it('opens: the bare device uuid with "xxxxxxx", the call ends as opened, no app_cancel', async () => {
    const { session, peer } = ringing(true);
    openDoor.mockResolvedValueOnce({ code: 200, msg: '开锁成功', data: null });
    session.openDoor();
    session.openDoor(); // a second press while the first is out sends nothing more
    expect(ring.stop).toHaveBeenCalledTimes(1);
    await flush();
    expect(openDoor).toHaveBeenCalledTimes(1);
    expect(openDoor).toHaveBeenCalledWith('xxxxxxx', { deviceUuid: 'de000000-0000-4000-8000-000000000001' });
    expect(peer.closed).toBe(true);
    expect(ends).toEqual(['opened']);
    expect(sent('app_cancel')).toEqual([]);
  });

  it('a failed opening changes nothing', async () => {
    const { session, peer } = ringing(true);
    openDoor.mockRejectedValueOnce(new Error('设备离线，请稍后再试'));
    session.openDoor();
    await flush();
    expect(ends).toEqual([]);
    expect(peer.closed).toBe(false);
  });
});

describe('the end of a call', () => {
  it.each([
    ['device_cancel', () => socket.fire('device_cancel', {}, DEVICE)],
    ['a lost connection', () => socket.fire('disconnect', 'transport close')],
  ])('%s ends it: peer closed, microphone released, ring stopped', async (name, end) => {
    const { peer } = ringing(true);
    const mic = stream();
    mockMic.resolve!(mic);
    await flush();
    end();
    expect(peer.closed).toBe(true);
    expect(mic.tracks[0].stopped).toBe(true);
    expect(ends).toEqual([name === 'device_cancel' ? 'door' : 'lost']);
    expect(ring.stop).toHaveBeenCalledWith(false);
    expect(sent('app_cancel')).toEqual([]);
  });

  it('the screen leaving frees the door at once', () => {
    const { session, peer } = ringing(true);
    session.leave();
    session.leave();
    expect(peer.closed).toBe(true);
    expect(ends).toEqual(['left']);
    expect(sent('app_cancel')).toEqual([[DEVICE, { playReject: true }]]);
  });

  it.each<[string, (s: CallSession, peer: any) => void]>([
    ['reject', (s) => s.reject()],
    ['the door hangs up', () => socket.fire('device_cancel', {}, DEVICE)],
    ['failed media and then reject', (s, peer) => (peer.stateListener('failed'), s.reject())],
    ['the screen leaving', (s) => s.leave()],
  ])('the loudspeaker opened at set-up is given back once after %s', (_name, end) => {
    const { session, peer } = ringing(true);
    end(session, peer);
    end(session, peer);
    expect(bridge.TessovarUtils.closeSpeaker).toHaveBeenCalledTimes(1);
  });

  it('releases a microphone granted after the call ended, and ignores what comes after', async () => {
    const { session, peer } = ringing(true);
    session.end('door');
    const mic = stream();
    mockMic.resolve!(mic);
    offer();
    await flush();
    expect(mic.tracks[0].stopped).toBe(true);
    expect(peer.calls).toEqual([]);
    session.toggleTalk();
    session.openDoor();
    expect(openDoor).not.toHaveBeenCalled();
  });
});

describe('ready before the offer', () => {
  it('the ring itself makes the peer connection, with the certificate made at connection, and asks for the microphone', async () => {
    await flush(); // the certificate made when signalling connected
    socket.fire('device_ask_app', JSON.stringify({ showAcceptBtn: true, deviceUuid: DEVICE }), DEVICE);
    expect(mockPeers).toHaveLength(1);
    expect(mockPeers[0].config).toBe(PEER_CONNECTION_CONFIG);
    expect(mockPeers[0].certificate).toBe(mockCertificate);
    expect(mockMic.requests).toBe(1);
    const mic = stream();
    mockMic.resolve!(mic);
    await flush();
    expect(mic.tracks[0].enabled).toBe(false); // muted from the start

    // the call screen takes that very peer connection and microphone
    const session = screenOpens(true);
    await flush();
    expect(mockPeers).toHaveLength(1);
    expect(session.peerConnection).toBe(mockPeers[0]);
    expect(mockMic.requests).toBe(1);
    expect(mockPeers[0].streams).toEqual([mic]);
    expect(sent('app_enter_room')).toHaveLength(1);
  });

  it.each([
    ['the door gives up', () => socket.fire('device_cancel', {}, DEVICE), []],
    ['no call screen opens', () => jest.advanceTimersByTime(3000), [[DEVICE, { playReject: false }]]],
    ['the resident logs out', () => SignalClient.close('logout'), [[DEVICE, { playReject: false }]]],
  ])(
    'a ring that ends before its screen (%s) releases what it prepared and frees the door',
    async (_name, end, cancels) => {
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
      try {
        const text = JSON.stringify({ showAcceptBtn: false, deviceUuid: DEVICE });
        socket.fire('device_ask_app', text, DEVICE);
        expect(sent('app_enter_room')).toEqual([[DEVICE, text]]);
        end();
        expect(sent('app_cancel')).toEqual(cancels);
        expect(mockPeers[0].closed).toBe(true);
        const mic = stream();
        mockMic.resolve!(mic); // granted only afterwards
        await flush();
        expect(mic.tracks[0].stopped).toBe(true);
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it("the door's offer and candidates that come before the call screen are handed to it", async () => {
    const text = JSON.stringify({ showAcceptBtn: true, deviceUuid: DEVICE });
    socket.fire('device_ask_app', text, DEVICE);
    expect(sent('app_enter_room')).toEqual([[DEVICE, text]]); // the door offers meanwhile
    mockMic.resolve!(stream());
    offer();
    socket.fire(
      'message',
      JSON.stringify({ type: 'candidate', sdpMLineIndex: 0, sdpMid: '0', sdp: 'candidate:9' }),
      DEVICE,
    );
    screenOpens(true);
    await flush();
    expect(sent('app_enter_room')).toHaveLength(1);
    expect(mockPeers[0].calls).toEqual([
      'setRemoteDescription',
      'addIceCandidate',
      'addStream',
      'createAnswer',
      'setLocalDescription',
    ]);
    expect(sent('message')).toEqual([[DEVICE, { description: 'v=0 answer', type: 'ANSWER' }]]);
  });

  it('a ring from another door replaces the prepared call', () => {
    const other = 'device:de000000-0000-4000-8000-000000000002';
    socket.fire('device_ask_app', JSON.stringify({ showAcceptBtn: true, deviceUuid: other }), other);
    const { session, peer } = ringing(true);
    expect(mockPeers[0].closed).toBe(true);
    expect(session.peerConnection).toBe(peer);
    expect(peer).not.toBe(mockPeers[0]);
  });
});

describe('the ring tone', () => {
  it.each([
    [false, true],
    [true, false],
  ])('talk button %s: the ring stops when the media connects: %s', (showAcceptBtn, stops) => {
    const { peer } = ringing(showAcceptBtn);
    expect(ring.start).toHaveBeenCalledTimes(1);
    peer.stateListener!('connecting');
    expect(ring.stop).not.toHaveBeenCalled();
    peer.stateListener!('connected');
    if (stops)
      expect(ring.stop).toHaveBeenCalledWith(true); // the call goes on
    else expect(ring.stop).not.toHaveBeenCalled();
  });

  it('the call back the resident asked for ("视频开门") does not ring; a call after the wait does', async () => {
    const wait = waitForRingBack(DEVICE);
    const { session } = ringing(true);
    expect(await wait.outcome).toBe('rang');
    expect(ring.start).not.toHaveBeenCalled();
    expect(sent('app_enter_room')).toHaveLength(1);
    session.reject();
    expect(ring.stop).not.toHaveBeenCalled();
    SignalClient.callScreenUnmounted();
    ringing(true);
    expect(ring.start).toHaveBeenCalledTimes(1);
  });

  it('another door ringing while the resident waits for a call back rings', () => {
    const wait = waitForRingBack('device:de000000-0000-4000-8000-000000000009');
    ringing(true);
    expect(ring.start).toHaveBeenCalledTimes(1);
    wait.cancel();
  });
});

describe('the visit a call leaves', () => {
  it.each<[CallEnd, boolean, boolean, string]>([
    ['opened', true, true, 'opened'],
    ['opened', false, true, 'opened'],
    ['door', true, true, 'talked'],
    ['rejected', true, true, 'talked'],
    ['rejected', false, false, 'hungUp'],
    ['rejected', false, true, 'hungUp'],
    ['left', false, false, 'hungUp'],
    ['door', false, true, 'talked'],
    ['door', false, false, 'unanswered'],
    ['lost', false, false, 'unanswered'],
  ])('ended by %s, talked %s, any press %s: %s', (end, talked, answered, outcome) => {
    expect(visitOutcome(end, { talked, answered })).toBe(outcome);
  });

  it("is written when the door rings and kept up to date: name, outcome, duration, the first frame's picture", async () => {
    AccountStore.setToken('token-1');
    AccountStore.setUserInfo({ uuid: 'u1' });
    const { session } = ringing(true);
    await flush();
    expect(await VisitHistory.list('u1')).toMatchObject([{ doorName: '东门', outcome: 'unanswered' }]);
    session.firstFrame(async () => 'data:image/jpeg;base64,AAAA');
    session.firstFrame(async () => 'data:image/jpeg;base64,BBBB'); // only the first frame counts
    session.toggleTalk();
    socket.fire('device_cancel', {}, DEVICE);
    await new Promise((resolve) => setTimeout(resolve, 10));
    const [entry] = await VisitHistory.list('u1');
    expect(entry).toMatchObject({ deviceUuid: DEVICE.slice(7), outcome: 'talked', hasPicture: true });
    expect(entry.durationMs).toBeGreaterThanOrEqual(0);
    expect(await VisitHistory.picture(entry.id)).toBe('data:image/jpeg;base64,AAAA');
  });

  it('a call the door ended after a failed opening counts as answered', async () => {
    AccountStore.setToken('token-1');
    AccountStore.setUserInfo({ uuid: 'u1' });
    const { session } = ringing(false);
    openDoor.mockRejectedValueOnce(new Error('设备离线，请稍后再试'));
    session.openDoor();
    await flush();
    socket.fire('device_cancel', {}, DEVICE);
    await flush();
    expect(await VisitHistory.list('u1')).toMatchObject([{ outcome: 'talked' }]);
  });

  it('is not written without a logged-in resident', async () => {
    AccountStore.setToken('');
    AccountStore.setUserInfo({ uuid: 'u1' });
    ringing(true).session.reject();
    await flush();
    expect(await VisitHistory.list('u1')).toEqual([]);
  });
});
