import {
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
    [1, 'g2'],
    [2, 'g3'],
    [5, 'g3'],
    [undefined, 'g3'],
  ])('model %p is shown as %s', (model, label) => expect(modelLabel(model)).toBe(label));

  it('counts 1 as online, 0 or none as offline', () => {
    expect(([1, 0, undefined] as const).map((isOnline) => isDeviceOnline({ isOnline }))).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('shows "--" for an empty version', () => {
    const device = { uuid: 'd', gateName: '东门', machineCode: 'QF01', apkVersion: '', model: 5 };
    expect(deviceDetails(device)).toBe('设备号:QF01 版本:-- 类型:g3');
    expect(deviceDetails({ ...device, apkVersion: '2.3.1', model: 1 })).toBe(
      '设备号:QF01 版本:2.3.1 类型:g2',
    );
  });
});
