import { useState } from 'react';
import { Keyboard } from 'react-native';
import DatePicker from '@ant-design/react-native/lib/date-picker';
import { CellRow } from '../layout/CellRow';
import { clampDate, formatDate, parseDate, toDate, type DateFieldProps } from './dates';

export type { DateFieldProps } from './dates';

/**
 * A form row that opens the control kit's date picker ("取消", "确定") between two bounds.
 * With no value it opens at today's date, moved into the bounds.
 */
export function DateField({
  label,
  value,
  onChange,
  earliest,
  latest,
  placeholder = '请选择',
  onVisibleChange,
  disabled,
  testID,
}: DateFieldProps) {
  const [open, setOpen] = useState(false);
  const minDate = toDate(earliest);
  const maxDate = toDate(latest);
  const setVisible = (visible: boolean) => {
    Keyboard.dismiss();
    setOpen(visible);
    onVisibleChange?.(visible);
  };
  return (
    <>
      <CellRow
        label={label}
        value={value}
        placeholder={placeholder}
        onPress={() => setVisible(true)}
        disabled={disabled}
        testID={testID}
      />
      <DatePicker
        visible={open}
        precision="day"
        value={clampDate(parseDate(value) ?? new Date(), minDate, maxDate)}
        minDate={minDate}
        maxDate={maxDate}
        title={label}
        okText="确定"
        dismissText="取消"
        onOk={(date: Date) => onChange(formatDate(clampDate(date, minDate, maxDate)))}
        onVisibleChange={(visible: boolean) => {
          if (!visible && open) setVisible(false);
        }}
      />
    </>
  );
}
