// A TCP proxy that delays every byte by a one-way time in each direction, order kept, and makes a
// new connection pay its handshake (the first byte reaches the server one round trip later), as a
// network with that round-trip time would. It counts the connections it accepted and the HTTP
// requests that went through, so a benchmark can count round trips.
import net from 'node:net';

export interface DelayProxy {
  port: number;
  /** Connections accepted and HTTP requests seen (method and path) since the last `take`. */
  take(): { connections: number; requests: string[] };
  /** Cuts every open connection, as a quiet longer than any keep-alive (or a network change) would. */
  cut(): void;
  close(): Promise<void>;
}

/** One direction of a connection: chunks leave in order, each no sooner than `oneWayMs` after it came. */
function delayedPipe(
  from: net.Socket,
  to: net.Socket,
  oneWayMs: number,
  openAt: number,
  seen?: (chunk: Buffer) => void,
) {
  let last = 0;
  from.on('data', (chunk) => {
    seen?.(chunk);
    const due = Math.max(Date.now(), openAt) + oneWayMs;
    last = Math.max(last, due);
    const wait = last - Date.now();
    setTimeout(() => {
      if (!to.destroyed) to.write(chunk);
    }, wait);
  });
  from.on('end', () => setTimeout(() => to.end(), Math.max(0, last - Date.now()) + oneWayMs));
  from.on('error', () => to.destroy());
}

export function startDelayProxy(options: {
  host: string;
  listenPort: number;
  targetPort: number;
  oneWayMs: number;
}): Promise<DelayProxy> {
  const { host, listenPort, targetPort, oneWayMs } = options;
  let connections = 0;
  let requests: string[] = [];
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    connections++;
    // The handshake: the client's first byte could leave only once the server's reply came back.
    const openAt = Date.now() + 2 * oneWayMs;
    const upstream = net.connect(targetPort, host);
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.setNoDelay(true);
    }
    delayedPipe(client, upstream, oneWayMs, openAt, (chunk) => {
      // Request lines, told from bodies well enough for GET, OPTIONS and small JSON bodies.
      for (const match of chunk
        .toString('latin1')
        .matchAll(/(?:^|\r\n)(GET|POST|PUT|DELETE|OPTIONS|HEAD) (\S+) HTTP\/1\.[01]\r\n/g))
        requests.push(`${match[1]} ${match[2].split('?')[0]}`);
    });
    delayedPipe(upstream, client, oneWayMs, 0);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(listenPort, host, () => {
      resolve({
        port: listenPort,
        take() {
          const taken = { connections, requests };
          connections = 0;
          requests = [];
          return taken;
        },
        cut() {
          for (const socket of sockets) socket.destroy();
        },
        close: () =>
          new Promise<void>((done) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}
