// Defaults of the local services. The app's build-time configuration uses the same values,
// so `npm start` works with no settings at all. Every value can be overridden by environment.
const env = process.env;

export const devstackConfig = {
  host: '127.0.0.1',
  backendPort: Number(env.TSV_BACKEND_PORT ?? 8790),
  signalPort: Number(env.TSV_SIGNAL_PORT ?? 8791),
  turnPort: Number(env.TSV_TURN_PORT ?? 3478),
  turnUser: env.TSV_TURN_USER ?? 'tessovar',
  turnCredential: env.TSV_TURN_CREDENTIAL ?? 'tessovar-dev-relay',
  turnRealm: 'tessovar.local',
  signingSecret: env.TSV_SIGNING_SECRET ?? 'tsv_local_dev_signing_secret_7Kq2Vm9Xw4Rb8Ln3Pd6Z',
  dataDir: env.TSV_DATA_DIR ?? 'devstack/data',
  /** Requests whose timestamp is further than this from the server's clock are refused. */
  maxClockSkewMs: 10 * 60 * 1000,
  /** Lifetime of a login token. */
  tokenTtlMs: 30 * 24 * 3600 * 1000,
};

export type DevstackConfig = typeof devstackConfig;
