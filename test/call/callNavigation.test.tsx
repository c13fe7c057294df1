// Calls on a real stack navigator with the real navigation service (its one-second locks
// included): every end of a call leaves the call screen, however soon after the last one.
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { createdSockets, type FakeSocket } from './fakeSocket';
import { mockPeers } from './fakeWebrtc';
import { navigationRef, NavigationService } from '../../src/navigation/NavigationService';
import { OpenDoorData } from '../../src/net/ApiCatalogue';
import { SignalClient } from '../../src/call/SignalClient';
import { DOOR_HUNG_UP_MS, VideoScreen } from '../../src/call/VideoScreen';

jest.mock('socket.io-client', () => jest.requireActual('./fakeSocket').socketIoClient);
jest.mock('../../src/call/webrtc', () => jest.requireActual('./fakeWebrtc').webrtcModule);
jest.mock('../../src/net/ApiCatalogue', () => ({
  getRingState: jest.fn(async () => undefined),
  OpenDoorData: jest.fn(async () => ({ code: 200, msg: '', data: null })),
  BusyState: jest.fn(),
}));
jest.mock('../../src/components/feedback', () =>
  jest.requireActual('../helpers/feedback').feedbackMock({ showAlert: true }),
);
jest.mock('../../src/core/bridge', () => ({
  bridge: { TessovarUtils: { openSpeaker: jest.fn(), closeSpeaker: jest.fn() }, BridgeInvoker: {} },
}));

const DEVICE = 'device:de000000-0000-4000-8000-000000000001';
const RING = JSON.stringify({ showAcceptBtn: true, deviceUuid: DEVICE });
const Stack = createStackNavigator();

function Home() {
  return <Text>home</Text>;
}

function App({ initialRouteName = 'Tabbar' }: { initialRouteName?: string }) {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator
        initialRouteName={initialRouteName}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="Tabbar" component={Home} />
        <Stack.Screen name="VideoScreen" component={VideoScreen as any} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

let socket: FakeSocket;
const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/** The door rings; within a second of the last navigation the screen opens once the lock is open. */
function ring() {
  act(() => socket.fire('device_ask_app', RING, DEVICE));
  if (!screen.queryByTestId('video-screen')) advance(1050);
  expect(screen.getByTestId('video-screen')).toBeTruthy();
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  SignalClient.resetForTests();
  createdSockets.length = 0;
  mockPeers.length = 0;
  SignalClient.init('resident:a0000000-0000-4000-8000-000000000001');
  socket = createdSockets[0];
  socket.fire('connect');
});

afterEach(() => {
  jest.runOnlyPendingTimers(); // the navigation locks open again before the next case
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('leaving a call on the real navigator', () => {
  it('three calls in a row, ended by reject, open and the door, each leave the screen', async () => {
    render(<App />);
    // The previous pop (of some other screen) holds the pop lock through every call below.
    act(() => NavigationService.pop());

    ring();
    fireEvent.press(screen.getByTestId('call-reject'));
    expect(screen.queryByTestId('video-screen')).toBeNull();

    ring();
    fireEvent.press(screen.getByTestId('call-open'));
    await flush();
    expect(OpenDoorData).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('video-screen')).toBeNull();

    ring();
    act(() => socket.fire('device_cancel', {}, DEVICE));
    // "门口机已挂断" a moment, then the screen goes.
    expect(screen.getByText('门口机已挂断')).toBeTruthy();
    act(() => jest.advanceTimersByTime(DOOR_HUNG_UP_MS));
    expect(screen.queryByTestId('video-screen')).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
    expect(mockPeers.map((peer) => peer.closed)).toEqual([true, true, true]);
  });

  it('a call screen opened without a ringing call closes itself, also with nothing beneath it', () => {
    render(<App initialRouteName="VideoScreen" />);
    expect(screen.queryByTestId('video-screen')).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
  });
});
