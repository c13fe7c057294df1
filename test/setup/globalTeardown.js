const { stopChild } = require('../../scripts/spawnStack');

module.exports = async function globalTeardown() {
  await stopChild(globalThis.__TSV_STACK__);
};
