import type { io } from 'socket.io-client';
import { log } from '../core/logger';

// The web build fetches the Socket.IO client in a file of its own when the first connection is
// opened (a second after the home tab mounts), so the first screen does not wait for it.
let loading: Promise<typeof io> | null = null;

/** Hands the Socket.IO client to `open` once it has loaded; `failed` hears when it could not load. */
export function withSocketIo(open: (connect: typeof io) => void, failed?: () => void): void {
  loading ??= import('socket.io-client').then((module) => module.io);
  loading.then(open, (error) => {
    loading = null; // a later connection fetches it again
    log.warn('signal: the Socket.IO client did not load', error);
    failed?.();
  });
}
