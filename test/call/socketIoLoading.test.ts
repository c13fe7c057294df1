// The web build fetches the Socket.IO client with the first connection: what happens to the
// connection when the fetch fails, when the resident logs out meanwhile, or when it is asked twice.
import { createdSockets } from './fakeSocket';
import { SignalClient } from '../../src/call/SignalClient';

/**
 * The name begins with "mock" because Jest lifts jest.mock calls above the rest of the file and
 * lets their factories refer only to outside variables with that prefix.
 */
const mockFetch = { failNext: false };
jest.mock('../../src/call/socketIo', () => jest.requireActual('../../src/call/socketIo.web'));
// The factory runs when the client is first loaded, not when the file starts. A throw leaves
// nothing in the module registry, so the next load runs the factory again. Once it has returned,
// Jest keeps the result, so the failing case has to come before any test that loads the client.
jest.mock('socket.io-client', () => {
  if (mockFetch.failNext) {
    mockFetch.failNext = false;
    throw new Error('the client did not load');
  }
  return jest.requireActual('./fakeSocket').socketIoClient;
});
jest.mock('../../src/navigation/NavigationService', () => ({ NavigationService: { navigate: jest.fn() } }));
jest.mock('../../src/net/ApiCatalogue', () => ({
  getRingState: jest.fn(async () => undefined),
  BusyState: jest.fn(),
}));

const RESIDENT = 'resident:a0000000-0000-4000-8000-000000000001';
const OTHER = 'resident:a0000000-0000-4000-8000-000000000002';
/**
 * A zero timeout fires after the promise callbacks already queued, which gives the pending load
 * time to finish or fail.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  SignalClient.resetForTests();
  // Emptied in place, because the fake socket module adds to this same array.
  createdSockets.length = 0;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('a connection whose client is still loading', () => {
  it('is tried again by the next init when the client failed to load', async () => {
    mockFetch.failNext = true;
    SignalClient.init(RESIDENT);
    await settle();
    expect(createdSockets).toHaveLength(0);
    SignalClient.init(RESIDENT);
    await settle();
    expect(createdSockets).toHaveLength(1);
    expect(SignalClient.socket).toBe(createdSockets[0]);
  });

  it('is not opened after a logout, and a later init opens it', async () => {
    SignalClient.init(RESIDENT);
    // Nothing is awaited since init, so the logout arrives while the load is still pending.
    SignalClient.close('logout');
    await settle();
    expect(createdSockets).toHaveLength(0);
    SignalClient.init(RESIDENT);
    await settle();
    expect(createdSockets).toHaveLength(1);
  });

  it('is opened once however often it is asked for, with the identity asked for last', async () => {
    const opened = jest.fn();
    SignalClient.init(RESIDENT, opened);
    SignalClient.init(RESIDENT, opened);
    SignalClient.close('logout');
    // Three requests with a logout between them leave one socket. The callback runs once in total,
    // so the two requests from before the logout never report an opening.
    SignalClient.init(OTHER, opened);
    await settle();
    expect(createdSockets).toHaveLength(1);
    expect(SignalClient.residentUuid).toBe(OTHER);
    expect(opened).toHaveBeenCalledTimes(1);
  });
});
