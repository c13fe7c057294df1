const { backendPort, signalPort, turnPort } = require('./ports');

/** Build-time configuration of the end-to-end web build. */
module.exports = {
  EXPO_PUBLIC_TSV_BACKEND_ORIGIN: `http://127.0.0.1:${backendPort}`,
  EXPO_PUBLIC_TSV_SIGNAL_URL: `ws://127.0.0.1:${signalPort}`,
  EXPO_PUBLIC_TSV_TURN_PORT: String(turnPort),
  // window.__tessovar: the journeys drive and inspect the signalling client through it.
  EXPO_PUBLIC_TSV_TEST_HOOKS: '1',
};
