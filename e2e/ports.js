// Ports of the end-to-end web build and the services it talks to (config/ports.js). `npm test`
// runs the journey files on several lanes at once and tells each file its lane in TSV_E2E_LANE
// (default 0); the benchmark sets TSV_E2E_PORTS=bench to run beside the journeys.
const path = require('node:path');
const ports = require('../config/ports');

const bench = process.env.TSV_E2E_PORTS === 'bench';

/** The ports, build folder and build-time configuration of a lane. */
function forLane(lane) {
  const set = bench ? ports.bench : ports.lane('e2e', lane);
  return {
    backendPort: set.backend,
    signalPort: set.signal,
    webPort: set.web,
    turnPort: set.turn,
    relayMin: set.relayMin,
    relayMax: set.relayMax,
    /** The build folder: the ports are built in, so each slot and lane keeps its own. `npm test` builds it too. */
    distDir: path.join(
      __dirname,
      '..',
      bench ? `dist-bench-${ports.slot}` : `dist-e2e-${ports.slot}-${lane}`,
    ),
    /** Build-time configuration of the end-to-end web build. */
    buildEnv: {
      EXPO_PUBLIC_TSV_BACKEND_ORIGIN: `http://127.0.0.1:${set.backend}`,
      EXPO_PUBLIC_TSV_SIGNAL_URL: `ws://127.0.0.1:${set.signal}`,
      EXPO_PUBLIC_TSV_TURN_PORT: String(set.turn),
      // window.__tessovar: the journeys drive and inspect the signalling client through it.
      EXPO_PUBLIC_TSV_TEST_HOOKS: '1',
    },
  };
}

module.exports = { ...forLane(Number(process.env.TSV_E2E_LANE ?? 0)), forLane };
