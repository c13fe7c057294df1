// `npm start`: set the machine up, build the web app, start the local services and serve the
// app on loopback. The services' own lines (one per request) go to a log file, so that the
// banner stays on screen; `npm start -- --verbose` shows them here as well.
// TSV_PORT_SLOT=N (1–9) moves every port, the relay's media range included, into slot N's own
// (config/ports.js): the app is then built for those ports, into a build folder of that slot's.
const setup = require('./setup');

setup.ensureNodeModules();
setup.ensureDebianPackages([setup.TURN]);

const fs = require('node:fs');
const path = require('node:path');
const { buildWeb } = require('./buildWeb');
const { serveWeb } = require('./serveWeb');
const { spawnStack, stopChild, stackPortsTaken, tcpPortFree } = require('./spawnStack');
const demoLogins = require('./demoLogins');

const ports = require('../config/ports');
const { securityHeaders, serviceOrigins } = require('./webHeaders');

const WEB_PORT = Number(process.env.TSV_WEB_PORT ?? ports.start.web);
const VERBOSE = process.argv.includes('--verbose');
// The local services read the same slot (devstack/config.ts); slot 0 builds the app's defaults.
const BUILD_ENV =
  ports.slot === 0
    ? {}
    : {
        EXPO_PUBLIC_TSV_BACKEND_ORIGIN: `http://${ports.host}:${ports.start.backend}`,
        EXPO_PUBLIC_TSV_SIGNAL_URL: `ws://${ports.host}:${ports.start.signal}`,
        EXPO_PUBLIC_TSV_TURN_PORT: String(ports.start.turn),
      };
const DIST = path.join(setup.root, ports.slot === 0 ? 'dist' : `dist-start-${ports.slot}`);
// Another slot's services keep their database and relay files apart from slot 0's.
const DATA_DIR = path.join(
  setup.root,
  'devstack',
  'data',
  ...(ports.slot === 0 ? [] : [`slot-${ports.slot}`]),
);
const LOG_FILE = path.join(DATA_DIR, 'services.log');

// Ctrl+C and a plain SIGTERM alike stop everything this start has begun.
let child = null;
let server = null;
let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  server?.close();
  await stopChild(child);
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
process.on('SIGHUP', stop);
// npm may end without passing its signal on: stop too when the process that started us is gone.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop();
}, 1000).unref();

async function main() {
  // A second start must change nothing of a running one: not its web build, not its services.
  const taken = stackPortsTaken();
  const webFree = await tcpPortFree(WEB_PORT);
  if (taken || !webFree) {
    const list = [!webFree && `web 127.0.0.1:${WEB_PORT}`, taken?.replace(/^in use: /, '')].filter(Boolean);
    console.error(`Cannot start: in use: ${list.join(', ')}.`);
    console.error('Is `npm start` already running? Nothing was started or stopped.');
    process.exit(1);
  }
  console.log('Building the web app …');
  buildWeb(DIST, BUILD_ENV);
  console.log('Starting the local services …');
  const started = await spawnStack(ports.slot === 0 ? [] : ['--data-dir', DATA_DIR]);
  child = started.child;
  const urls = started.urls;
  fs.mkdirSync(path.dirname(LOG_FILE), { recursive: true });
  const log = fs.createWriteStream(LOG_FILE, { flags: 'w' });
  child.stdout.pipe(log);
  child.stderr.pipe(log);
  if (VERBOSE) {
    child.stdout.pipe(process.stdout);
    child.stderr.pipe(process.stderr);
  }
  child.once('exit', (code) => {
    if (stopping) return;
    console.error(`The local services stopped (exit code ${code}); see ${LOG_FILE}.`);
    void stop();
  });
  server = await serveWeb(DIST, WEB_PORT, {
    headers: securityHeaders(serviceOrigins({ ...process.env, ...BUILD_ENV })),
  });
  console.log(`
Tessovar is running.
  App:                 http://127.0.0.1:${WEB_PORT}/
  Backend:             ${urls.backend}
  Signalling:          ${urls.signal.replace(/^http/, 'ws')}
  Door-station sim:    ${urls.door}
  TURN relay:          ${urls.turn ? `${urls.turn} (media ports ${ports.start.relayMin}–${ports.start.relayMax})` : 'off'}

Demo logins (mobile / password):
${demoLogins.map(([mobile, password, who]) => `  ${mobile} / ${password.padEnd(12)} ${who}`).join('\n')}

SMS codes (registration, forgotten password): ${urls.backend}/dev/captcha?mobile=<mobile>
Service log (one line per request): ${VERBOSE ? 'shown here and in ' : ''}${LOG_FILE}
Press Ctrl+C to stop.`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
