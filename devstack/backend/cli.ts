// Runs the local backend alone: npx tsx devstack/backend/cli.ts [--reset] [--port N] [--data DIR] [--quiet]
import { CallState } from '../callState';
import { devstackConfig } from '../config';
import { startBackend } from './index';

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main() {
  const portText = argValue('--port');
  const port = portText === undefined ? devstackConfig.backendPort : Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error('--port needs a number from 0 to 65535');
    process.exit(2);
  }
  const backend = await startBackend({
    host: devstackConfig.host,
    port,
    dataDir: argValue('--data') ?? devstackConfig.dataDir,
    reset: process.argv.includes('--reset'),
    secret: devstackConfig.signingSecret,
    callState: new CallState(),
    maxClockSkewMs: devstackConfig.maxClockSkewMs,
    quiet: process.argv.includes('--quiet'),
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
