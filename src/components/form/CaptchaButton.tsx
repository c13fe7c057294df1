import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { colors, fontSizes } from '../theme';

export const CAPTCHA_SECONDS = 120;

export interface CaptchaButtonProps {
  /** Whether the form's fields allow asking for a captcha now. */
  enabled: boolean;
  /** Sends the captcha request; resolves true when it was sent, which starts the countdown. */
  onPress: () => Promise<boolean> | boolean;
  seconds?: number;
  testID?: string;
}

/**
 * The captcha button and its countdown. One second after a successful request the label reads
 * "119秒后重试", counting down to "0秒后重试"; a second later it reads "获取验证码" again.
 * It cannot be pressed while a request is out or the countdown runs.
 */
export function CaptchaButton({ enabled, onPress, seconds = CAPTCHA_SECONDS, testID }: CaptchaButtonProps) {
  const [timeLeft, setTimeLeft] = useState(seconds);
  const [counting, setCounting] = useState(false);
  const [ticked, setTicked] = useState(false);
  const [sending, setSending] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearInterval(timer.current);
    };
  }, []);

  const startCountdown = () => {
    if (timer.current) return;
    let left = seconds;
    setCounting(true);
    timer.current = setInterval(() => {
      if (left < 1) {
        clearInterval(timer.current!);
        timer.current = null;
        setCounting(false);
        setTicked(false);
        setTimeLeft(seconds);
        return;
      }
      left -= 1;
      setTicked(true);
      setTimeLeft(left);
    }, 1000);
  };

  const disabled = !enabled || sending || counting;
  const label = ticked ? `${timeLeft}秒后重试` : '获取验证码';

  const press = async () => {
    if (disabled) return;
    setSending(true);
    let sent = false;
    try {
      sent = await onPress();
    } catch {
      sent = false;
    }
    if (!mounted.current) return;
    setSending(false);
    if (sent) startCountdown();
  };

  return (
    <TouchableOpacity
      onPress={press}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={styles.button}
      testID={testID}
    >
      <Text style={[styles.text, { color: disabled ? colors.textHint : colors.link }]}>{label}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8, paddingVertical: 6 },
  text: { fontSize: fontSizes.small },
});
