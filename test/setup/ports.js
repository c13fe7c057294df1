// Ports of the local services that component tests talk to (config/ports.js): each jest worker
// (JEST_WORKER_ID, from 1) has services of its own.
const ports = require('../../config/ports');

/** The ports of worker `worker`. */
function workerPorts(worker) {
  const { backend, signal } = ports.lane('jest', worker - 1);
  return { backendPort: backend, signalPort: signal };
}

module.exports = { ...workerPorts(Number(process.env.JEST_WORKER_ID ?? 1)), workerPorts };
