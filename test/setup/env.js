// Point the app's configuration at this worker's test backend before any module reads it.
const { backendPort, signalPort } = require('./ports');
process.env.EXPO_PUBLIC_TSV_BACKEND_ORIGIN = `http://127.0.0.1:${backendPort}`;
process.env.EXPO_PUBLIC_TSV_SIGNAL_URL = `ws://127.0.0.1:${signalPort}`;
