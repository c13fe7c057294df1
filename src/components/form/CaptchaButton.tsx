import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { CaptchaSent } from '../../core/captchaSent';
import { colors, fontSizes } from '../theme';

export const CAPTCHA_SECONDS = 120;

export interface CaptchaButtonProps {
  /** Whether the form's fields allow asking for a captcha now. */
  enabled: boolean;
  /** Sends the captcha request; resolves true when it was sent, which starts the countdown. */
  onPress: () => Promise<boolean> | boolean;
  seconds?: number;
  /**
   * The form the button belongs to: when given, a countdown goes on where it was after the
   * screen is opened again or the app restarts, and no captcha can be asked for until it ends.
   */
  rememberAs?: string;
  testID?: string;
}

/**
 * Seconds since `startedAt` (to the nearest, so that a tick a little early or late counts as
 * its own second) while a countdown that started then still runs; else none.
 */
function secondsInto(startedAt: number | null, seconds: number, now: number): number | null {
  if (startedAt === null || startedAt > now) return null;
  const passed = Math.round((now - startedAt) / 1000);
  return passed > seconds ? null : passed;
}

/**
 * The captcha button and its countdown. One second after a successful request the label reads
 * "119秒后重试", counting down to "0秒后重试"; a second later it reads "获取验证码" again.
 * It cannot be pressed while a request is out or the countdown runs. The countdown follows the
 * clock from the moment the captcha was sent, so it resumes where it was when it is restored.
 */
export function CaptchaButton({
  enabled,
  onPress,
  seconds = CAPTCHA_SECONDS,
  rememberAs,
  testID,
}: CaptchaButtonProps) {
  // Seconds since the captcha was sent while a countdown runs, else none.
  const [passed, setPassed] = useState<number | null>(() =>
    rememberAs ? secondsInto(CaptchaSent.known(rememberAs), seconds, Date.now()) : null,
  );
  const [sending, setSending] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(true);

  const stop = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };

  /** Counts down from `startedAt` by the clock, one tick a second. */
  const follow = useCallback(
    (startedAt: number) => {
      stop();
      const tick = () => {
        const into = secondsInto(startedAt, seconds, Date.now());
        if (into === null) stop();
        if (mounted.current) setPassed(into);
      };
      tick();
      if (timer.current === null && secondsInto(startedAt, seconds, Date.now()) !== null)
        timer.current = setInterval(tick, 1000);
    },
    [seconds],
  );

  useEffect(() => {
    mounted.current = true;
    if (rememberAs) {
      void CaptchaSent.read(rememberAs).then((startedAt) => {
        if (mounted.current && secondsInto(startedAt, seconds, Date.now()) !== null) follow(startedAt!);
      });
    }
    return () => {
      mounted.current = false;
      stop();
    };
  }, [rememberAs, seconds, follow]);

  const counting = passed !== null;
  const disabled = !enabled || sending || counting;
  const label = passed !== null && passed >= 1 ? `${seconds - passed}秒后重试` : '获取验证码';

  const press = async () => {
    if (disabled) return;
    setSending(true);
    // A press before the stored moment has been read: a countdown may still be running.
    if (rememberAs) {
      const before = await CaptchaSent.read(rememberAs);
      if (secondsInto(before, seconds, Date.now()) !== null) {
        if (mounted.current) {
          setSending(false);
          follow(before!);
        }
        return;
      }
    }
    let sent = false;
    try {
      sent = await onPress();
    } catch {
      sent = false;
    }
    const startedAt = Date.now();
    // Recorded even when the screen has closed meanwhile: the captcha was sent all the same.
    if (sent && rememberAs) CaptchaSent.mark(rememberAs, startedAt);
    if (!mounted.current) return;
    setSending(false);
    if (sent) follow(startedAt);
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
      <Text style={[styles.text, { color: disabled ? colors.linkWaiting : colors.link }]}>{label}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8, paddingVertical: 6 },
  text: { fontSize: fontSizes.small },
});
