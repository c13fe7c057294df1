/** Build-time configuration of the end-to-end web build of this run's lane (e2e/ports.js). */
module.exports = require('./ports').buildEnv;
