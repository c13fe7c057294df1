// Text inputs of the kit: the eye of the password field, the clear button, the counter, what they let through.
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PasswordInput } from '../../../src/components/form/PasswordInput';
import { PhoneInput } from '../../../src/components/form/PhoneInput';
import { TextArea } from '../../../src/components/form/TextArea';
import { TextField } from '../../../src/components/form/TextField';
import { SearchBar } from '../../../src/components/list/SearchBar';

function Passwords() {
  const [shown, setShown] = useState(false);
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const toggle = () => setShown((value) => !value);
  return (
    <>
      <PasswordInput
        value={password}
        onChangeText={setPassword}
        placeholder="新密码"
        visible={shown}
        onToggleVisible={toggle}
      />
      <PasswordInput
        value={confirm}
        onChangeText={setConfirm}
        placeholder="确认密码"
        visible={shown}
        onToggleVisible={toggle}
      />
    </>
  );
}

describe('kit inputs', () => {
  it('password fields hide their text until an eye opens, turn spaces into "_", and can share one eye', () => {
    render(<Passwords />);
    const field = () => screen.getByPlaceholderText('新密码');
    fireEvent.changeText(field(), 'ab c1 2');
    expect(field().props.value).toBe('ab_c1_2');
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getAllByRole('button', { name: '显示密码' })[1]);
    expect(field().props.secureTextEntry).toBe(false);
    expect(screen.getByPlaceholderText('确认密码').props.secureTextEntry).toBe(false);
    expect(screen.getAllByRole('button', { name: '隐藏密码' })).toHaveLength(2);
  });

  it('the phone field takes 11 digits and its clear button shows only while it holds text', () => {
    const onChangeText = jest.fn();
    const { rerender } = render(<PhoneInput value="" onChangeText={onChangeText} />);
    expect(screen.getByPlaceholderText('请输入手机号').props.maxLength).toBe(11);
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    rerender(<PhoneInput value="138" onChangeText={onChangeText} />);
    fireEvent.press(screen.getByRole('button', { name: '清除' }));
    expect(onChangeText).toHaveBeenCalledWith('');
  });

  it('the text area counts what was typed against its maximum and keeps no more', () => {
    const onChangeText = jest.fn();
    const { rerender } = render(
      <TextArea value="" onChangeText={onChangeText} maxLength={5} placeholder="备注" />,
    );
    expect(screen.getByText('0/5')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('备注'), '一二三四五六');
    expect(onChangeText).toHaveBeenCalledWith('一二三四五');
    rerender(<TextArea value="一二三" onChangeText={onChangeText} maxLength={5} placeholder="备注" />);
    expect(screen.getByText('3/5')).toBeTruthy();
  });

  it.each([
    [
      'a name field',
      (onChangeText: (t: string) => void) => (
        <TextField value="" onChangeText={onChangeText} label="姓名" placeholder="请输入姓名" />
      ),
      '请输入姓名',
    ],
    [
      'a password field',
      (onChangeText: (t: string) => void) => (
        <PasswordInput
          value=""
          onChangeText={onChangeText}
          placeholder="新密码"
          visible={false}
          onToggleVisible={() => {}}
        />
      ),
      '新密码',
    ],
    [
      'the text area',
      (onChangeText: (t: string) => void) => (
        <TextArea value="" onChangeText={onChangeText} maxLength={50} placeholder="备注" />
      ),
      '备注',
    ],
    [
      'the search bar',
      (onChangeText: (t: string) => void) => (
        <SearchBar value="" onChangeText={onChangeText} onSubmit={() => {}} placeholder="搜索小区" />
      ),
      '搜索小区',
    ],
  ])('%s drops control characters and direction overrides as they are typed or pasted', (_, draw, name) => {
    const onChangeText = jest.fn();
    render(draw(onChangeText));
    fireEvent.changeText(screen.getByPlaceholderText(name), '\u202e张\u0000三\n\u2066ab\u2069\u200f👨‍👩‍👧');
    expect(onChangeText).toHaveBeenCalledWith('张三ab👨‍👩‍👧');
  });
});
