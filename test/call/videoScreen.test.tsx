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
import { VideoScreen } from '../../src/call/VideoScreen';

jest.mock('socket.io-client', () => jest.requireActual('./fakeSocket').socketIoClient);
jest.mock('../../src/navigation/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(), remove: jest.fn() },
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

  it('talk is a toggle: on while the resident talks, with the mute picture, and off again', async () => {
    ringAndOpen(true);
    await act(async () => mockMic.resolve!(stream()));
    const talk = () => screen.getByRole('togglebutton', { name: '通话' });
    expect(talk().props.accessibilityState).toEqual({ checked: false });
    expect(screen.getByTestId('call-talk-accept')).toBeTruthy();
    fireEvent.press(talk());
    expect(talk().props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByTestId('call-talk-mute')).toBeTruthy();
    fireEvent.press(talk());
    expect(talk().props.accessibilityState).toEqual({ checked: false });
    expect(screen.getByTestId('call-talk-accept')).toBeTruthy();
  });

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
    ['hang up', () => fireEvent.press(screen.getByRole('button', { name: '挂断' })), null],
    ['the door hangs up', () => act(() => socket.fire('device_cancel', {}, DEVICE)), null],
    ['failed media', (peer: any) => act(() => peer.stateListener('failed')), ['通话连接失败，请稍后再试', 2]],
  ])('%s leaves the screen', (_name, end, shown) => {
    const { peer } = ringAndOpen(true);
    end(peer);
    expect(leave).toHaveBeenCalledWith(ROUTE_KEY);
    expect(peer.closed).toBe(true);
    if (shown) expect(toast.info).toHaveBeenCalledWith(...shown);
    else expect(toast.info).not.toHaveBeenCalled();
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

  it('a screen still showing after its call ended leaves again on any button', () => {
    ringAndOpen(true);
    act(() => socket.fire('device_cancel', {}, DEVICE));
    for (const button of ['call-reject', 'call-open', 'call-talk'])
      fireEvent.press(screen.getByTestId(button));
    expect(leave).toHaveBeenCalledTimes(4);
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
