// Ports of the local-service tests (config/ports.js): `testPort(n)` is the n-th of this run's range.
import ports from '../../config/ports';

export const testPort = (n: number): number => ports.devstackTests.first + n;
export const TEST_TURN_PORT = ports.devstackTests.turn;
export const TEST_RELAY_PORTS = {
  minPort: ports.devstackTests.relayMin,
  maxPort: ports.devstackTests.relayMax,
};
