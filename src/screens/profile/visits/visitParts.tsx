import { useEffect, useState } from 'react';
import { Image, PixelRatio, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';
import { SCREEN_WIDTH } from '../../../core/constants';
import { VisitHistory, type Visit, type VisitOutcome } from '../../../core/VisitHistory';
import { formatDate } from '../../../components/form/dates';
import { colors } from '../../../components/theme';

// What the visit list and a visit's page both show: its time, its length, its outcome's colour
// and its picture.

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm" in local time. */
export function visitTime(ms: number): string {
  const date = new Date(ms);
  return `${formatDate(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** "45秒", "3分05秒", "1小时02分". */
export function visitDuration(ms: number): string {
  const seconds = Math.max(0, Math.round(ms / 1000));
  if (seconds < 60) return `${seconds}秒`;
  if (seconds < 3600) return `${Math.floor(seconds / 60)}分${pad(seconds % 60)}秒`;
  return `${Math.floor(seconds / 3600)}小时${pad(Math.floor(seconds / 60) % 60)}分`;
}

export const OUTCOME_COLOURS: Record<VisitOutcome, string> = {
  opened: colors.success,
  talked: colors.accent,
  hungUp: colors.textSecondary,
  unanswered: colors.danger,
};

/** The size a picture of these pixels is drawn at to keep every pixel: never wider than `widest`. */
export function ownSize(pixels: { width: number; height: number }, widest: number, ratio = PixelRatio.get()) {
  const width = Math.min(widest, pixels.width / ratio);
  return { width, height: (width * pixels.height) / pixels.width };
}

/**
 * The call's picture, or a dark box while there is none (or it is still being read). `keepPixels`
 * draws it at its own pixels (within the style's width) rather than stretched to the style's box.
 */
export function VisitPicture({
  visit,
  style,
  keepPixels = false,
  decorative = false,
}: {
  visit: Visit;
  style: StyleProp<ImageStyle>;
  keepPixels?: boolean;
  /** Inside a control whose name already says what the picture is: not announced on its own. */
  decorative?: boolean;
}) {
  const [picture, setPicture] = useState<string | null>(null);
  const [pixels, setPixels] = useState<{ width: number; height: number } | null>(null);
  useEffect(() => {
    if (!keepPixels || !picture) return;
    let shown = true;
    Image.getSize(
      picture,
      (width, height) => shown && width > 0 && height > 0 && setPixels({ width, height }),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [keepPixels, picture]);
  useEffect(() => {
    if (!visit.hasPicture) return;
    let shown = true;
    void VisitHistory.picture(visit.id).then((url) => shown && setPicture(url));
    return () => {
      shown = false;
    };
  }, [visit.id, visit.hasPicture]);
  if (!picture) return <View style={[style as object, styles.none]} testID="visit-no-picture" />;
  const widest = (StyleSheet.flatten(style)?.width as number | undefined) ?? SCREEN_WIDTH;
  return (
    <Image
      source={{ uri: picture }}
      style={keepPixels ? (pixels ? ownSize(pixels, widest) : [style, styles.hidden]) : style}
      resizeMode="contain"
      accessibilityLabel={decorative ? undefined : '来访画面'}
      aria-hidden={decorative || undefined}
      testID="visit-picture"
    />
  );
}

const styles = StyleSheet.create({ none: { backgroundColor: colors.noPicture }, hidden: { opacity: 0 } });
