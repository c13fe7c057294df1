export { FieldRow, type FieldRowProps } from './FieldRow';
export { TextField, type TextFieldProps } from './TextField';
export { PhoneInput } from './PhoneInput';
export { PasswordInput, type PasswordInputProps } from './PasswordInput';
export { CaptchaButton, CAPTCHA_SECONDS, type CaptchaButtonProps } from './CaptchaButton';
export { CaptchaInput, type CaptchaInputProps } from './CaptchaInput';
export { SubmitButton, type SubmitButtonProps } from './SubmitButton';
export { AgreementRow, type AgreementRowProps } from './AgreementRow';
export {
  PickerField,
  chosenLabel,
  type PickerFieldProps,
  type PickerOption,
  type PickerSelection,
} from './PickerField';
export { DateField, type DateFieldProps } from './DateField';
export { formatDate, parseDate } from './dates';
export { TextArea, type TextAreaProps } from './TextArea';
export { spacesToUnderscores, withoutUnsafeCharacters } from './text';
export { Input } from './Input';
export { Switch, type SwitchProps } from './Switch';
