// Ports of the local services that component tests talk to (config/ports.js).
const { jest } = require('../../config/ports');
module.exports = { backendPort: jest.backend, signalPort: jest.signal };
