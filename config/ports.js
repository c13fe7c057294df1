// Every port of the local services, the tests, the journeys and the benchmarks, from
// config/local-services.json. `npm start` uses the "start" set as it stands. The test sets are
// shifted by TSV_PORT_SLOT (0–9), so several checkouts can run their tests on one machine, and the
// tests can run while `npm start` does.
const defaults = require('./local-services.json');

const slot = Number(process.env.TSV_PORT_SLOT ?? 0);
if (!Number.isInteger(slot) || slot < 0 || slot > 9) {
  throw new Error(`TSV_PORT_SLOT must be a whole number from 0 to 9, not ${process.env.TSV_PORT_SLOT}`);
}

function shifted(set) {
  const out = {};
  for (const [name, port] of Object.entries(set)) {
    const spacing = name.startsWith('relay') ? defaults.slotSpacing.relay : defaults.slotSpacing.ports;
    out[name] = port + slot * spacing;
  }
  return out;
}

module.exports = {
  slot,
  host: defaults.host,
  start: { ...defaults.ports.start },
  jest: shifted(defaults.ports.jest),
  devstackTests: shifted(defaults.ports.devstackTests),
  e2e: shifted(defaults.ports.e2e),
  bench: shifted(defaults.ports.bench),
};
