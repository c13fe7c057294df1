import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { colors, fontSizes, hairline, shared } from '../theme';

export interface FieldRowProps {
  /** Text at the left of the input ("姓名"); the login card's fields have none. */
  label?: string;
  /** Width of the label column, so that the inputs of a form line up. */
  labelWidth?: number;
  icon?: ImageSourcePropType;
  /** Shown at the right of the input: a clear button, the eye, the captcha button. */
  suffix?: ReactNode;
  /** "line": an underlined field on a card; "cell": a white row of a form list. */
  variant?: 'line' | 'cell';
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** One line of a form: label or icon, the input, and an optional suffix. */
export function FieldRow({
  label,
  labelWidth,
  icon,
  suffix,
  variant = 'line',
  style,
  children,
}: FieldRowProps) {
  return (
    <View style={[variant === 'line' ? styles.line : shared.listRow, style]}>
      {icon ? <Image source={icon} style={styles.icon} /> : null}
      {label ? (
        <Text style={[styles.label, labelWidth ? { width: labelWidth } : null]} numberOfLines={1}>
          {label}
        </Text>
      ) : null}
      <View style={styles.input}>{children}</View>
      {suffix}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: hairline,
    borderBottomColor: colors.border,
    marginBottom: 16,
  },
  icon: { width: 20, height: 20, marginRight: 10 },
  label: { fontSize: fontSizes.body, color: colors.text, marginRight: 12 },
  input: { flex: 1 },
});
