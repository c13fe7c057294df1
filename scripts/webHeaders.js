// The security headers the web app is served with: what the page may load and connect to, who may
// frame it, and which device features it may ask for. The origins are those the build was made for,
// read from the same build variables (and defaults) as the app's configuration.
const local = require('../config/local-services.json');

/** "scheme://host[:port]" of a URL. */
function originOf(url) {
  return new URL(url).origin;
}

/** The services a web build made with these build variables talks to. */
function serviceOrigins(env = process.env) {
  const backend = env.EXPO_PUBLIC_TSV_BACKEND_ORIGIN || `http://${local.host}:${local.ports.start.backend}`;
  const signal = env.EXPO_PUBLIC_TSV_SIGNAL_URL || `ws://${local.host}:${local.ports.start.signal}`;
  return {
    backend: originOf(backend),
    signal: originOf(signal),
    legal: originOf(env.EXPO_PUBLIC_TSV_LEGAL_ORIGIN || backend),
  };
}

/** Socket.IO opens with HTTP long-polling on the signalling host before it upgrades to a WebSocket. */
function withPollingOrigin(signal) {
  return [signal, signal.replace(/^ws(s?):/, 'http$1:')];
}

function contentSecurityPolicy({ backend, signal, legal }) {
  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    // react-native-web writes its styles into a <style> element at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    // The photo picker reads a chosen picture's size from a blob: address of the page's own.
    'img-src': ["'self'", 'data:', 'blob:', backend],
    'font-src': ["'self'"],
    'connect-src': ["'self'", backend, ...withPollingOrigin(signal)],
    // The ring tone. Call audio and video are MediaStreams handed to the elements, not addresses.
    'media-src': ["'self'"],
    'frame-src': [legal],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
    'frame-ancestors': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

/** Every response of the web server carries these. */
function securityHeaders(origins = serviceOrigins()) {
  return {
    'Content-Security-Policy': contentSecurityPolicy(origins),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy': 'camera=(self), microphone=(self)',
    // A page of another origin that the app opens, or that opens the app, gets no handle on it.
    'Cross-Origin-Opener-Policy': 'same-origin',
  };
}

module.exports = { securityHeaders, serviceOrigins };
