import dgram from 'node:dgram';
import net from 'node:net';

const HOST = '127.0.0.1';

/**
 * Binds the port ourselves, without reuse: failure means another program holds it. coturn binds
 * with SO_REUSEPORT, so a relay started on a taken port would otherwise share it silently.
 */
export async function portFree(port: number, { udp = false } = {}): Promise<boolean> {
  const tcpFree = await new Promise<boolean>((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen({ port, host: HOST, exclusive: true }, () => server.close(() => resolve(true)));
  });
  if (!tcpFree || !udp) return tcpFree;
  return new Promise<boolean>((resolve) => {
    const socket = dgram.createSocket({ type: 'udp4', reuseAddr: false });
    socket.once('error', () => {
      socket.close();
      resolve(false);
    });
    socket.bind(port, HOST, () => socket.close(() => resolve(true)));
  });
}

export interface PortNeed {
  name: string;
  port: number;
  udp?: boolean;
}

/** The needs whose ports are taken (port 0 picks a free port and is never taken). */
export async function takenPorts(needs: PortNeed[]): Promise<PortNeed[]> {
  const taken: PortNeed[] = [];
  for (const need of needs) if (need.port !== 0 && !(await portFree(need.port, need))) taken.push(need);
  return taken;
}

export function listTaken(taken: PortNeed[]): string {
  return taken.map((need) => `${need.name} ${HOST}:${need.port}`).join(', ');
}

export function describeTaken(taken: PortNeed[]): string {
  return `in use: ${listTaken(taken)}. Is \`npm start\` (or another copy of these services) already running? Nothing was started or stopped.`;
}
