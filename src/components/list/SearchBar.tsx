import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { TOUCH_TARGET } from '../keyboard';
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
  /** A button of this text beside the field that submits as the search key does. */
  searchText?: string;
  /** A line under the field: how the search is run. */
  hint?: string;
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
  searchText,
  hint,
  testID,
}: SearchBarProps) {
  return (
    <View style={styles.wrap}>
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
        {searchText ? (
          <TouchableOpacity
            onPress={() => onSubmit(value)}
            accessibilityRole="button"
            accessibilityLabel={searchText}
            style={styles.search}
          >
            <Text style={styles.searchText}>{searchText}</Text>
          </TouchableOpacity>
        ) : null}
      </View>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { backgroundColor: colors.white },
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
  search: {
    marginLeft: 10,
    minHeight: TOUCH_TARGET,
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  searchText: {
    fontSize: fontSizes.body,
    color: colors.white,
    backgroundColor: colors.accent,
    borderRadius: 15,
    overflow: 'hidden',
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  hint: {
    fontSize: fontSizes.caption,
    color: colors.textHint,
    paddingHorizontal: spacing.card + 4,
    paddingBottom: 8,
  },
});
