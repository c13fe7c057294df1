import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, fontSizes, spacing } from '../theme';
import { Input } from './Input';

export interface TextAreaProps {
  value: string;
  onChangeText: (text: string) => void;
  maxLength: number;
  placeholder?: string;
  accessibilityLabel?: string;
  rows?: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A multi-line input with a "typed/maximum" counter under it. */
export function TextArea({
  value,
  onChangeText,
  maxLength,
  placeholder,
  accessibilityLabel,
  rows = 4,
  testID,
  style,
}: TextAreaProps) {
  return (
    <View style={[styles.box, style]}>
      <Input
        multiline
        value={value}
        onChangeText={(text) => onChangeText(text.slice(0, maxLength))}
        maxLength={maxLength}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        numberOfLines={rows}
        textAlignVertical="top"
        style={[styles.input, { minHeight: rows * 22 }]}
        testID={testID}
      />
      <Text style={styles.count}>{`${value.length}/${maxLength}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.card, paddingHorizontal: spacing.page, paddingVertical: 10 },
  input: { fontSize: fontSizes.body, color: colors.title, padding: 0 },
  count: { alignSelf: 'flex-end', fontSize: fontSizes.caption, color: colors.textHint, marginTop: 4 },
});
