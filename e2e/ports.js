// Ports the end-to-end web build is configured for (the TURN relay is always on 3478).
// TSV_E2E_PORT_OFFSET lets two runs share a machine (each gets its own build).
const offset = Number(process.env.TSV_E2E_PORT_OFFSET ?? 0);
module.exports = { backendPort: 28790 + offset, signalPort: 28791 + offset, webPort: 28081 + offset, offset };
