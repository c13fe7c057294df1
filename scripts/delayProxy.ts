// A delay proxy for the benchmarks: it listens where a client expects a service and forwards to
// the service's real port, holding every packet the given time in each direction, in order. TCP
// (signalling, backend) and UDP (TURN) on loopback. A new TCP connection also pays the round
// trip of its handshake before its first bytes go out, as it would over a real network.
import dgram from 'node:dgram';
import net from 'node:net';

export interface DelayProxy {
  stop(): Promise<void>;
}

/** A TCP proxy also counts what went through it, and can cut its connections. */
export interface TcpDelayProxy extends DelayProxy {
  /** Connections accepted and HTTP request lines seen (method and path) since the last `take`. */
  take(): { connections: number; requests: string[] };
  /** Cuts every open connection, as a quiet longer than any keep-alive (or a network change) would. */
  cut(): void;
}

/** Runs `send` for each item `delayMs` after it was queued, in the order queued. */
function delayLine<T>(delayMs: number, send: (item: T) => void): (item: T, notBefore?: number) => void {
  const queue: { due: number; item: T }[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  let lastDue = 0;
  const drain = () => {
    timer = null;
    const now = performance.now();
    while (queue.length && queue[0].due <= now + 0.5) send(queue.shift()!.item);
    if (queue.length) timer = setTimeout(drain, Math.max(0, queue[0].due - performance.now()));
  };
  return (item, notBefore = 0) => {
    // Order kept: nothing overtakes what was queued before it.
    const due = Math.max(performance.now() + delayMs, notBefore + delayMs, lastDue);
    lastDue = due;
    queue.push({ due, item });
    if (!timer) timer = setTimeout(drain, Math.max(0, due - performance.now()));
  };
}

/** TCP: each accepted connection gets its own connection to the target. */
export async function tcpDelayProxy(
  listenPort: number,
  targetPort: number,
  oneWayMs: number,
): Promise<TcpDelayProxy> {
  const sockets = new Set<net.Socket>();
  let connections = 0;
  let requests: string[] = [];
  const server = net.createServer((client) => {
    connections++;
    const acceptedAt = performance.now();
    const upstream = net.connect(targetPort, '127.0.0.1');
    sockets.add(client);
    sockets.add(upstream);
    client.setNoDelay(true);
    upstream.setNoDelay(true);
    const up = delayLine<Buffer | null>(oneWayMs, (chunk) =>
      chunk ? upstream.write(chunk) : upstream.end(),
    );
    const down = delayLine<Buffer | null>(oneWayMs, (chunk) => (chunk ? client.write(chunk) : client.end()));
    // The client's first bytes leave once its handshake's round trip is over.
    const handshakeDone = acceptedAt + 2 * oneWayMs;
    client.on('data', (chunk) => {
      // Request lines, told from bodies well enough for GET, OPTIONS and small JSON bodies.
      for (const match of chunk
        .toString('latin1')
        .matchAll(/(?:^|\r\n)(GET|POST|PUT|DELETE|OPTIONS|HEAD) (\S+) HTTP\/1\.[01]\r\n/g))
        requests.push(`${match[1]} ${match[2].split('?')[0]}`);
      up(chunk, handshakeDone);
    });
    client.on('end', () => up(null, handshakeDone));
    upstream.on('data', (chunk) => down(chunk));
    upstream.on('end', () => down(null));
    const close = () => {
      client.destroy();
      upstream.destroy();
      sockets.delete(client);
      sockets.delete(upstream);
    };
    client.on('error', close);
    upstream.on('error', close);
    client.on('close', () => setTimeout(close, 2 * oneWayMs + 10));
    upstream.on('close', () => setTimeout(close, 2 * oneWayMs + 10));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(listenPort, '127.0.0.1', () => resolve());
  });
  return {
    take() {
      const taken = { connections, requests };
      connections = 0;
      requests = [];
      return taken;
    },
    cut: () => sockets.forEach((socket) => socket.destroy()),
    stop: () =>
      new Promise<void>((resolve) => {
        sockets.forEach((socket) => socket.destroy());
        server.close(() => resolve());
      }),
  };
}

/** A datagram due after the proxy stopped is dropped, as the network may drop one. */
function send(out: dgram.Socket, message: Buffer, port: number, address: string): void {
  try {
    out.send(message, port, address);
  } catch {
    /* closed */
  }
}

/** UDP: each client address gets its own socket towards the target, as behind a NAT. */
export async function udpDelayProxy(
  listenPort: number,
  targetPort: number,
  oneWayMs: number,
): Promise<DelayProxy> {
  const front = dgram.createSocket('udp4');
  const flows = new Map<string, { socket: dgram.Socket; up: (message: Buffer) => void }>();
  front.on('message', (message, from) => {
    const key = `${from.address}:${from.port}`;
    let flow = flows.get(key);
    if (!flow) {
      const socket = dgram.createSocket('udp4');
      const down = delayLine<Buffer>(oneWayMs, (m) => send(front, m, from.port, from.address));
      socket.on('message', (m) => down(m));
      socket.on('error', () => undefined);
      const up = delayLine<Buffer>(oneWayMs, (m) => send(socket, m, targetPort, '127.0.0.1'));
      flow = { socket, up };
      flows.set(key, flow);
    }
    flow.up(message);
  });
  front.on('error', () => undefined);
  await new Promise<void>((resolve, reject) => {
    front.once('error', reject);
    front.bind(listenPort, '127.0.0.1', () => resolve());
  });
  return {
    stop: async () => {
      flows.forEach((flow) => flow.socket.close());
      flows.clear();
      await new Promise<void>((resolve) => front.close(() => resolve()));
    },
  };
}

/** The proxies in front of a set of services: TCP for each of `tcp`, TCP and UDP for each of `udp`. */
export async function delayProxies(
  oneWayMs: number,
  routes: { tcp?: [listen: number, target: number][]; udp?: [listen: number, target: number][] },
): Promise<DelayProxy> {
  const started: DelayProxy[] = [];
  try {
    for (const [listen, target] of routes.tcp ?? [])
      started.push(await tcpDelayProxy(listen, target, oneWayMs));
    for (const [listen, target] of routes.udp ?? []) {
      started.push(await udpDelayProxy(listen, target, oneWayMs));
      started.push(await tcpDelayProxy(listen, target, oneWayMs));
    }
  } catch (error) {
    await Promise.all(started.map((proxy) => proxy.stop()));
    throw error;
  }
  return { stop: async () => void (await Promise.all(started.map((proxy) => proxy.stop()))) };
}
