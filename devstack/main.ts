// Starts the local Tessovar services: backend, signalling server (with the door-station
// simulator) and the TURN relay.
//   npx tsx devstack/main.ts [--reset] [--no-turn] [--backend-port N] [--signal-port N]
//                            [--turn-port N] [--relay-ports MIN-MAX] [--data-dir DIR]
import { parseArgs } from 'node:util';
import { startStack } from './stack';

const { values } = parseArgs({
  options: {
    reset: { type: 'boolean', default: false },
    'no-turn': { type: 'boolean', default: false },
    'backend-port': { type: 'string' },
    'signal-port': { type: 'string' },
    'turn-port': { type: 'string' },
    'relay-ports': { type: 'string' },
    'data-dir': { type: 'string' },
    quiet: { type: 'boolean', default: false },
  },
});

const port = (text: string | undefined) => (text === undefined ? undefined : Number(text));
const relayPorts = values['relay-ports']?.split('-').map(Number);

startStack({
  reset: values.reset,
  turn: !values['no-turn'],
  backendPort: port(values['backend-port']),
  signalPort: port(values['signal-port']),
  turnPort: port(values['turn-port']),
  relayPorts: relayPorts && relayPorts.length === 2 ? [relayPorts[0], relayPorts[1]] : undefined,
  dataDir: values['data-dir'],
  quiet: values.quiet,
}).then(
  (stack) => {
    // One machine-readable line for the scripts that start us.
    console.log(`DEVSTACK_READY ${JSON.stringify(stack.urls)}`);
    const stop = () => {
      stack.stop().finally(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
    // Tests restart the signalling server to prove that clients reconnect.
    process.on('SIGUSR2', () => {
      stack.restartSignal().then(
        () => console.log('SIGNAL_RESTARTED'),
        (error) => console.error(`signalling restart failed: ${error}`),
      );
    });
  },
  (error) => {
    console.error(`devstack failed to start: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  },
);
