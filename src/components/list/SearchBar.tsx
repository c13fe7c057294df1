import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { colors, fontSizes, spacing } from '../theme';
import { Input } from '../form/Input';

export interface SearchBarProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The keyboard's search key. */
  onSubmit: (text: string) => void;
  /** After "取消" has emptied the text. */
  onCancel?: () => void;
  placeholder?: string;
  cancelText?: string;
  testID?: string;
}

/** A search box: the search key submits, "取消" (shown while there is text) empties it. */
export function SearchBar({
  value,
  onChangeText,
  onSubmit,
  onCancel,
  placeholder = '搜索',
  cancelText = '取消',
  testID,
}: SearchBarProps) {
  return (
    <View style={styles.bar}>
      <View style={styles.box}>
        <Text style={styles.icon}>⌕</Text>
        <Input
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={() => onSubmit(value)}
          placeholder={placeholder}
          placeholderTextColor={colors.placeholder}
          returnKeyType="search"
          accessibilityLabel={placeholder}
          testID={testID}
        />
      </View>
      {value !== '' ? (
        <TouchableOpacity
          onPress={() => {
            onChangeText('');
            onCancel?.();
          }}
          accessibilityRole="button"
          style={styles.cancel}
        >
          <Text style={styles.cancelText}>{cancelText}</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.card,
    paddingVertical: 8,
    backgroundColor: colors.white,
  },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.page,
    paddingHorizontal: 12,
  },
  icon: { fontSize: fontSizes.large, color: colors.textHint, marginRight: 6 },
  input: { flex: 1, fontSize: fontSizes.small, color: colors.title, padding: 0 },
  cancel: { paddingLeft: 12, paddingVertical: 6 },
  cancelText: { fontSize: fontSizes.body, color: colors.accent },
});
