import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { colors, fontSizes } from '../theme';

export interface LinkProps {
  children: ReactNode;
  onPress: () => void;
  /** The text's look (the brand blue, small, by default). */
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A pressable text ("忘记密码", "《用户协议》"): a link that the keyboard reaches and Enter follows. */
export function Link({ children, onPress, textStyle, style, testID }: LinkProps) {
  return (
    <TouchableOpacity onPress={onPress} accessibilityRole="link" style={style} testID={testID}>
      <Text style={[styles.text, textStyle]}>{children}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  text: { color: colors.brand, fontSize: fontSizes.caption },
});
