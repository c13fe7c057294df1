// The call screen with a fake peer connection and microphone, driven through the real signalling
// client over a fake socket.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createdSockets, type FakeSocket } from './fakeSocket';
import { mockMic, mockPeers, stream } from './fakeWebrtc';

import * as Device from 'expo-device';
import { PEER_CONNECTION_CONFIG } from '../../src/core/constants';
import { NavigationService } from '../../src/navigation/NavigationService';
import { OpenDoorData } from '../../src/net/ApiCatalogue';
import { toast } from '../../src/components/feedback';
import { bridge } from '../../src/core/bridge';
import { SignalClient } from '../../src/call/SignalClient';
import { VideoScreen } from '../../src/call/VideoScreen';

const mockSockets = createdSockets;
jest.mock('socket.io-client', () => jest.requireActual('./fakeSocket').socketIoClient);
jest.mock('../../src/navigation/NavigationService', () => ({
  NavigationService: {
    navigate: jest.fn(),
    pop: jest.fn(),
    push: jest.fn(),
    popToTop: jest.fn(),
    remove: jest.fn(),
  },
}));
jest.mock('../../src/net/ApiCatalogue', () => ({
  getRingState: jest.fn(async () => undefined),
  OpenDoorData: jest.fn(),
  BusyState: jest.fn(),
}));
jest.mock('../../src/components/feedback', () => ({
  toast: { info: jest.fn(), success: jest.fn(), fail: jest.fn() },
  showAlert: jest.fn(),
}));
jest.mock('../../src/core/bridge', () => ({
  bridge: { TessovarUtils: { openSpeaker: jest.fn(), closeSpeaker: jest.fn() }, BridgeInvoker: {} },
}));

jest.mock('../../src/call/webrtc', () => jest.requireActual('./fakeWebrtc').webrtcModule);

const DEVICE = 'device:de000000-0000-4000-8000-000000000001';
const leave = NavigationService.remove as jest.Mock;
const ROUTE_KEY = 'VideoScreen-1';
const navigate = NavigationService.navigate as jest.Mock;
const openDoor = OpenDoorData as jest.Mock;

const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

let socket: FakeSocket;

/** A door station rings with this text; the screen opens as the navigator would open it. */
function ringAndOpen(showAcceptBtn: boolean, text = JSON.stringify({ showAcceptBtn, deviceUuid: DEVICE })) {
  socket.fire('device_ask_app', text, DEVICE);
  expect(navigate).toHaveBeenCalledWith('VideoScreen', { showAcceptBtn, deviceUuid: DEVICE });
  const view = render(<VideoScreen route={{ key: ROUTE_KEY, params: navigate.mock.calls[0][1] }} />);
  return { view, text, peer: mockPeers[mockPeers.length - 1] };
}

function sent(name: string) {
  return socket.sentEvents(name).map((args) => args.slice(1));
}

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.clearAllMocks();
  SignalClient.resetForTests();
  mockSockets.length = 0;
  mockPeers.length = 0;
  mockMic.requests = 0;
  SignalClient.init('resident:a0000000-0000-4000-8000-000000000001');
  socket = mockSockets[0];
  socket.fire('connect');
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('call set-up', () => {
  it('enters the room with the ring text byte for byte, speaker on, microphone muted, relay only', async () => {
    const text =
      '{ "deviceUuid" : "device:de000000-0000-4000-8000-000000000001", "showAcceptBtn":true ,"x":"é"}';
    const { peer } = ringAndOpen(true, text);
    expect(peer.config).toBe(PEER_CONNECTION_CONFIG);
    expect(PEER_CONNECTION_CONFIG.iceTransportPolicy).toBe('relay');
    expect(sent('app_enter_room')).toEqual([[DEVICE, text]]);
    expect(bridge.TessovarUtils.openSpeaker).toHaveBeenCalledTimes(1);
    expect(mockMic.requests).toBe(1);
    // app_enter_room left before the microphone was granted
    const mic = stream();
    await act(async () => mockMic.resolve!(mic));
    expect(mic.tracks[0].enabled).toBe(false);
    expect(peer.streams).toEqual([mic]);
    expect(screen.getByText('正在连接中...')).toBeTruthy();
  });

  it('goes on without local audio when the microphone is refused', async () => {
    const { peer } = ringAndOpen(true);
    await act(async () => mockMic.reject!(new Error('denied')));
    socket.fire('message', JSON.stringify({ type: 'OFFER', description: 'v=0 offer' }), DEVICE);
    await flush();
    expect(peer.streams).toEqual([]);
    expect(sent('message')).toEqual([[DEVICE, { description: 'v=0 answer', type: 'ANSWER' }]]);
  });

  it('closes at once when opened without a ringing call', () => {
    render(<VideoScreen route={{ key: ROUTE_KEY, params: { showAcceptBtn: true, deviceUuid: DEVICE } }} />);
    expect(leave).toHaveBeenCalledWith(ROUTE_KEY);
    expect(sent('app_enter_room')).toEqual([]);
    expect(mockPeers[0].closed).toBe(true);
  });
});

describe('negotiation', () => {
  it('answers an offer after applying it, with the microphone in the answer', async () => {
    const { peer } = ringAndOpen(true);
    socket.fire('message', JSON.stringify({ type: 'OFFER', description: 'v=0 offer' }), DEVICE);
    // a candidate that arrives while the offer is being applied waits for it
    socket.fire(
      'message',
      JSON.stringify({ type: 'candidate', sdpMLineIndex: 0, sdpMid: '0', sdp: 'candidate:9' }),
      DEVICE,
    );
    await flush();
    expect(sent('message')).toEqual([]); // the answer waits for the microphone request
    await act(async () => mockMic.resolve!(stream()));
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
    const { peer } = ringAndOpen(true);
    peer.failAnswer = true;
    await act(async () => mockMic.resolve!(stream()));
    socket.fire('message', JSON.stringify({ type: 'offer', sdp: 'v=0 offer' }), DEVICE);
    await flush();
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('Failed to create answer:'));
    expect(sent('message')).toEqual([]);
  });

  it('sends local candidates with the line in sdp, and nothing at the end of gathering', () => {
    const { peer } = ringAndOpen(true);
    peer.iceListener!({
      candidate: 'candidate:1 1 udp 5 127.0.0.1 49160 typ relay',
      sdpMLineIndex: 1,
      sdpMid: '1',
    });
    peer.iceListener!(null);
    expect(sent('message')).toEqual([
      [
        DEVICE,
        {
          type: 'candidate',
          sdpMLineIndex: 1,
          sdpMid: '1',
          sdp: 'candidate:1 1 udp 5 127.0.0.1 49160 typ relay',
        },
      ],
    ]);
  });

  it('shows the remote stream; "正在连接中..." stays until its first frame plays, then goes for good', () => {
    const { peer } = ringAndOpen(false);
    expect(screen.getByTestId('call-remote-video').props.hasStream).toBe(false);
    act(() => peer.streamListener!(stream()));
    expect(screen.getByTestId('call-remote-video').props.hasStream).toBe(true);
    expect(screen.getByText('正在连接中...')).toBeTruthy();
    act(() => screen.getByTestId('call-remote-video').props.firstFrame());
    expect(screen.queryByText('正在连接中...')).toBeNull();
  });
});

describe('the microphone', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it('talk pressed before the microphone is granted: the track arrives enabled, as the screen shows', async () => {
    ringAndOpen(true);
    fireEvent.press(screen.getByTestId('call-talk'));
    expect(screen.getByTestId('call-talk-mute')).toBeTruthy();
    const mic = stream();
    await act(async () => mockMic.resolve!(mic));
    expect(mic.tracks[0].enabled).toBe(true);
  });

  it('an open permission dialog does not hold the answer; a microphone granted later is sent as the screen says', async () => {
    const { peer } = ringAndOpen(true);
    socket.fire('message', JSON.stringify({ type: 'OFFER', description: 'v=0 offer' }), DEVICE);
    await flush();
    act(() => jest.advanceTimersByTime(2400));
    await flush();
    expect(sent('message')).toEqual([]);
    act(() => jest.advanceTimersByTime(100));
    await flush();
    expect(sent('message')).toEqual([[DEVICE, { description: 'v=0 answer', type: 'ANSWER' }]]);
    expect(peer.streams).toEqual([]);
    const mic = stream();
    await act(async () => mockMic.resolve!(mic));
    expect(peer.calls.slice(-1)).toEqual(['addStream']);
    expect(mic.tracks[0].enabled).toBe(false); // still muted: the resident has not pressed talk
  });
});

describe('a call that cannot connect', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it.each([
    ['fails', (peer: any) => act(() => peer.stateListener('failed'))],
    ['has not connected after 10 s', () => act(() => jest.advanceTimersByTime(10000))],
  ])('that %s ends: toast, the door told, everything released, the screen left', async (_name, fail) => {
    const { peer } = ringAndOpen(true);
    const mic = stream();
    await act(async () => mockMic.resolve!(mic));
    act(() => peer.stateListener!('connecting'));
    await fail(peer);
    expect(toast.info).toHaveBeenCalledWith('通话连接失败，请稍后再试', 2);
    expect(sent('app_cancel')).toEqual([[DEVICE, { playReject: false }]]);
    expect(peer.closed).toBe(true);
    expect(mic.tracks[0].stopped).toBe(true);
    expect(leave).toHaveBeenCalledWith(ROUTE_KEY);
  });

  it('a call that connects in time goes on past 10 s', () => {
    const { peer } = ringAndOpen(true);
    act(() => peer.stateListener!('connected'));
    act(() => jest.advanceTimersByTime(15000));
    expect(peer.closed).toBe(false);
    expect(toast.info).not.toHaveBeenCalled();
  });
});

describe('buttons', () => {
  it('talk: the first press unmutes and shows the mute picture, the second mutes again', async () => {
    ringAndOpen(true);
    const mic = stream();
    await act(async () => mockMic.resolve!(mic));
    expect(screen.getByTestId('call-talk-accept')).toBeTruthy();
    fireEvent.press(screen.getByTestId('call-talk'));
    expect(mic.tracks[0].enabled).toBe(true);
    expect(screen.getByTestId('call-talk-mute')).toBeTruthy();
    fireEvent.press(screen.getByTestId('call-talk'));
    expect(mic.tracks[0].enabled).toBe(false);
    expect(screen.getByTestId('call-talk-accept')).toBeTruthy();
  });

  it('without the talk button: open and reject only, muted throughout, rejection without playReject', async () => {
    const { peer } = ringAndOpen(false);
    const mic = stream();
    await act(async () => mockMic.resolve!(mic));
    expect(screen.queryByTestId('call-talk')).toBeNull();
    expect(screen.getByTestId('call-open')).toBeTruthy();
    fireEvent.press(screen.getByTestId('call-reject'));
    expect(mic.tracks[0].enabled).toBe(false);
    expect(mic.tracks[0].stopped).toBe(true);
    expect(peer.closed).toBe(true);
    expect(leave).toHaveBeenCalledWith(ROUTE_KEY);
    expect(sent('app_cancel')).toEqual([[DEVICE, { playReject: false }]]);
  });

  it('reject with the talk button asks the door to play its rejection', () => {
    ringAndOpen(true);
    fireEvent.press(screen.getByTestId('call-reject'));
    expect(sent('app_cancel')).toEqual([[DEVICE, { playReject: true }]]);
  });

  it('open: sends the bare device uuid with "xxxxxxx", then closes with "开锁成功" and no app_cancel', async () => {
    const { peer } = ringAndOpen(true);
    openDoor.mockResolvedValueOnce({ code: 200, msg: '开锁成功', data: null });
    fireEvent.press(screen.getByTestId('call-open'));
    await flush();
    expect(openDoor).toHaveBeenCalledWith('xxxxxxx', { deviceUuid: 'de000000-0000-4000-8000-000000000001' });
    expect(peer.closed).toBe(true);
    expect(leave).toHaveBeenCalledWith(ROUTE_KEY);
    expect(toast.info).toHaveBeenCalledWith('开锁成功', 1);
    expect(sent('app_cancel')).toEqual([]);
  });

  it('a failed opening shows nothing and the call goes on', async () => {
    const { peer } = ringAndOpen(true);
    openDoor.mockRejectedValueOnce(new Error('设备离线，请稍后再试'));
    fireEvent.press(screen.getByTestId('call-open'));
    await flush();
    expect(toast.info).not.toHaveBeenCalled();
    expect(leave).not.toHaveBeenCalled();
    expect(peer.closed).toBe(false);
  });
});

describe('the end of a call', () => {
  it.each([
    ['device_cancel', () => socket.fire('device_cancel', {}, DEVICE)],
    ['a lost connection', () => socket.fire('disconnect', 'transport close')],
  ])('%s closes the call, releases the microphone and leaves the screen', async (_name, end) => {
    const { peer } = ringAndOpen(true);
    const mic = stream();
    await act(async () => mockMic.resolve!(mic));
    act(end);
    expect(peer.closed).toBe(true);
    expect(mic.tracks[0].stopped).toBe(true);
    expect(leave).toHaveBeenCalledWith(ROUTE_KEY);
  });

  it('leaving by the back action (unmount) closes the call and frees the door at once', async () => {
    const { view, peer } = ringAndOpen(true);
    const mic = stream();
    await act(async () => mockMic.resolve!(mic));
    view.unmount();
    expect(peer.closed).toBe(true);
    expect(mic.tracks[0].stopped).toBe(true);
    expect(leave).not.toHaveBeenCalled();
    expect(sent('app_cancel')).toEqual([[DEVICE, { playReject: true }]]);
    // a ring after the screen has gone opens a new one
    navigate.mockClear();
    socket.fire('device_ask_app', JSON.stringify({ showAcceptBtn: true, deviceUuid: DEVICE }), DEVICE);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the door hangs up', () => socket.fire('device_cancel', {}, DEVICE)],
    ['the door is opened', () => undefined],
  ])('no app_cancel when the screen goes after %s', async (name, end) => {
    const { view } = ringAndOpen(true);
    if (name === 'the door is opened') {
      openDoor.mockResolvedValueOnce({ code: 200, msg: '', data: null });
      fireEvent.press(screen.getByTestId('call-open'));
      await flush();
    } else act(end);
    view.unmount();
    expect(sent('app_cancel')).toEqual([]);
  });

  it('a screen still showing after its call ended leaves again on any button', () => {
    ringAndOpen(true);
    act(() => socket.fire('device_cancel', {}, DEVICE));
    for (const button of ['call-reject', 'call-open', 'call-talk'])
      fireEvent.press(screen.getByTestId(button));
    expect(leave).toHaveBeenCalledTimes(4);
    expect(sent('app_cancel')).toEqual([]);
    expect(openDoor).not.toHaveBeenCalled();
  });

  it.each([
    ['reject', () => fireEvent.press(screen.getByTestId('call-reject'))],
    ['the door hangs up', () => act(() => socket.fire('device_cancel', {}, DEVICE))],
    ['a lost connection', () => act(() => socket.fire('disconnect', 'transport close'))],
    ['failed media', (peer: any) => act(() => peer.stateListener('failed'))],
    ['the back action', (_peer: any, view: any) => view.unmount()],
  ])('the loudspeaker opened at call start is given back after %s', (_name, end) => {
    const { peer, view } = ringAndOpen(true);
    expect(bridge.TessovarUtils.openSpeaker).toHaveBeenCalledTimes(1);
    expect(bridge.TessovarUtils.closeSpeaker).not.toHaveBeenCalled();
    end(peer, view);
    expect(bridge.TessovarUtils.closeSpeaker).toHaveBeenCalledTimes(1);
  });

  it('releases a microphone granted after the call ended', async () => {
    const { view } = ringAndOpen(true);
    view.unmount();
    const mic = stream();
    await act(async () => mockMic.resolve!(mic));
    expect(mic.tracks[0].stopped).toBe(true);
  });

  it('a second ring during the call opens no second screen', () => {
    ringAndOpen(true);
    navigate.mockClear();
    socket.fire(
      'device_ask_app',
      JSON.stringify({ showAcceptBtn: true, deviceUuid: 'device:other' }),
      'device:other',
    );
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('video fit', () => {
  const original = Device.brand;
  afterEach(() => {
    (Device as any).brand = original;
  });
  it.each([
    ['HONOR', 'contain'],
    ['honor', 'cover'],
    ['HUAWEI', 'cover'],
  ])('brand %s fits the video with %s', (brand, fit) => {
    (Device as any).brand = brand;
    ringAndOpen(true);
    expect(screen.getByTestId('call-remote-video').props.fit).toBe(fit);
  });
});
