// Every slot's ports, `npm start`'s and each journey lane's included, are its own: several checkouts
// run their tests and their `npm start` side by side, and the lanes of one run beside each other.
import type { PortSet, SlotPorts } from '../../config/ports';

const { forSlot } = require('../../config/ports') as { forSlot: (slot: number) => SlotPorts };

const range = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => first + i);
const relay = (set: { relayMin: number; relayMax: number }) => range(set.relayMin, set.relayMax);
const served = (set: PortSet) => [set.web, set.backend, set.signal, set.turn, ...relay(set)];

/** Each user of ports in a slot, with every port it takes. */
function users(slot: number): [string, number[]][] {
  const ports = forSlot(slot);
  const { bench, devstackTests } = ports;
  return [
    ['npm start', served(ports.start)],
    ...Array.from({ length: ports.laneCounts.jest }, (_, lane): [string, number[]] => {
      const set = ports.lane('jest', lane);
      return [`jest worker ${lane + 1}`, [set.backend, set.signal]];
    }),
    // The local-service tests take testPort(0…49) and their own relay.
    [
      'devstack tests',
      [...range(devstackTests.first, devstackTests.first + 49), devstackTests.turn, ...relay(devstackTests)],
    ],
    ...Array.from({ length: ports.laneCounts.e2e }, (_, lane): [string, number[]] => [
      `e2e lane ${lane}`,
      served(ports.lane('e2e', lane)),
    ]),
    // The call benchmark's baseline runs its own relay and servers beside the benchmark's set.
    [
      'bench',
      [
        ...served(bench),
        bench.turn + 1,
        bench.signal + 10,
        bench.signal + 11,
        ...range(bench.relayMin + 50, bench.relayMax + 50),
      ],
    ],
  ];
}

describe('the port slots', () => {
  it('give no port to two users, within a slot or across the ten', () => {
    const owner = new Map<number, string>();
    const clashes: string[] = [];
    for (let slot = 0; slot <= 9; slot++) {
      for (const [user, ports] of users(slot)) {
        for (const port of new Set(ports)) {
          const name = `slot ${slot} ${user}`;
          if (owner.has(port)) clashes.push(`${port}: ${owner.get(port)} and ${name}`);
          else owner.set(port, name);
          if (port < 1024 || port > 65535) clashes.push(`${port} of ${name} is not a user port`);
        }
      }
    }
    expect(clashes).toEqual([]);
  });

  it('keep slot 0 on the app defaults and give every journey lane a relay range of the same size', () => {
    const slot0 = forSlot(0);
    expect(slot0.start).toMatchObject({ web: 8081, backend: 8790, signal: 8791, turn: 3478 });
    expect(slot0.lane('e2e', 0)).toEqual(slot0.e2e);
    const size = (set: PortSet) => set.relayMax - set.relayMin;
    for (let lane = 0; lane < slot0.laneCounts.e2e; lane++)
      expect(size(forSlot(9).lane('e2e', lane))).toBe(size(slot0.e2e));
    expect(() => slot0.lane('e2e', slot0.laneCounts.e2e)).toThrow(/lane/);
  });
});
