/** The text to show for any failure a request may end with. */
export function failureText(reason: unknown): string {
  if (reason instanceof Error) return reason.message;
  if (typeof reason === 'string') return reason;
  return '网络连接异常';
}

/**
 * A failure with nothing (more) to tell: an expired login, whose relogin alert has said
 * everything, or a reply that failed without a message.
 */
export function isSilentFailure(reason: unknown): boolean {
  return isReloginFailure(reason) || failureText(reason) === '';
}

/** A failure from an expired login: the relogin alert has already said everything. */
export function isReloginFailure(reason: unknown): boolean {
  return (reason as { kind?: unknown } | null)?.kind === 'relogin';
}

/** A reply the backend refused: an envelope whose `code` was neither 200 nor 401. */
export function isRefusal(reason: unknown): boolean {
  return (reason as { kind?: unknown } | null)?.kind === 'backend';
}

/** A failure of the network itself: no connection, or no reply in time. */
export function isNetworkFailure(reason: unknown): boolean {
  const kind = (reason as { kind?: unknown } | null)?.kind;
  return kind === 'network' || kind === 'timeout';
}

export const RETRY_AFTER_NETWORK = '请检查网络后重新加载';
export const RETRY_AFTER_SERVER_FAULT = '服务器异常，请稍后重新加载';

/**
 * The line under a load that failed, before its retry: the network is blamed only when it failed;
 * an error status, a refusal or a reply of the wrong shape is the server's fault.
 */
export function retryLine(reason: unknown): string {
  return isNetworkFailure(reason) ? RETRY_AFTER_NETWORK : RETRY_AFTER_SERVER_FAULT;
}
