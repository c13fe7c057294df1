// Build-time configuration. Expo inlines each `process.env.EXPO_PUBLIC_*` reference when the
// bundle is built, so nothing here is read from the environment while the app runs.
// The defaults are the local development services (config/local-services.json, which the
// local services read too).
import localServices from '../../config/local-services.json';

export interface AppConfig {
  /** Origin of the backend, e.g. "https://api.example.com". */
  backendOrigin: string;
  /** Socket.IO signalling server, e.g. "wss://signal.example.com". */
  signalUrl: string;
  /** TURN relay host and port. */
  turnHost: string;
  turnPort: number;
  turnUser: string;
  turnCredential: string;
  /** 49-character request-signing secret shared with the backend. */
  signingSecret: string;
  /** Web origin of the legal pages (/agreement/, /privacy/, /facePrivacy/). */
  legalOrigin: string;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function hostOf(url: string): string | null {
  const match = /^[a-z]+:\/\/(\[[^\]]+\]|[^/:?#]+)/i.exec(url);
  return match ? match[1].toLowerCase() : null;
}

export function isLoopbackUrl(url: string): boolean {
  const host = hostOf(url);
  return host !== null && (LOOPBACK_HOSTS.has(host) || /^127\.\d+\.\d+\.\d+$/.test(host));
}

/**
 * Backend and signalling traffic carries the token: only https/wss may leave the machine.
 * Plain http/ws is accepted for loopback development addresses alone.
 */
export function assertSecureUrl(name: string, url: string, secure: 'https' | 'wss'): string {
  const scheme = /^([a-z]+):\/\//i.exec(url)?.[1]?.toLowerCase();
  const insecure = secure === 'https' ? 'http' : 'ws';
  if (scheme === secure) return url;
  if (scheme === insecure && isLoopbackUrl(url)) return url;
  throw new Error(`${name} must be a ${secure}:// URL (plain ${insecure}:// only on loopback): ${url}`);
}

function assertSecret(secret: string): string {
  if (!/^[A-Za-z0-9_]{49}$/.test(secret)) {
    throw new Error('the signing secret must be 49 ASCII letters, digits or underscores');
  }
  return secret;
}

function assertPort(text: string | number | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`the TURN port must be a whole number from 1 to 65535: ${text}`);
  }
  return port;
}

type RawConfig = { [K in keyof AppConfig]?: K extends 'turnPort' ? string | number : string };

export function buildConfig(raw: RawConfig): AppConfig {
  const local = localServices;
  const backendOrigin = (raw.backendOrigin || `http://${local.host}:${local.ports.start.backend}`).replace(
    /\/+$/,
    '',
  );
  return {
    backendOrigin: assertSecureUrl('backend origin', backendOrigin, 'https'),
    signalUrl: assertSecureUrl(
      'signalling URL',
      raw.signalUrl || `ws://${local.host}:${local.ports.start.signal}`,
      'wss',
    ),
    turnHost: raw.turnHost || local.host,
    turnPort: assertPort(raw.turnPort, local.ports.start.turn),
    turnUser: raw.turnUser || local.turnUser,
    turnCredential: raw.turnCredential || local.turnCredential,
    signingSecret: assertSecret(raw.signingSecret || local.signingSecret),
    legalOrigin: (raw.legalOrigin || backendOrigin).replace(/\/+$/, ''),
  };
}

export const config: AppConfig = buildConfig({
  backendOrigin: process.env.EXPO_PUBLIC_TSV_BACKEND_ORIGIN,
  signalUrl: process.env.EXPO_PUBLIC_TSV_SIGNAL_URL,
  turnHost: process.env.EXPO_PUBLIC_TSV_TURN_HOST,
  turnPort: process.env.EXPO_PUBLIC_TSV_TURN_PORT,
  turnUser: process.env.EXPO_PUBLIC_TSV_TURN_USER,
  turnCredential: process.env.EXPO_PUBLIC_TSV_TURN_CREDENTIAL,
  signingSecret: process.env.EXPO_PUBLIC_TSV_SIGNING_SECRET,
  legalOrigin: process.env.EXPO_PUBLIC_TSV_LEGAL_ORIGIN,
});
