import { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { spacePresses } from '../keyboard';
import { CellRow } from '../layout/CellRow';
import { Overlay } from '../layout/Overlay';
import { colors, fontSizes, hairline, spacing } from '../theme';

export interface PickerOption {
  label: string;
  value: string;
}

/** What a one-column picker hands back: the list of chosen values, so its one element is the choice. */
export type PickerSelection = string[];

export interface PickerFieldProps {
  label: string;
  options: PickerOption[];
  /** The current selection ([] or "" when nothing is chosen). */
  value: PickerSelection | '';
  onChange: (selection: PickerSelection) => void;
  placeholder?: string;
  /** Runs when the picker opens (true) and closes (false), after the keyboard is dismissed. */
  onVisibleChange?: (visible: boolean) => void;
  disabled?: boolean;
  testID?: string;
}

/** The label of the chosen option, or undefined. */
export function chosenLabel(options: PickerOption[], value: PickerSelection | ''): string | undefined {
  const chosen = Array.isArray(value) ? value[0] : undefined;
  return options.find((option) => option.value === chosen)?.label;
}

/**
 * A form row that opens a one-column picker: the options, "取消" and "确定". "确定" hands back a
 * one-element selection; with no options it closes without a choice.
 */
export function PickerField({
  label,
  options,
  value,
  onChange,
  placeholder = '请选择',
  onVisibleChange,
  disabled,
  testID,
}: PickerFieldProps) {
  const [open, setOpen] = useState(false);
  const [pending, setPending] = useState<string | undefined>(undefined);

  const setVisible = (visible: boolean) => {
    Keyboard.dismiss();
    setOpen(visible);
    onVisibleChange?.(visible);
  };
  const show = () => {
    const current = Array.isArray(value) ? value[0] : undefined;
    setPending(options.some((option) => option.value === current) ? current : options[0]?.value);
    setVisible(true);
  };
  const confirm = () => {
    setVisible(false);
    if (pending !== undefined && options.some((option) => option.value === pending)) onChange([pending]);
  };

  return (
    <>
      <CellRow
        label={label}
        value={chosenLabel(options, value)}
        placeholder={placeholder}
        onPress={show}
        disabled={disabled}
        testID={testID}
      />
      <Overlay
        visible={open}
        label={label}
        placement="bottom"
        onRequestClose={() => setVisible(false)}
        onBackdropPress={() => setVisible(false)}
        style={styles.sheet}
      >
        <View style={styles.bar}>
          <TouchableOpacity
            onPress={() => setVisible(false)}
            accessibilityRole="button"
            style={styles.barButton}
          >
            <Text style={styles.dismiss}>取消</Text>
          </TouchableOpacity>
          <Text style={styles.title}>{label}</Text>
          <TouchableOpacity onPress={confirm} accessibilityRole="button" style={styles.barButton}>
            <Text style={styles.ok}>确定</Text>
          </TouchableOpacity>
        </View>
        <ScrollView style={styles.options} accessibilityRole="radiogroup" accessibilityLabel={label}>
          {options.map((option) => {
            const checked = option.value === pending;
            return (
              <Pressable
                key={option.value}
                onPress={() => setPending(option.value)}
                {...spacePresses(() => setPending(option.value))}
                accessibilityRole="radio"
                aria-checked={checked}
                accessibilityLabel={option.label}
                style={styles.option}
              >
                <Text style={[styles.optionText, checked && styles.checked]}>{option.label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </Overlay>
    </>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.white, paddingBottom: 24 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: spacing.field,
    borderBottomWidth: hairline,
    borderBottomColor: colors.divider,
  },
  barButton: { paddingHorizontal: spacing.page, height: spacing.field, justifyContent: 'center' },
  dismiss: { fontSize: fontSizes.large, color: colors.textSecondary },
  ok: { fontSize: fontSizes.large, color: colors.accent },
  title: { fontSize: fontSizes.large, color: colors.title },
  options: { maxHeight: 264 },
  option: { height: spacing.field, alignItems: 'center', justifyContent: 'center' },
  optionText: { fontSize: fontSizes.large, color: colors.textSecondary },
  checked: { color: colors.title, fontWeight: 'bold' },
});
