import { Pressable, StyleSheet, Text, View } from 'react-native';
import { spacePresses, TOUCH_TARGET } from '../keyboard';
import { Link } from '../layout/Link';
import { colors, fontSizes } from '../theme';

export interface AgreementRowProps {
  agree: boolean;
  onToggle: () => void;
  onOpenAgreement?: () => void;
  onOpenPrivacy?: () => void;
  /** Another consent: its text, its links and the tick's accessible name. */
  text?: string;
  links?: { text: string; onPress: () => void }[];
  label?: string;
  testID?: string;
}

/** The round tick with "登录/注册表示同意", "《用户协议》" and "《隐私政策》" (or another consent's text and links). */
export function AgreementRow({
  agree,
  onToggle,
  onOpenAgreement,
  onOpenPrivacy,
  text = '登录/注册表示同意',
  links = [
    { text: '《用户协议》', onPress: () => onOpenAgreement?.() },
    { text: '《隐私政策》', onPress: () => onOpenPrivacy?.() },
  ],
  label = '同意协议',
  testID,
}: AgreementRowProps) {
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onToggle}
        {...spacePresses(onToggle)}
        accessibilityRole="checkbox"
        aria-checked={agree}
        accessibilityLabel={label}
        testID={testID}
        style={styles.hit}
      >
        <View
          style={[
            styles.tick,
            {
              borderColor: agree ? colors.brand : colors.tickOff,
              backgroundColor: agree ? colors.brand : colors.white,
            },
          ]}
        >
          {agree ? <Text style={styles.mark}>✓</Text> : null}
        </View>
      </Pressable>
      <Text style={styles.text}>{text}</Text>
      {links.map((link) => (
        <Link key={link.text} onPress={link.onPress}>
          {link.text}
        </Link>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 4 },
  // The tick stays small; the finger's target is 44 × 44 around it.
  hit: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    marginLeft: -14,
    marginRight: -10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { color: colors.white, fontSize: 11, lineHeight: 14 },
  text: { fontSize: fontSizes.caption, color: colors.textSecondary, marginLeft: 4 },
});
