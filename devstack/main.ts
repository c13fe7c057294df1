// Starts the local Tessovar services: backend, signalling server (with the door-station
// simulator) and the TURN relay. `--help` lists the flags (devstack/flags.ts).
//   npx tsx devstack/main.ts [--reset] [--no-turn] [--backend-port N] [--signal-port N]
//                            [--turn-port N] [--relay-ports MIN-MAX] [--data-dir DIR] [--quiet]
import { flagsOrExit, STACK_FLAGS } from './flags';
import { startStack } from './stack';

startStack(flagsOrExit('devstack/main.ts', STACK_FLAGS)).then(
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
