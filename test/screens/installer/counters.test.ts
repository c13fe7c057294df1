import { countersFrom, counterColour } from '../../../src/screens/installer/counters';

describe('device counters', () => {
  it('take a keyed object in its key order and an array in its order', () => {
    const keyed = { b: { desc: '在线', cnt: 3 }, a: { desc: '全部', cnt: '9' } };
    expect(countersFrom(keyed)).toEqual([
      { name: '在线', num: 3 },
      { name: '全部', num: '9' },
    ]);
    expect(
      countersFrom([
        { desc: 'x', cnt: 1 },
        { desc: 'y', cnt: 0 },
      ]).map((c) => c.name),
    ).toEqual(['x', 'y']);
  });

  it('survive replies that are not collections of entries', () => {
    expect(countersFrom(null)).toEqual([]);
    expect(countersFrom('oops')).toEqual([]);
    expect(countersFrom([null, 5, { desc: { x: 1 } }])).toEqual([{ name: '', num: '' }]);
  });

  it('colour the first four figures and leave the fifth in the default colour', () => {
    expect([0, 1, 2, 3, 4].map(counterColour)).toEqual([
      '#2581f2',
      '#00c6ac',
      '#ff6061',
      '#ffa356',
      undefined,
    ]);
  });
});
