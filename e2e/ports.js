// Ports of the end-to-end web build and the services it talks to (config/ports.js). The benchmark
// sets TSV_E2E_PORTS=bench to run beside the journeys.
const path = require('node:path');
const ports = require('../config/ports');

const set = process.env.TSV_E2E_PORTS === 'bench' ? ports.bench : ports.e2e;
module.exports = {
  backendPort: set.backend,
  signalPort: set.signal,
  webPort: set.web,
  turnPort: set.turn,
  relayMin: set.relayMin,
  relayMax: set.relayMax,
  /** The build folder: runs on other ports keep their own build. `npm test` builds it too. */
  distDir: path.join(
    __dirname,
    '..',
    `dist-${process.env.TSV_E2E_PORTS === 'bench' ? 'bench' : 'e2e'}-${ports.slot}`,
  ),
};
