// The door-station simulator's files and its list of devices, residents and the relay, at /door/.
import type http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { isLocalRequest } from '../loopback';

export interface DoorPageSource {
  listDevices(): { uuid: string; gateName: string; communityName: string; token: string }[];
  listResidents(): { uuid: string; username: string; mobile: string }[];
  turn: { urls: string; username: string; credential: string };
}

/** A fixed list: no path from the request reaches the disk. */
const DOOR_DIR = path.join(__dirname, '..', 'door');
const DOOR_FILES: Record<string, { file: string; type: string }> = {
  '/door/': { file: 'index.html', type: 'text/html; charset=utf-8' },
  '/door/index.html': { file: 'index.html', type: 'text/html; charset=utf-8' },
  '/door/door.js': { file: 'door.js', type: 'text/javascript; charset=utf-8' },
};
const HEADERS = { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' };

function notFound(res: http.ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain' });
  res.end('not found');
}

/**
 * Answers the HTTP requests of the signalling port that are not Socket.IO's. `safe` runs a
 * callback of the host and gives the fallback when it throws.
 */
export function doorPageHandler(
  source: DoorPageSource,
  safe: <T>(fn: () => T, fallback: T) => T,
): (req: http.IncomingMessage, res: http.ServerResponse) => Promise<void> {
  return async (req, res) => {
    const pathname = (req.url ?? '/').split('?')[0];
    if (pathname === '/door') {
      res.writeHead(301, { Location: '/door/' });
      res.end();
      return;
    }
    if (!pathname.startsWith('/door/')) return notFound(res);
    // The simulator hands out device tokens: this machine only.
    if (!isLocalRequest(req)) {
      res.writeHead(403, { 'Content-Type': 'text/plain' });
      res.end('loopback only');
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' });
      res.end();
      return;
    }
    const head = req.method === 'HEAD';
    if (pathname === '/door/devices.json') {
      const body = JSON.stringify({
        devices: safe(() => source.listDevices(), []),
        residents: safe(() => source.listResidents(), []),
        turn: source.turn,
      });
      res.writeHead(200, { ...HEADERS, 'Content-Type': 'application/json; charset=utf-8' });
      res.end(head ? undefined : body);
      return;
    }
    const entry = DOOR_FILES[pathname];
    if (!entry) return notFound(res);
    const body = await fs.promises.readFile(path.join(DOOR_DIR, entry.file));
    res.writeHead(200, { ...HEADERS, 'Content-Type': entry.type });
    res.end(head ? undefined : body);
  };
}
