import { registrationProblem } from '../../../src/screens/installer/registration';

describe('device registration checks', () => {
  it.each([
    [[], '', true, '请选择关联门'],
    [[], 'QF01', false, '请选择关联门'],
    [['g1'], '', false, '请输入设备码'],
    [['g1'], 'QF01', false, '网络异常，请检查网络'],
    [['g1'], 'QF01', true, null],
  ])('door %p, code %p, online %p → %p', (gateUuid, machineCode, online, problem) =>
    expect(registrationProblem({ gateUuid, machineCode }, online)).toBe(problem),
  );
});
