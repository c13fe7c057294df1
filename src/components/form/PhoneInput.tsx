import { TextField, type TextFieldProps } from './TextField';

/** Phone number field: number keypad, 11 characters, clear button. */
export function PhoneInput({
  placeholder = '请输入手机号',
  accessibilityLabel = '手机号',
  ...props
}: TextFieldProps) {
  return (
    <TextField
      keyboardType="number-pad"
      maxLength={11}
      clearable
      placeholder={placeholder}
      accessibilityLabel={accessibilityLabel}
      {...props}
    />
  );
}
