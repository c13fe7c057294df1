import { COUNTER_COLOURS, countersFrom, counterColour } from '../../../src/screens/installer/counters';
import { DEFAULT_LOOK } from '../../../src/components/theme';

describe('device counters', () => {
  it('show the counters in the reply order, and none when the reply had none', () => {
    expect(
      countersFrom([
        { desc: '在线', cnt: 3 },
        { desc: '全部', cnt: 9 },
      ]),
    ).toEqual([
      { name: '在线', num: 3 },
      { name: '全部', num: 9 },
    ]);
    expect(countersFrom(undefined)).toEqual([]);
  });

  it('colour the first four figures and leave the fifth in the default colour', () => {
    expect([0, 1, 2, 3, 4].map(counterColour)).toEqual([...COUNTER_COLOURS, undefined]);
    expect([
      DEFAULT_LOOK.counter1,
      DEFAULT_LOOK.counter2,
      DEFAULT_LOOK.counter3,
      DEFAULT_LOOK.counter4,
    ]).toEqual(['#2581f2', '#00c6ac', '#ff6061', '#ffa356']);
  });
});
