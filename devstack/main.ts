// Starts the local Tessovar services: backend, signalling server (with the door-station
// simulator) and the TURN relay. `--help` lists the flags (devstack/flags.ts).
//   npx tsx devstack/main.ts [--reset] [--no-turn] [--backend-port N] [--signal-port N]
//                            [--turn-port N] [--relay-ports MIN-MAX] [--data-dir DIR] [--quiet]
//                            [--check-ports] [--stop-with-stdin]
// Two flags for the scripts that start us: --check-ports only says whether the ports are free
// (exit 0) or taken (exit 1, with the reason); --stop-with-stdin stops everything when standard
// input closes (the parent that started us died).
import { flagsOrExit, STACK_FLAGS } from './flags';
import { startStack, takenStackPorts } from './stack';

const SCRIPT_FLAGS = ['--check-ports', '--stop-with-stdin'];
const given = (flag: string) => process.argv.includes(flag);
const checkPorts = given('--check-ports');
const stopWithStdin = given('--stop-with-stdin');
process.argv = process.argv.filter((arg) => !SCRIPT_FLAGS.includes(arg));
const options = flagsOrExit('devstack/main.ts', STACK_FLAGS);

const fail = (error: unknown) => {
  console.error(`devstack failed to start: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
};

if (checkPorts) {
  takenStackPorts(options).then((taken) => {
    if (taken) console.error(`in use: ${taken}`);
    process.exit(taken ? 1 : 0);
  }, fail);
} else {
  start();
}

function start(): void {
  let stopping: Promise<void> | null = null;
  let started: Awaited<ReturnType<typeof startStack>> | null = null;
  // A stop during start-up ends the process; the relay is ended by its own exit hook then.
  const stop = () => {
    stopping ??= (started ? started.stop() : Promise.resolve()).finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.on('SIGHUP', stop);
  if (stopWithStdin) {
    process.stdin.on('end', stop);
    process.stdin.on('error', stop);
    process.stdin.resume();
  }
  startStack(options).then((stack) => {
    started = stack;
    // One machine-readable line for the scripts that start us.
    console.log(`DEVSTACK_READY ${JSON.stringify(stack.urls)}`);
    // Tests restart the signalling server to prove that clients reconnect.
    process.on('SIGUSR2', () => {
      stack.restartSignal().then(
        () => console.log('SIGNAL_RESTARTED'),
        (error) => console.error(`signalling restart failed: ${error}`),
      );
    });
  }, fail);
}
