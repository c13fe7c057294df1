const { stopChild } = require('../../scripts/spawnStack');

module.exports = async function globalTeardown() {
  await Promise.all((globalThis.__TSV_STACKS__ ?? []).map(stopChild));
};
