import type { Check } from '../../components/submitForm';

export interface RegistrationForm {
  gateUuid: string[];
  machineCode: string;
}

/** Checks of the device registration form, in order; the offline gate follows them. */
export function registrationChecks(form: RegistrationForm): Check[] {
  return [
    [!form.gateUuid[0], '请选择关联门'],
    [form.machineCode === '', '请输入设备码'],
  ];
}
