import { PhoneInput, TextField } from '../../components/form';

/** Four characters wide, so that the two inputs line up. */
const LABEL_WIDTH = 64;

interface Props {
  userName: string;
  mobile: string;
  onChangeName: (userName: string) => void;
  onChangeMobile: (mobile: string) => void;
}

/** The applicant's or family member's name and phone number, each with a clear button. */
export function NameAndPhone({ userName, mobile, onChangeName, onChangeMobile }: Props) {
  return (
    <>
      <TextField
        label="姓名"
        labelWidth={LABEL_WIDTH}
        variant="cell"
        placeholder="请输入姓名"
        clearable
        value={userName}
        onChangeText={onChangeName}
      />
      <PhoneInput
        label="手机号"
        labelWidth={LABEL_WIDTH}
        variant="cell"
        value={mobile}
        onChangeText={onChangeMobile}
      />
    </>
  );
}
