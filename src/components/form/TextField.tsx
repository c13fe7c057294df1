import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, type TextInputProps } from 'react-native';
import { colors, fontSizes, spacing } from '../theme';
import { FieldRow, type FieldRowProps } from './FieldRow';
import { Input } from './Input';

export interface TextFieldProps
  extends
    Omit<TextInputProps, 'value' | 'onChangeText' | 'style'>,
    Pick<FieldRowProps, 'label' | 'labelWidth' | 'icon' | 'variant'> {
  value: string;
  onChangeText: (text: string) => void;
  /** Applied to every change before it reaches onChangeText (for example spaces to "_"). */
  transform?: (text: string) => string;
  /** A clear button while the field holds text. */
  clearable?: boolean;
  suffix?: ReactNode;
  rowStyle?: FieldRowProps['style'];
}

/** A labelled text input in a form row. Its accessible name is the label, else the placeholder. */
export function TextField({
  value,
  onChangeText,
  transform,
  clearable,
  suffix,
  label,
  labelWidth,
  icon,
  variant,
  rowStyle,
  accessibilityLabel,
  editable = true,
  ...input
}: TextFieldProps) {
  const showClear = clearable && editable && value !== '';
  return (
    <FieldRow
      label={label}
      labelWidth={labelWidth}
      icon={icon}
      variant={variant}
      style={rowStyle}
      suffix={
        <>
          {showClear ? (
            <TouchableOpacity
              onPress={() => onChangeText('')}
              accessibilityRole="button"
              accessibilityLabel="清除"
              style={styles.clear}
            >
              <Text style={styles.clearText}>×</Text>
            </TouchableOpacity>
          ) : null}
          {suffix}
        </>
      }
    >
      <Input
        style={styles.input}
        value={value}
        placeholderTextColor={colors.placeholder}
        editable={editable}
        onChangeText={(text) => onChangeText(transform ? transform(text) : text)}
        accessibilityLabel={accessibilityLabel ?? label ?? input.placeholder}
        {...input}
      />
    </FieldRow>
  );
}

const styles = StyleSheet.create({
  input: { height: spacing.field, fontSize: fontSizes.large, color: colors.title },
  clear: {
    minWidth: 24,
    minHeight: 24,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearText: { fontSize: 18, color: colors.textHint },
});
