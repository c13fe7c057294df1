import { useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { colors, fontSizes, spacing } from '../../components/theme';

export interface VolumeSliderProps {
  label: string;
  value: number;
  max: number;
  /** The chosen whole step, given when the finger is lifted (or a key or an accessibility action moves it). */
  onChange: (value: number) => void;
}

/**
 * A labelled slider over the whole steps 0..max with the value in blue under its label. A screen
 * reader adjusts it by one step; on the web the arrow, Home and End keys move it.
 *
 * Not @react-native-community/slider: its web build draws a slider that takes no focus, no keys
 * and states no value (no aria-valuenow), and on phones a screen reader's step reaches it as a
 * change without the release that the screen takes values on.
 */
export function VolumeSlider({ label, value, max, onChange }: VolumeSliderProps) {
  const width = useRef(0);
  const [dragged, setDragged] = useState<number | null>(null);
  const shown = dragged ?? value;
  const stepAt = (event: GestureResponderEvent) =>
    width.current > 0
      ? Math.min(max, Math.max(0, Math.round((event.nativeEvent.locationX / width.current) * max)))
      : value;
  const moveTo = (next: number) => {
    const step = Math.min(max, Math.max(0, next));
    if (step !== value) onChange(step);
  };
  const keys: Record<string, number> = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 };
  const webKeys =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            if (event.key in keys) moveTo(value + keys[event.key]);
            else if (event.key === 'Home') moveTo(0);
            else if (event.key === 'End') moveTo(max);
            else return;
            event.preventDefault();
          },
        }
      : {};
  const fill = max > 0 ? `${(shown / max) * 100}%` : '0%';
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{shown}</Text>
      <View
        style={styles.track}
        focusable
        role="slider"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={max}
        aria-valuenow={shown}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(event) =>
          moveTo(value + (event.nativeEvent.actionName === 'increment' ? 1 : -1))
        }
        onLayout={(event: LayoutChangeEvent) => (width.current = event.nativeEvent.layout.width)}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={(event) => setDragged(stepAt(event))}
        onResponderMove={(event) => setDragged(stepAt(event))}
        onResponderRelease={(event) => {
          setDragged(null);
          moveTo(stepAt(event));
        }}
        onResponderTerminate={() => setDragged(null)}
        {...(webKeys as object)}
      >
        <View style={styles.rail} pointerEvents="none">
          <View style={[styles.filled, { width: fill as `${number}%` }]} />
        </View>
        <View style={[styles.thumb, { left: fill as `${number}%` }]} pointerEvents="none" />
      </View>
    </View>
  );
}

const THUMB = 22;

const styles = StyleSheet.create({
  row: { backgroundColor: colors.card, paddingHorizontal: spacing.page, paddingTop: 12, paddingBottom: 4 },
  label: { fontSize: fontSizes.body, color: colors.text },
  value: { fontSize: fontSizes.body, color: colors.accent, marginTop: 4 },
  track: { height: 40, justifyContent: 'center', marginHorizontal: THUMB / 2 },
  rail: { height: 4, borderRadius: 2, backgroundColor: colors.divider, overflow: 'hidden' },
  filled: { height: 4, backgroundColor: colors.brand },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    marginLeft: -THUMB / 2,
    borderRadius: THUMB / 2,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
  },
});
