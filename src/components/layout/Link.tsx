import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { TOUCH_TARGET } from '../keyboard';
import { colors, fontSizes } from '../theme';

export interface LinkProps {
  children: ReactNode;
  onPress: () => void;
  /** The text's look (the brand blue, small, by default). */
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A pressable text ("忘记密码", "《用户协议》"): a link that the keyboard reaches and Enter follows,
 * at least 44 high for a finger.
 */
export function Link({ children, onPress, textStyle, style, testID }: LinkProps) {
  return (
    <TouchableOpacity onPress={onPress} accessibilityRole="link" style={[styles.hit, style]} testID={testID}>
      <Text style={[styles.text, textStyle]}>{children}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  hit: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET, justifyContent: 'center' },
  text: { color: colors.accent, fontSize: fontSizes.caption },
});
