// Checks of the device registration form, in order; the first failing one is shown.

export interface RegistrationForm {
  gateUuid: string[];
  machineCode: string;
}

export function registrationProblem(form: RegistrationForm, online: boolean): string | null {
  if (form.gateUuid.length === 0 || !form.gateUuid[0]) return '请选择关联门';
  if (form.machineCode === '') return '请输入设备码';
  if (!online) return '网络异常，请检查网络';
  return null;
}
