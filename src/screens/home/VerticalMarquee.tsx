import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { colors } from '../../components/theme';

export interface MarqueeProps {
  titles: string[];
  /** The shown title was tapped. */
  onPress: (index: number) => void;
  /** How long each title stays, in milliseconds. */
  duration?: number;
  /** How fast a title moves up and out, in layout units per second. */
  speed?: number;
  width: number;
  height?: number;
}

/** One line at a time; every `duration` ms the next title moves up into place. */
export function VerticalMarquee(props: MarqueeProps) {
  // Other titles start over from the first; the same titles in a new list keep running.
  return <MarqueeLines key={props.titles.join('\n')} {...props} />;
}

function MarqueeLines({ titles, onPress, duration = 1500, speed = 80, width, height = 40 }: MarqueeProps) {
  const [index, setIndex] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const count = titles.length;

  useEffect(() => {
    if (count < 2) return;
    let timer: ReturnType<typeof setTimeout>;
    let stopped = false;
    const step = () => {
      timer = setTimeout(() => {
        Animated.timing(offset, {
          toValue: -height,
          duration: (height / speed) * 1000,
          useNativeDriver: Platform.OS !== 'web',
        }).start(() => {
          if (stopped) return;
          offset.setValue(0);
          setIndex((current) => (current + 1) % count);
          step();
        });
      }, duration);
    };
    step();
    return () => {
      stopped = true;
      clearTimeout(timer);
      offset.stopAnimation();
    };
  }, [count, duration, speed, height, offset]);

  const shown = index % Math.max(count, 1);
  const next = (shown + 1) % Math.max(count, 1);
  return (
    <View style={[styles.window, { width, height }]}>
      <Animated.View style={{ transform: [{ translateY: offset }] }}>
        <TouchableOpacity
          style={{ height, justifyContent: 'center' }}
          onPress={() => onPress(shown)}
          accessibilityRole="button"
          accessibilityLabel={titles[shown]}
        >
          <Text style={styles.text} numberOfLines={1}>
            {titles[shown]}
          </Text>
        </TouchableOpacity>
        {count > 1 ? (
          <View
            style={{ height, justifyContent: 'center' }}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          >
            <Text style={styles.text} numberOfLines={1}>
              {titles[next]}
            </Text>
          </View>
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { overflow: 'hidden' },
  text: { fontSize: 14, color: colors.text },
});
