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
  /** TURN relay: "turns" (TURN over TLS) or plain "turn", host and port. */
  turnScheme: 'turn' | 'turns';
  turnHost: string;
  turnPort: number;
  turnUser: string;
  turnCredential: string;
  /** 49-character request-signing secret shared with the backend. */
  signingSecret: string;
  /** Web origin of the legal pages (/agreement/, /privacy/, /facePrivacy/). */
  legalOrigin: string;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The host name a URL connects to, lower case (IPv6 in brackets), or null when the URL has none or
 * carries a user name or password: the part before an "@" is not the host, whatever it looks like.
 */
export function hostOf(url: string): string | null {
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#\\]*)/i.exec(url)?.[1];
  if (!authority || authority.includes('@')) return null;
  const host = /^(\[[^\]]+\]|[^:]+)(:\d*)?$/.exec(authority)?.[1];
  return host ? host.toLowerCase() : null;
}

function isLoopbackHost(host: string | null): boolean {
  return host !== null && (LOOPBACK_HOSTS.has(host) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host));
}

export function isLoopbackUrl(url: string): boolean {
  return isLoopbackHost(hostOf(url));
}

/**
 * Backend and signalling traffic carries the token, and the legal pages are what the resident
 * agrees to: only https/wss may leave the machine. Plain http/ws is accepted for loopback
 * development addresses alone.
 */
export function assertSecureUrl(name: string, url: string, secure: 'https' | 'wss'): string {
  const scheme = /^([a-z]+):\/\//i.exec(url)?.[1]?.toLowerCase();
  const insecure = secure === 'https' ? 'http' : 'ws';
  if (hostOf(url) === null)
    throw new Error(`${name} must name a host, without a user name or password: ${url}`);
  if (scheme === secure) return url;
  if (scheme === insecure && isLoopbackUrl(url)) return url;
  throw new Error(`${name} must be a ${secure}:// URL (plain ${insecure}:// only on loopback): ${url}`);
}

/** The build variable of each setting. */
const VARIABLES: Record<keyof AppConfig, string> = {
  backendOrigin: 'EXPO_PUBLIC_TSV_BACKEND_ORIGIN',
  signalUrl: 'EXPO_PUBLIC_TSV_SIGNAL_URL',
  turnScheme: 'EXPO_PUBLIC_TSV_TURN_SCHEME',
  turnHost: 'EXPO_PUBLIC_TSV_TURN_HOST',
  turnPort: 'EXPO_PUBLIC_TSV_TURN_PORT',
  turnUser: 'EXPO_PUBLIC_TSV_TURN_USER',
  turnCredential: 'EXPO_PUBLIC_TSV_TURN_CREDENTIAL',
  signingSecret: 'EXPO_PUBLIC_TSV_SIGNING_SECRET',
  legalOrigin: 'EXPO_PUBLIC_TSV_LEGAL_ORIGIN',
};

/** What a build for services other than the local ones must set: their development values would not do. */
const OWN_SETTINGS = [
  'backendOrigin',
  'signalUrl',
  'turnHost',
  'turnUser',
  'turnCredential',
  'signingSecret',
] as const;

/**
 * The development defaults serve the local services alone. A build that points any service
 * away from loopback must set every address and secret itself, and not to the development ones.
 */
function assertOwnSettings(raw: RawConfig): void {
  const addresses = [raw.backendOrigin, raw.signalUrl].filter(Boolean).map((url) => hostOf(url as string));
  if (raw.turnHost) addresses.push(raw.turnHost.toLowerCase());
  if (addresses.every(isLoopbackHost)) return;
  const local = localServices as Record<string, unknown>;
  const missing = OWN_SETTINGS.filter((key) => !raw[key] || raw[key] === local[key]).map(
    (key) => VARIABLES[key],
  );
  if (missing.length > 0) {
    throw new Error(`a build for services other than the local ones must set its own ${missing.join(', ')}`);
  }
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

function assertTurnScheme(text: string | undefined): 'turn' | 'turns' {
  if (!text || text === 'turn') return 'turn';
  if (text === 'turns') return 'turns';
  throw new Error(`the TURN scheme must be "turn" or "turns" (TURN over TLS): ${text}`);
}

/** TURN over TLS listens here unless the build names another port. */
const TURNS_PORT = 5349;

type RawConfig = { [K in keyof AppConfig]?: K extends 'turnPort' ? string | number : string };

export function buildConfig(raw: RawConfig): AppConfig {
  assertOwnSettings(raw);
  const local = localServices;
  const backendOrigin = (raw.backendOrigin || `http://${local.host}:${local.ports.start.backend}`).replace(
    /\/+$/,
    '',
  );
  const turnScheme = assertTurnScheme(raw.turnScheme);
  return {
    backendOrigin: assertSecureUrl('backend origin', backendOrigin, 'https'),
    signalUrl: assertSecureUrl(
      'signalling URL',
      raw.signalUrl || `ws://${local.host}:${local.ports.start.signal}`,
      'wss',
    ),
    turnScheme,
    turnHost: raw.turnHost || local.host,
    turnPort: assertPort(raw.turnPort, turnScheme === 'turns' ? TURNS_PORT : local.ports.start.turn),
    turnUser: raw.turnUser || local.turnUser,
    turnCredential: raw.turnCredential || local.turnCredential,
    signingSecret: assertSecret(raw.signingSecret || local.signingSecret),
    legalOrigin: assertSecureUrl(
      'legal-page origin',
      (raw.legalOrigin || backendOrigin).replace(/\/+$/, ''),
      'https',
    ),
  };
}

export const config: AppConfig = buildConfig({
  backendOrigin: process.env.EXPO_PUBLIC_TSV_BACKEND_ORIGIN,
  signalUrl: process.env.EXPO_PUBLIC_TSV_SIGNAL_URL,
  turnScheme: process.env.EXPO_PUBLIC_TSV_TURN_SCHEME,
  turnHost: process.env.EXPO_PUBLIC_TSV_TURN_HOST,
  turnPort: process.env.EXPO_PUBLIC_TSV_TURN_PORT,
  turnUser: process.env.EXPO_PUBLIC_TSV_TURN_USER,
  turnCredential: process.env.EXPO_PUBLIC_TSV_TURN_CREDENTIAL,
  signingSecret: process.env.EXPO_PUBLIC_TSV_SIGNING_SECRET,
  legalOrigin: process.env.EXPO_PUBLIC_TSV_LEGAL_ORIGIN,
});
