import { registrationChecks } from '../../../src/screens/installer/registration';

describe('device registration checks', () => {
  it.each([
    [[], '', '请选择关联门'],
    [[], 'QF01', '请选择关联门'],
    [[''], 'QF01', '请选择关联门'],
    [['g1'], '', '请输入设备码'],
    [['g1'], 'QF01', null],
  ])('door %p, code %p → %p', (gateUuid, machineCode, problem) =>
    expect(registrationChecks({ gateUuid, machineCode }).find(([failed]) => failed)?.[1] ?? null).toBe(
      problem,
    ),
  );
});
