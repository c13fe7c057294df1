/** The text to show for any failure a request may end with. */
export function failureText(reason: unknown): string {
  if (reason instanceof Error) return reason.message;
  if (typeof reason === 'string') return reason;
  return '网络连接异常';
}
