// Component tests talk to the real local backend: start one for each worker of the run, so that
// suites that inject faults never share a backend with another running suite.
const fs = require('node:fs');
const path = require('node:path');
const { spawnStack, stopChild } = require('../../scripts/spawnStack');
const { workerPorts } = require('./ports');

function startFor(worker) {
  const { backendPort, signalPort } = workerPorts(worker);
  const dataDir = path.resolve(__dirname, `../../.tmp/jest-stack-${worker}`);
  fs.rmSync(dataDir, { recursive: true, force: true });
  return spawnStack([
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
}

module.exports = async function globalSetup(globalConfig) {
  if (process.env.TSV_NO_STACK === '1') return; // pure unit runs
  const workers = Array.from({ length: globalConfig.maxWorkers }, (_, i) => i + 1);
  const started = await Promise.allSettled(workers.map(startFor));
  globalThis.__TSV_STACKS__ = started.flatMap((outcome) =>
    outcome.status === 'fulfilled' ? [outcome.value.child] : [],
  );
  const failed = started.find((outcome) => outcome.status === 'rejected');
  if (failed) {
    await Promise.all(globalThis.__TSV_STACKS__.map(stopChild));
    throw failed.reason;
  }
};
