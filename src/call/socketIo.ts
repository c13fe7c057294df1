import { io } from 'socket.io-client';

/** Hands the Socket.IO client to `open`; phones carry it in their one bundle, so at once. */
export function withSocketIo(open: (connect: typeof io) => void, _failed?: () => void): void {
  open(io);
}
