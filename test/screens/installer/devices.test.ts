import {
  choicesFrom,
  deviceDetails,
  filtersForTab,
  isDeviceOnline,
  modelLabel,
} from '../../../src/screens/installer/devices';

describe('device list rules', () => {
  it.each([
    [0, '', ''],
    [1, 1, ''],
    [2, 0, ''],
    [3, '', 1],
    [4, '', 1],
    [9, '', 1],
  ])('class tab %i filters isOnline %p, isPulled %p', (position, isOnline, isPulled) =>
    expect(filtersForTab(position)).toEqual({ isOnline, isPulled }),
  );

  it.each([
    [0, 'g1'],
    ['0', 'g1'],
    [1, 'g2'],
    ['1', 'g2'],
    [2, 'g3'],
    [5, 'g3'],
    [null, 'g3'],
    [undefined, 'g3'],
    ['', 'g3'],
  ])('model %p is shown as %s', (model, label) => expect(modelLabel(model)).toBe(label));

  it('counts 1 and "1" as online, anything else as offline', () => {
    expect(
      [1, '1', 0, '0', null, undefined, 2].map((isOnline) => isDeviceOnline({ isOnline } as any)),
    ).toEqual([true, true, false, false, false, false, false]);
  });

  it('shows "--" for an empty version', () => {
    const device = { uuid: 'd', gateName: '东门', machineCode: 'QF01', apkVersion: '', model: 5 };
    expect(deviceDetails(device)).toBe('设备号:QF01 版本:-- 类型:g3');
    expect(deviceDetails({ ...device, apkVersion: '2.3.1', model: 1 })).toBe(
      '设备号:QF01 版本:2.3.1 类型:g2',
    );
  });

  it('builds picker choices in reply order, skipping what is not a record', () => {
    expect(
      choicesFrom(
        [{ versionNumber: '2.4.0', uuid: 'v2' }, 'x', { versionNumber: '2.3.1', uuid: 'v1' }],
        'versionNumber',
        'uuid',
      ),
    ).toEqual([
      { label: '2.4.0', value: 'v2' },
      { label: '2.3.1', value: 'v1' },
    ]);
    expect(choicesFrom({ rows: [] }, 'gateName', 'uuid')).toEqual([]);
  });
});
