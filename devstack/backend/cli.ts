// Runs the local backend alone, with the devstack's flags that concern it:
//   npx tsx devstack/backend/cli.ts [--reset] [--backend-port N] [--data-dir DIR] [--quiet] [--relaxed-limits]
import { CallState } from '../callState';
import { devstackConfig } from '../config';
import { BACKEND_FLAGS, flagsOrExit } from '../flags';
import { startBackend } from './index';
import { RELAXED_LIMITS } from './limits';

async function main() {
  const flags = flagsOrExit('devstack/backend/cli.ts', BACKEND_FLAGS);
  const backend = await startBackend({
    host: devstackConfig.host,
    port: flags.backendPort ?? devstackConfig.backendPort,
    dataDir: flags.dataDir ?? devstackConfig.dataDir,
    reset: flags.reset,
    secret: devstackConfig.signingSecret,
    callState: new CallState(),
    maxClockSkewMs: devstackConfig.maxClockSkewMs,
    quiet: flags.quiet,
    limits: flags.relaxedLimits ? RELAXED_LIMITS : undefined,
  });
  console.log(`backend listening on ${backend.origin}`);
  const stop = () => {
    backend.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error('backend failed to start:', err?.message ?? err);
  process.exit(1);
});
