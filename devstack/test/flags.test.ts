import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { BACKEND_FLAGS, FlagError, parseFlags, STACK_FLAGS } from '../flags';

describe('command-line flags', () => {
  it('reads the whole devstack flags', () => {
    const argv = ['--reset', '--no-turn', '--backend-port', '0', '--signal-port', '8891'];
    const more = ['--turn-port', '3479', '--relay-ports', '50000-50040', '--data-dir', '/tmp/x', '--quiet'];
    assert.deepEqual(parseFlags([...argv, ...more], STACK_FLAGS), {
      reset: true,
      quiet: true,
      relaxedLimits: false,
      turn: false,
      dataDir: '/tmp/x',
      backendPort: 0,
      signalPort: 8891,
      turnPort: 3479,
      relayPorts: [50000, 50040],
    });
  });

  it('leaves unset flags to the defaults', () => {
    const flags = parseFlags([], STACK_FLAGS);
    assert.equal(flags.turn, true);
    assert.equal(flags.backendPort, undefined);
    assert.equal(flags.relayPorts, undefined);
  });

  it('gives the backend alone the same names for the flags that concern it', () => {
    const flags = parseFlags(['--backend-port', '18999', '--data-dir', 'd', '--reset'], BACKEND_FLAGS);
    assert.deepEqual([flags.backendPort, flags.dataDir, flags.reset], [18999, 'd', true]);
  });

  for (const [argv, accepted, why] of [
    [['--signal-port', '1'], BACKEND_FLAGS, 'a flag the backend alone does not take'],
    [['--port', '1'], STACK_FLAGS, 'an unknown flag'],
    [['--backend-port', 'abc'], STACK_FLAGS, 'a port that is not a number'],
    [['--backend-port', '70000'], STACK_FLAGS, 'a port above 65535'],
    [['--relay-ports', '50040-50000'], STACK_FLAGS, 'a relay range that runs backwards'],
    [['--relay-ports', '50000'], STACK_FLAGS, 'a relay range without its end'],
  ] as const) {
    it(`refuses ${why}`, () => assert.throws(() => parseFlags([...argv], [...accepted]), FlagError));
  }
});
