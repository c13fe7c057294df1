// Whether a request comes from this machine. The developer endpoints and the door simulator hand
// out state and device tokens, so both answer only requests that pass `isLocalRequest`.
import type { IncomingMessage } from 'node:http';

/** A dotted IPv4 address in 127.0.0.0/8, each part 0–255 without leading zeros. */
function isLoopbackIPv4(text: string): boolean {
  const parts = text.split('.');
  return (
    parts.length === 4 &&
    parts[0] === '127' &&
    parts.every((part) => /^(0|[1-9]\d{0,2})$/.test(part) && Number(part) <= 255)
  );
}

/** The address of a connection's far end as node reports it: 127.0.0.0/8, ::1, or 127/8 mapped into IPv6. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (typeof address !== 'string') return false;
  const mapped = /^::ffff:(.*)$/i.exec(address);
  return address === '::1' || isLoopbackIPv4(mapped ? mapped[1] : address);
}

/**
 * A Host header (or a URL's host) that names this machine: `localhost`, `[::1]` or a 127/8 address,
 * with an optional port. Any other name may be a page's own name rebound to 127.0.0.1.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  if (typeof host !== 'string') return false;
  const m = /^(\[[^\]]*\]|[^:[\]]+)(?::(\d{1,5}))?$/.exec(host);
  if (!m || (m[2] !== undefined && Number(m[2]) > 65535)) return false;
  const name = m[1].toLowerCase();
  return name === 'localhost' || name === '[::1]' || isLoopbackIPv4(name);
}

/** No Origin header (no page sent it), or a page of this machine over http or https. */
export function isLoopbackOrigin(origin: string | undefined): boolean {
  if (origin === undefined) return true;
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackHost(url.host);
  } catch {
    return false;
  }
}

/**
 * From this machine, under a loopback name, and from no page or a page of this machine: a page of
 * another site can reach a loopback port from the developer's own browser (a cross-site request, or
 * DNS rebinding with its own name), and is refused by the Host or the Origin.
 */
export function isLocalRequest(req: IncomingMessage): boolean {
  return (
    isLoopbackAddress(req.socket.remoteAddress) &&
    isLoopbackHost(req.headers.host) &&
    isLoopbackOrigin(req.headers.origin)
  );
}
