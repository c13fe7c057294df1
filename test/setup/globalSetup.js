// Component tests talk to the real local backend: start it once for the whole run.
const fs = require('node:fs');
const path = require('node:path');
const { spawnStack } = require('../../scripts/spawnStack');
const { backendPort, signalPort } = require('./ports');

module.exports = async function globalSetup() {
  if (process.env.TSV_NO_STACK === '1') return; // pure unit runs
  const dataDir = path.resolve(__dirname, '../../.tmp/jest-stack');
  fs.rmSync(dataDir, { recursive: true, force: true });
  const { child } = await spawnStack([
    '--no-turn',
    '--reset',
    '--quiet',
    // Every suite sends from one address and asks for many captchas for the same numbers.
    '--relaxed-limits',
    '--backend-port',
    String(backendPort),
    '--signal-port',
    String(signalPort),
    '--data-dir',
    dataDir,
  ]);
  globalThis.__TSV_STACK__ = child;
};
