// The one-column picker hands back a one-element selection; "取消" hands back nothing.
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PickerField, type PickerSelection } from '../../../src/components/form/PickerField';

const IDENTITIES = [
  { label: '业主', value: '0' },
  { label: '家人', value: '1' },
  { label: '租客', value: '2' },
];

function Form({ onChange }: { onChange: (selection: PickerSelection) => void }) {
  const [value, setValue] = useState<PickerSelection | ''>('');
  return (
    <PickerField
      label="申请身份"
      options={IDENTITIES}
      value={value}
      onChange={(selection) => {
        setValue(selection);
        onChange(selection);
      }}
    />
  );
}

describe('PickerField', () => {
  it('shows 请选择, then the chosen label; 确定 hands back a one-element list', () => {
    const onChange = jest.fn();
    render(<Form onChange={onChange} />);
    expect(screen.getByText('请选择')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^申请身份 / }));
    expect(screen.getByRole('radio', { name: '业主', checked: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: '租客' }));
    expect(screen.getByRole('radio', { name: '租客', checked: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(onChange).toHaveBeenCalledWith(['2']);
    expect(screen.getByText('租客')).toBeTruthy();
  });

  it('取消 keeps the selection; 确定 without moving takes the current (or first) option', () => {
    const onChange = jest.fn();
    render(<Form onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: /^申请身份 / }));
    fireEvent.press(screen.getByRole('radio', { name: '家人' }));
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: /^申请身份 / }));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(onChange).toHaveBeenLastCalledWith(['0']);
  });

  it('tells the screen when it opens and closes; with no options it chooses nothing', () => {
    const onChange = jest.fn();
    const onVisibleChange = jest.fn();
    render(
      <PickerField
        label="小区"
        options={[]}
        value=""
        onChange={onChange}
        onVisibleChange={onVisibleChange}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: /^小区 / }));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(onVisibleChange.mock.calls).toEqual([[true], [false]]);
    expect(onChange).not.toHaveBeenCalled();
  });
});
