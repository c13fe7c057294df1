import { useState } from 'react';
import { Image, StyleSheet, TouchableOpacity } from 'react-native';
import { TOUCH_TARGET } from '../keyboard';
import { TextField, type TextFieldProps } from './TextField';
import { spacesToUnderscores } from './text';

export interface PasswordInputProps extends Omit<TextFieldProps, 'secureTextEntry'> {
  /** Whether the text is shown. Leave both unset for a field with its own toggle. */
  visible?: boolean;
  onToggleVisible?: () => void;
}

/**
 * Password field: at most 20 characters, spaces become "_", hidden unless the eye is open.
 * Screens whose password fields share one eye pass `visible` and `onToggleVisible`.
 */
export function PasswordInput({
  visible,
  onToggleVisible,
  label,
  accessibilityLabel = label ?? '密码',
  ...props
}: PasswordInputProps) {
  const [ownVisible, setOwnVisible] = useState(false);
  const shown = visible ?? ownVisible;
  const toggle = onToggleVisible ?? (() => setOwnVisible((value) => !value));
  return (
    <TextField
      maxLength={20}
      autoCapitalize="none"
      autoCorrect={false}
      transform={spacesToUnderscores}
      label={label}
      accessibilityLabel={accessibilityLabel}
      {...props}
      secureTextEntry={!shown}
      suffix={
        <TouchableOpacity
          onPress={toggle}
          accessibilityRole="button"
          accessibilityLabel={shown ? '隐藏密码' : '显示密码'}
          style={styles.hit}
        >
          <Image
            source={shown ? require('../../images/eye-open.png') : require('../../images/eye-closed.png')}
            style={styles.eye}
          />
        </TouchableOpacity>
      }
    />
  );
}

const styles = StyleSheet.create({
  // The eye stays small; the finger's target is 44 × 44 around it.
  hit: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    marginRight: -11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  eye: { width: 22, height: 22 },
});
