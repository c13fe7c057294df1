import {
  settingsFrom,
  settingsChecks,
  typedPassword,
  writeSettings,
  type DeviceSettings,
} from '../../../src/screens/installer/deviceSettings';
import type { DeviceRecord } from '../../../src/core/types';

describe('device settings', () => {
  const record = (): DeviceRecord => ({
    uuid: 'd1',
    gateName: '东门',
    machineCode: 'QF01',
    isEnableTouchTone: 1,
    isEnableDevicePassword: 0,
    devicePassword: '135790',
    bellVolume: 3,
    dayMediaVolume: 10,
    nightMediaVolume: 4,
    callVolume: 12,
    nightStart: '22:00',
    extra: 'kept',
  });

  it('read the switches as on for 1 only', () => {
    expect(settingsFrom(record())).toMatchObject({ isEnableTouchTone: true, isEnableDevicePassword: false });
    expect(settingsFrom({ ...record(), isEnableTouchTone: 0 }).isEnableTouchTone).toBe(false);
    expect(settingsFrom({ ...record(), isEnableTouchTone: undefined }).isEnableTouchTone).toBe(false);
    expect(settingsFrom({ ...record(), isEnableDevicePassword: 1 }).isEnableDevicePassword).toBe(true);
  });

  it('start volumes that are missing or out of range inside the slider range', () => {
    const s = settingsFrom({ ...record(), bellVolume: 9, dayMediaVolume: undefined, callVolume: -2 });
    expect([s.bellVolume, s.dayMediaVolume, s.callVolume]).toEqual([7, 0, 0]);
  });

  it.each([
    [true, '', '请输入开门密码'],
    [true, '12345', '开门密码不能小于6位'],
    [true, '123456', null],
    [false, '', null],
    [false, '12', null],
  ])('password on %p with %p → %p', (isEnableDevicePassword, password, problem) =>
    expect(
      settingsChecks({ ...settingsFrom(record()), isEnableDevicePassword, password }).find(
        ([failed]) => failed,
      )?.[1] ?? null,
    ).toBe(problem),
  );

  it('keep six characters and turn spaces into "_"', () => {
    expect(typedPassword('12 45')).toBe('12_45');
    expect(typedPassword('1234567')).toBe('123456');
  });

  it('write into the record itself and keep every other field', () => {
    const device = record();
    const settings: DeviceSettings = {
      ...settingsFrom(device),
      isEnableTouchTone: false,
      bellVolume: 7,
      password: '000111',
    };
    const written = writeSettings(device, settings);
    expect(written).toBe(device);
    expect(device).toMatchObject({
      isEnableTouchTone: 0,
      isEnableDevicePassword: 0,
      devicePassword: '000111',
      bellVolume: 7,
      dayMediaVolume: 10,
      nightStart: '22:00',
      extra: 'kept',
    });
  });
});
