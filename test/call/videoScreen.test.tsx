// What the call screen draws from its session, and how it leaves: a fake peer connection and
// microphone, the real signalling client over a fake socket.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { connectedAfresh, sentAs } from './callRig';
import type { FakeSocket } from './fakeSocket';
import { mockMic, mockPeers, stream } from './fakeWebrtc';

import * as Device from 'expo-device';
import { NavigationService } from '../../src/navigation/NavigationService';
import { OpenDoorData } from '../../src/net/ApiCatalogue';
import { toast } from '../../src/components/feedback';
import { callClock, VideoScreen } from '../../src/call/VideoScreen';

jest.mock('socket.io-client', () => jest.requireActual('./fakeSocket').socketIoClient);
jest.mock('../../src/navigation/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(), remove: jest.fn() },
}));
jest.mock('../../src/net/ApiCatalogue', () => ({
  getRingState: jest.fn(async () => undefined),
  OpenDoorData: jest.fn(),
  BusyState: jest.fn(),
}));
jest.mock('../../src/components/feedback', () =>
  jest.requireActual('../helpers/feedback').feedbackMock({ showAlert: true }),
);
jest.mock('../../src/core/bridge', () => ({
  bridge: { TessovarUtils: { openSpeaker: jest.fn(), closeSpeaker: jest.fn() }, BridgeInvoker: {} },
}));
jest.mock('../../src/call/webrtc', () => jest.requireActual('./fakeWebrtc').webrtcModule);
jest.mock('../../src/call/ringTone', () => ({ ringTone: { start: jest.fn(), stop: jest.fn() } }));
jest.mock('../../src/call/doorName', () => {
  let resolveName: (name: string) => void = () => undefined;
  return {
    UNKNOWN_DOOR: '门禁来电',
    doorNameOf: jest.fn(() => new Promise((resolve) => (resolveName = resolve))),
    nameTheDoor: (name: string) => resolveName(name),
  };
});
const { nameTheDoor } = jest.requireMock('../../src/call/doorName');

const DEVICE = 'device:de000000-0000-4000-8000-000000000001';
const ROUTE_KEY = 'VideoScreen-1';
const leave = NavigationService.remove as jest.Mock;
const navigate = NavigationService.navigate as jest.Mock;
const openDoor = OpenDoorData as jest.Mock;
const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

let socket: FakeSocket;

/** A door station rings; the screen opens as the navigator would open it. */
function ringAndOpen(showAcceptBtn: boolean) {
  socket.fire('device_ask_app', JSON.stringify({ showAcceptBtn, deviceUuid: DEVICE }), DEVICE);
  const view = render(<VideoScreen route={{ key: ROUTE_KEY, params: navigate.mock.calls[0][1] }} />);
  return { view, peer: mockPeers[mockPeers.length - 1] };
}

const sent = (name: string) => sentAs(socket, name);
const buttonNames = () => screen.getAllByRole(/^(toggle)?button$/).map((b) => b.props.accessibilityLabel);

beforeEach(() => {
  socket = connectedAfresh();
});

afterEach(() => jest.restoreAllMocks());

describe('what the screen shows', () => {
  it('the door calling, then its name; the three buttons named by their labels', async () => {
    ringAndOpen(true);
    expect(screen.getByText('门禁来电')).toBeTruthy();
    await act(async () => nameTheDoor('东门'));
    expect(screen.getByText('东门')).toBeTruthy();
    expect(buttonNames()).toEqual(['通话', '开门', '挂断']);
    for (const label of ['通话', '开门', '挂断']) expect(screen.getByText(label)).toBeTruthy();
  });

  it('talk is a toggle; its picture and the status line say whether the door hears the resident', async () => {
    const { peer } = ringAndOpen(true);
    act(() => peer.streamListener!(stream()));
    act(() => screen.getByTestId('call-remote-video').props.firstFrame());
    const talk = () => screen.getByRole('togglebutton', { name: '通话' });
    const hearing = () => screen.getByTestId('call-hearing').props.children;
    // Muted: the microphone crossed out.
    expect(talk().props.accessibilityState).toEqual({ checked: false });
    expect(screen.getByTestId('call-talk-muted')).toBeTruthy();
    expect(hearing()).toBe('麦克风已关闭');
    fireEvent.press(talk());
    expect(talk().props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByTestId('call-talk-on')).toBeTruthy();
    expect(hearing()).toBe('正在打开麦克风...');
    await act(async () => mockMic.resolve!(stream()));
    expect(hearing()).toBe('对方可以听到您');
    fireEvent.press(talk());
    expect(talk().props.accessibilityState).toEqual({ checked: false });
    expect(screen.getByTestId('call-talk-muted')).toBeTruthy();
    expect(hearing()).toBe('麦克风已关闭');
  });

  it('a refused microphone: the status line says the door cannot hear', async () => {
    const { peer } = ringAndOpen(true);
    act(() => peer.streamListener!(stream()));
    act(() => screen.getByTestId('call-remote-video').props.firstFrame());
    await act(async () => mockMic.reject!(new Error('denied')));
    fireEvent.press(screen.getByRole('togglebutton', { name: '通话' }));
    expect(screen.getByTestId('call-hearing').props.children).toBe('麦克风不可用，对方听不到您');
  });

  it('the call clock runs from the first frame and ends with the screen', () => {
    jest.useFakeTimers();
    try {
      const { view, peer } = ringAndOpen(false);
      act(() => peer.streamListener!(stream()));
      act(() => jest.advanceTimersByTime(5000));
      expect(screen.queryByTestId('call-clock')).toBeNull();
      act(() => peer.stateListener!('connected'));
      act(() => screen.getByTestId('call-remote-video').props.firstFrame());
      expect(screen.getByTestId('call-clock').props.children).toBe('00:00');
      act(() => jest.advanceTimersByTime(65000));
      expect(screen.getByTestId('call-clock').props.children).toBe('01:05');
      expect(screen.getByTestId('call-hearing').props.children).toBe('麦克风已关闭');
      const stopped = jest.spyOn(global, 'clearInterval');
      view.unmount();
      expect(stopped).toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [65, '01:05'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
  ])('the clock shows %i s as %s', (seconds, shown) => expect(callClock(seconds)).toBe(shown));

  it('without the talk button: open and hang up only', () => {
    ringAndOpen(false);
    expect(buttonNames()).toEqual(['开门', '挂断']);
  });

  it('"正在连接中..." stays until the first frame of the stream plays, then goes for good', () => {
    const { peer } = ringAndOpen(false);
    expect(screen.getByTestId('call-remote-video').props.hasStream).toBe(false);
    act(() => peer.streamListener!(stream()));
    expect(screen.getByTestId('call-remote-video').props.hasStream).toBe(true);
    expect(screen.getByText('正在连接中...')).toBeTruthy();
    act(() => screen.getByTestId('call-remote-video').props.firstFrame());
    expect(screen.queryByText('正在连接中...')).toBeNull();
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
});

describe('leaving', () => {
  it('closes at once when opened without a ringing call', () => {
    render(<VideoScreen route={{ key: ROUTE_KEY, params: { showAcceptBtn: true, deviceUuid: DEVICE } }} />);
    expect(leave).toHaveBeenCalledWith(ROUTE_KEY);
    expect(sent('app_enter_room')).toEqual([]);
    expect(mockPeers[0].closed).toBe(true);
  });

  it.each([
    ['hang up', () => fireEvent.press(screen.getByRole('button', { name: '挂断' }))],
    ['a lost signalling connection', () => act(() => socket.fire('disconnect', 'transport close'))],
  ])('%s leaves the screen at once', (_name, end) => {
    const { peer } = ringAndOpen(true);
    end();
    expect(leave).toHaveBeenCalledWith(ROUTE_KEY);
    expect(peer.closed).toBe(true);
    expect(toast.info).not.toHaveBeenCalled();
  });

  it('the door hangs up: "门口机已挂断" a moment, then the screen closes', () => {
    jest.useFakeTimers();
    try {
      const { peer } = ringAndOpen(true);
      act(() => peer.streamListener!(stream()));
      act(() => screen.getByTestId('call-remote-video').props.firstFrame());
      fireEvent.press(screen.getByRole('togglebutton', { name: '通话' }));
      act(() => socket.fire('device_cancel', {}, DEVICE));
      expect(peer.closed).toBe(true);
      expect(screen.getByTestId('call-state').props.children).toBe('门口机已挂断');
      expect(screen.queryByTestId('call-clock')).toBeNull();
      expect(screen.getByTestId('call-talk-muted')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1000));
      expect(leave).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(500));
      expect(leave).toHaveBeenCalledWith(ROUTE_KEY);
      expect(sent('app_cancel')).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('the relay unreachable: the video failed, open and hang up stay until the resident leaves', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const { peer } = ringAndOpen(true);
      socket.fire('message', JSON.stringify({ type: 'OFFER', description: 'v=0 offer' }), DEVICE);
      expect(screen.getByTestId('call-state').props.children).toBe('正在连接中...');
      // No relay candidate ever comes: the media has not connected 10 s after the offer.
      act(() => jest.advanceTimersByTime(10000));
      expect(screen.getByTestId('call-state').props.children).toBe('视频连接失败，仍可开门');
      act(() => jest.advanceTimersByTime(60000));
      expect(leave).not.toHaveBeenCalled();
      expect(toast.info).not.toHaveBeenCalled();
      expect(sent('app_cancel')).toEqual([]);
      expect(peer.closed).toBe(true);
      // Talking needs the media; opening and hanging up do not.
      expect(buttonNames()).toEqual(['开门', '挂断']);
      openDoor.mockRejectedValueOnce(new Error('设备离线，请稍后再试'));
      fireEvent.press(screen.getByRole('button', { name: '开门' }));
      await flush();
      expect(leave).not.toHaveBeenCalled();
      fireEvent.press(screen.getByRole('button', { name: '挂断' }));
      expect(leave).toHaveBeenCalledWith(ROUTE_KEY);
      expect(sent('app_cancel')).toEqual([[DEVICE, { playReject: true }]]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('the media fails mid-call: the door still opens from the screen', async () => {
    const { peer } = ringAndOpen(false);
    act(() => peer.streamListener!(stream()));
    act(() => screen.getByTestId('call-remote-video').props.firstFrame());
    act(() => peer.stateListener!('connected'));
    act(() => peer.stateListener!('failed'));
    expect(screen.getByTestId('call-state').props.children).toBe('视频连接失败，仍可开门');
    expect(screen.getByTestId('call-remote-video').props.hasStream).toBe(false);
    expect(screen.queryByTestId('call-clock')).toBeNull();
    openDoor.mockResolvedValueOnce({ code: 200, msg: '', data: null });
    fireEvent.press(screen.getByRole('button', { name: '开门' }));
    await flush();
    expect(leave).toHaveBeenCalledWith(ROUTE_KEY);
    expect(toast.info).toHaveBeenCalledWith('开锁成功', 1);
  });

  it('open: leaves with "开锁成功"; a failed opening shows nothing and stays', async () => {
    ringAndOpen(true);
    openDoor.mockRejectedValueOnce(new Error('设备离线，请稍后再试'));
    fireEvent.press(screen.getByRole('button', { name: '开门' }));
    await flush();
    expect(leave).not.toHaveBeenCalled();
    expect(toast.info).not.toHaveBeenCalled();
    openDoor.mockResolvedValueOnce({ code: 200, msg: '', data: null });
    fireEvent.press(screen.getByRole('button', { name: '开门' }));
    await flush();
    expect(leave).toHaveBeenCalledWith(ROUTE_KEY);
    expect(toast.info).toHaveBeenCalledWith('开锁成功', 1);
  });

  it('the back action (unmount) ends the call and frees the door; a later ring opens a new screen', async () => {
    const { view, peer } = ringAndOpen(true);
    const mic = stream();
    await act(async () => mockMic.resolve!(mic));
    view.unmount();
    expect(peer.closed).toBe(true);
    expect(mic.tracks[0].stopped).toBe(true);
    expect(leave).not.toHaveBeenCalled();
    expect(sent('app_cancel')).toEqual([[DEVICE, { playReject: true }]]);
    navigate.mockClear();
    socket.fire('device_ask_app', JSON.stringify({ showAcceptBtn: true, deviceUuid: DEVICE }), DEVICE);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('no app_cancel when the screen goes after the door hung up', () => {
    const { view } = ringAndOpen(true);
    act(() => socket.fire('device_cancel', {}, DEVICE));
    view.unmount();
    expect(sent('app_cancel')).toEqual([]);
  });

  it('a screen still showing after its call ended leaves on any button', () => {
    ringAndOpen(true);
    act(() => socket.fire('device_cancel', {}, DEVICE));
    for (const button of ['call-reject', 'call-open', 'call-talk'])
      fireEvent.press(screen.getByTestId(button));
    expect(leave).toHaveBeenCalledTimes(3);
    expect(sent('app_cancel')).toEqual([]);
    expect(openDoor).not.toHaveBeenCalled();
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
