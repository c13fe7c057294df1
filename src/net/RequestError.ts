/** Why a backend operation failed. `message` is what a screen shows in its toast. */
export type RequestErrorKind = 'backend' | 'relogin' | 'invalid' | 'timeout' | 'network' | 'http';

export class RequestError extends Error {
  constructor(
    readonly kind: RequestErrorKind,
    message: string,
    readonly code?: number,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

export { failureText } from '../core/failureText';
