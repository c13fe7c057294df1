// The app's one logger. Everything diagnostic goes through here so that no token, password,
// captcha or signed URL reaches the console, whatever a caller passes in.

type Level = 'debug' | 'info' | 'warn' | 'error';

const secrets = new Set<string>();

/** Values that must never be printed (the current token, for example). */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 4) secrets.add(value);
}

export function forgetSecret(value: string | null | undefined): void {
  if (value) secrets.delete(value);
}

const SENSITIVE_NAMES =
  'password|newPassword|oldPassword|confirmPassword|captcha|token|sign|credential|devicePassword';
const QUERY_PAIR = new RegExp(`\\b(${SENSITIVE_NAMES})=([^&\\s"']*)`, 'gi');
const JSON_PAIR = new RegExp(`("(?:${SENSITIVE_NAMES})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\s]+)`, 'gi');
const BEARER = /\bBearer\s+[^\s"',]+/gi;
// A URL whose query carries a signature: drop the whole query.
const SIGNED_QUERY = /(\?[^\s"']*\bsign=[^\s"']*)/gi;

export function redact(text: string): string {
  let out = text
    .replace(SIGNED_QUERY, '?[signed query]')
    .replace(BEARER, 'Bearer ***')
    .replace(QUERY_PAIR, '$1=***')
    .replace(JSON_PAIR, '$1"***"');
  for (const secret of secrets) out = out.split(secret).join('***');
  return out;
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function write(level: Level, args: unknown[]): void {
  const line = redact(args.map(describe).join(' '));
  // eslint-disable-next-line no-console
  (console[level] ?? console.log)(`[tessovar] ${line}`);
}

export const log = {
  debug: (...args: unknown[]) => write('debug', args),
  info: (...args: unknown[]) => write('info', args),
  warn: (...args: unknown[]) => write('warn', args),
  error: (...args: unknown[]) => write('error', args),
};
