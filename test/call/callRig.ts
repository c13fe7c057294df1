// What the call suites set up before each case: a quiet console, fresh fake peers and microphone,
// and the signalling client connected anew over a fake socket (the suite mocks socket.io-client
// and src/call/webrtc with the stand-ins of this folder).
import { createdSockets, type FakeSocket } from './fakeSocket';
import { mockMic, mockPeers } from './fakeWebrtc';
import { SignalClient } from '../../src/call/SignalClient';

export const RESIDENT = 'resident:a0000000-0000-4000-8000-000000000001';

export function connectedAfresh(): FakeSocket {
  for (const level of ['error', 'warn', 'info'] as const)
    jest.spyOn(console, level).mockImplementation(() => undefined);
  jest.clearAllMocks();
  SignalClient.resetForTests();
  createdSockets.length = 0;
  mockPeers.length = 0;
  mockMic.requests = 0;
  SignalClient.init(RESIDENT);
  const socket = createdSockets[0];
  socket.fire('connect');
  return socket;
}

/** What the app sent as that event, without the event name. */
export function sentAs(socket: FakeSocket, name: string): unknown[][] {
  return socket.sentEvents(name).map((args) => args.slice(1));
}
