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

/** The text to show for any failure a request may end with. */
export function failureText(reason: unknown): string {
  if (reason instanceof Error) return reason.message;
  if (typeof reason === 'string') return reason;
  return '网络连接异常';
}
