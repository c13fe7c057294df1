// Defaults of the local services, from config/local-services.json: the app's build-time
// configuration has the same defaults, so `npm start` works with no settings at all. The ports are
// `npm start`'s set of TSV_PORT_SLOT (config/ports.js; slot 0 is the app's defaults). Every value
// can be overridden by environment.
import defaults from '../config/local-services.json';
import ports from '../config/ports';

const env = process.env;
const start = ports.start;

export const devstackConfig = {
  host: defaults.host,
  backendPort: Number(env.TSV_BACKEND_PORT ?? start.backend),
  signalPort: Number(env.TSV_SIGNAL_PORT ?? start.signal),
  turnPort: Number(env.TSV_TURN_PORT ?? start.turn),
  relayMinPort: start.relayMin,
  relayMaxPort: start.relayMax,
  turnUser: env.TSV_TURN_USER ?? defaults.turnUser,
  turnCredential: env.TSV_TURN_CREDENTIAL ?? defaults.turnCredential,
  turnRealm: defaults.turnRealm,
  signingSecret: env.TSV_SIGNING_SECRET ?? defaults.signingSecret,
  dataDir: env.TSV_DATA_DIR ?? 'devstack/data',
  /** Requests whose timestamp is further than this from the server's clock are refused. */
  maxClockSkewMs: 10 * 60 * 1000,
  /** Lifetime of a login token. */
  tokenTtlMs: 30 * 24 * 3600 * 1000,
};

export type DevstackConfig = typeof devstackConfig;
