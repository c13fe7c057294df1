// Ports the end-to-end web build is configured for (the TURN relay is always on 3478).
module.exports = { backendPort: 28790, signalPort: 28791, webPort: 28081 };
