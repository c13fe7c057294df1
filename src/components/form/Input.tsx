import { forwardRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import { withoutUnsafeCharacters } from './text';

/**
 * The kit's one text input: what is typed or pasted reaches `onChangeText` without control
 * characters or direction overrides (the backend refuses them in names and free text).
 */
export const Input = forwardRef<TextInput, TextInputProps>(function Input({ onChangeText, ...props }, ref) {
  return (
    <TextInput
      ref={ref}
      onChangeText={onChangeText && ((text) => onChangeText(withoutUnsafeCharacters(text)))}
      {...props}
    />
  );
});
