// A stand-in for a socket.io-client socket: records what the app sends and lets a test play
// the server's side by firing inbound events.
export class FakeSocket {
  connected = false;
  /** False once the server refused the handshake or the app disconnected (as socket.io-client has it). */
  active = true;
  sent: unknown[][] = [];
  disconnected = false;
  private handlers = new Map<string, ((...args: any[]) => void)[]>();

  constructor(
    readonly url: string,
    readonly options: any,
  ) {}

  on(event: string, handler: (...args: any[]) => void): this {
    const list = this.handlers.get(event) ?? [];
    list.push(handler);
    this.handlers.set(event, list);
    return this;
  }

  emit(...args: unknown[]): this {
    this.sent.push(args);
    return this;
  }

  connectCalls = 0;
  connect(): this {
    this.connectCalls++;
    this.active = true;
    return this;
  }

  removeAllListeners(): this {
    this.handlers.clear();
    return this;
  }

  disconnect(): this {
    this.disconnected = true;
    this.active = false;
    if (this.connected) {
      this.connected = false;
      this.fire('disconnect', 'io client disconnect');
    }
    return this;
  }

  /** Plays an inbound event. */
  fire(event: string, ...args: unknown[]): void {
    if (event === 'connect') this.connected = true;
    if (event === 'disconnect') this.connected = false;
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(...args);
  }

  /** The handshake's auth payload, as the client would send it. */
  auth(): unknown {
    const auth = this.options?.auth;
    if (typeof auth !== 'function') return auth;
    let sent: unknown;
    auth((value: unknown) => (sent = value));
    return sent;
  }

  sentEvents(name: string): unknown[][] {
    return this.sent.filter((args) => args[0] === name);
  }
}

/** Every socket the app opened through the stand-in below, oldest first. */
export const createdSockets: FakeSocket[] = [];

/** Stands in for socket.io-client: `jest.mock('socket.io-client', () => jest.requireActual('./fakeSocket').socketIoClient)`. */
export const socketIoClient = {
  io: jest.fn((url: string, options: unknown) => {
    const socket = new FakeSocket(url, options);
    createdSockets.push(socket);
    return socket;
  }),
};
