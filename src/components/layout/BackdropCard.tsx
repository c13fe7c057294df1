import { useContext, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  ImageBackground,
  KeyboardAvoidingView,
  Platform,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { colors, fontSizes } from '../theme';
import { BackButton } from './BackButton';
import { Link } from './Link';

export interface BackdropCardProps {
  title: string;
  /** Under the card: a text and a link ("还没有账号，" "立即注册"). */
  footer?: { text: string; link: string; onPress: () => void };
  /** The "返回" arrow at the top left. */
  onBack?: () => void;
  children: ReactNode;
}

/**
 * The account screens' layout: the full-screen background picture, a transparent status bar,
 * and a titled card that slides up into place and moves up when the keyboard opens.
 */
export function BackdropCard({ title, footer, onBack, children }: BackdropCardProps) {
  const [slide] = useState(() => new Animated.Value(80));
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  useEffect(() => {
    Animated.spring(slide, { toValue: 0, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [slide]);
  return (
    <ImageBackground
      source={require('../../images/login-bg.png')}
      style={styles.background}
      resizeMode="cover"
    >
      <StatusBar translucent backgroundColor="transparent" barStyle="light-content" />
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.content}>
        <Animated.View style={[styles.card, { transform: [{ translateY: slide }] }]}>
          <Text style={styles.title} role="heading" aria-level={1}>
            {title}
          </Text>
          {children}
        </Animated.View>
        {footer ? (
          <View style={styles.footer}>
            <Text style={styles.footerText}>{footer.text}</Text>
            <Link onPress={footer.onPress} textStyle={styles.footerLink}>
              {footer.link}
            </Link>
          </View>
        ) : null}
      </KeyboardAvoidingView>
      {onBack ? (
        <BackButton
          onPress={onBack}
          tintColor={colors.white}
          style={[styles.back, { top: top + 4 }]}
          testID="account-back"
        />
      ) : null}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: colors.brand },
  back: { position: 'absolute', left: 4 },
  content: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  card: { backgroundColor: colors.card, borderRadius: 12, padding: 24 },
  title: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.title, marginBottom: 24 },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 14 },
  footerText: { color: colors.white, fontSize: fontSizes.small },
  footerLink: {
    color: colors.white,
    fontSize: fontSizes.small,
    fontWeight: 'bold',
    textDecorationLine: 'underline',
  },
});
