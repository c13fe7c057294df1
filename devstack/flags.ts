// The command-line flags of the local services: one table for the whole devstack (main.ts) and
// for the backend alone (backend/cli.ts), which takes the flags that concern it.
import { parseArgs } from 'node:util';
import type { StackOptions } from './stack';

const FLAGS = {
  reset: { type: 'boolean', help: ' start from the seed data again' },
  quiet: { type: 'boolean', help: ' log no requests' },
  'data-dir': { type: 'string', help: 'DIR  where the database and relay files live' },
  'backend-port': { type: 'string', help: 'N  the backend port (0: any free port)' },
  'signal-port': { type: 'string', help: 'N  the signalling port' },
  'turn-port': { type: 'string', help: 'N  the TURN relay port' },
  'relay-ports': { type: 'string', help: 'MIN-MAX  the relay media ports' },
  'no-turn': { type: 'boolean', help: ' run without the TURN relay' },
  'relaxed-limits': {
    type: 'boolean',
    help: ' no send limits, none per client, no upload quota (for tests that send all from one address)',
  },
} as const;

type Flag = keyof typeof FLAGS;

export const BACKEND_FLAGS: Flag[] = ['reset', 'quiet', 'data-dir', 'backend-port', 'relaxed-limits'];
export const STACK_FLAGS = Object.keys(FLAGS) as Flag[];

export class FlagError extends Error {}

/** What the flags say, for the flags the command takes; an unknown flag or a bad value throws FlagError. */
export function parseFlags(argv: string[], accepted: Flag[]): StackOptions {
  const options = Object.fromEntries(accepted.map((flag) => [flag, { type: FLAGS[flag].type }]));
  let values: Record<string, string | boolean | undefined>;
  try {
    ({ values } = parseArgs({ args: argv, options, strict: true, allowPositionals: false }));
  } catch (error) {
    throw new FlagError(`${error instanceof Error ? error.message : error}\n${usage(accepted)}`);
  }
  const text = (flag: Flag) => values[flag] as string | undefined;
  const relay = text('relay-ports');
  let relayPorts: [number, number] | undefined;
  if (relay !== undefined) {
    const match = /^(\d+)-(\d+)$/.exec(relay);
    relayPorts = match ? [portOf('relay-ports', match[1]), portOf('relay-ports', match[2])] : undefined;
    if (!relayPorts || relayPorts[0] > relayPorts[1])
      throw new FlagError(`--relay-ports needs MIN-MAX, not ${relay}`);
  }
  return {
    reset: values.reset === true,
    quiet: values.quiet === true,
    relaxedLimits: values['relaxed-limits'] === true,
    turn: values['no-turn'] !== true,
    dataDir: text('data-dir'),
    backendPort: optionalPort('backend-port', text('backend-port')),
    signalPort: optionalPort('signal-port', text('signal-port')),
    turnPort: optionalPort('turn-port', text('turn-port')),
    relayPorts,
  };
}

function optionalPort(flag: Flag, value: string | undefined): number | undefined {
  return value === undefined ? undefined : portOf(flag, value);
}

function portOf(flag: Flag, value: string): number {
  const port = Number(value);
  if (!/^\d+$/.test(value) || port > 65535)
    throw new FlagError(`--${flag} needs a port from 0 to 65535, not ${value}`);
  return port;
}

function usage(accepted: Flag[]): string {
  return accepted.map((flag) => `  --${flag} ${FLAGS[flag].help}`).join('\n');
}

/** The flags of a command's own arguments; `--help` prints them, and a bad flag ends the process. */
export function flagsOrExit(command: string, accepted: Flag[]): StackOptions {
  const argv = process.argv.slice(2);
  if (argv.includes('--help')) {
    console.log(`npx tsx ${command} [flags]\n${usage(accepted)}`);
    process.exit(0);
  }
  try {
    return parseFlags(argv, accepted);
  } catch (error) {
    if (!(error instanceof FlagError)) throw error;
    console.error(error.message);
    process.exit(2);
  }
}
