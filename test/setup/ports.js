// Ports of the local services that component tests talk to (apart from `npm start`'s defaults).
module.exports = { backendPort: 18790, signalPort: 18791 };
