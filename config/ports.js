// Every port of the local services, the tests, the journeys and the benchmarks, from
// config/local-services.json. TSV_PORT_SLOT (0–9, default 0) moves all of them, `npm start`'s
// included: slot N owns, of each set's ports, those moved by N × slotSpacing.ports (the TCP ports
// and the TURN ports) and N × slotSpacing.relay (the relay media ranges), so several checkouts can
// run their tests and their `npm start` on one machine. Within a slot no two sets share a port,
// and the tests never use `npm start`'s.
//
// The journeys and the component tests run on several lanes at once: lane k of a set is the set
// moved by k × lanes[set].spacing, inside the slot's own space (lane 0 is the set as it stands).
const defaults = require('./local-services.json');

function slotOf(value) {
  const slot = Number(value ?? 0);
  if (!Number.isInteger(slot) || slot < 0 || slot > 9) {
    throw new Error(`TSV_PORT_SLOT must be a whole number from 0 to 9, not ${value}`);
  }
  return slot;
}

/** The set moved by `times` steps: `relay*` ports by `spacing.relay`, the others by `spacing.ports`. */
function moved(set, times, spacing) {
  const out = {};
  for (const [name, port] of Object.entries(set)) {
    out[name] = port + times * (name.startsWith('relay') ? spacing.relay : spacing.ports);
  }
  return out;
}

/** Every set of slot `slot`. */
function forSlot(slot) {
  const sets = {};
  for (const [name, set] of Object.entries(defaults.ports))
    sets[name] = moved(set, slot, defaults.slotSpacing);
  return {
    slot,
    host: defaults.host,
    ...sets,
    /** How many lanes each set with lanes has. */
    laneCounts: Object.fromEntries(Object.entries(defaults.lanes).map(([name, { max }]) => [name, max])),
    /** The ports of lane `lane` (0 ≤ lane < laneCounts[name]) of the set `name`. */
    lane(name, lane) {
      const { max, spacing } = defaults.lanes[name];
      if (!Number.isInteger(lane) || lane < 0 || lane >= max) {
        throw new Error(`a lane of the ${name} ports is a whole number from 0 to ${max - 1}, not ${lane}`);
      }
      return moved(sets[name], lane, spacing);
    },
  };
}

module.exports = { ...forSlot(slotOf(process.env.TSV_PORT_SLOT)), forSlot };
