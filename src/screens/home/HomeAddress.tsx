/*
 * Draws the current community's name as a pressable pill; the name and the press handler both come
 * from the parent, and no state is kept here.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Chevron } from '../../components/layout';
import { TOUCH_TARGET } from '../../components/keyboard';
import { colors } from '../../components/theme';

/** The header pill over the carousel: the current community; pressing it opens the community search. */
export function HomeAddress({ coName, onPress }: { coName: string; onPress: () => void }) {
  // The name stays on one line and may shrink, so a long one is cut short within the 80% width and
  // the chevron stays visible.
  return (
    <TouchableOpacity
      style={styles.hit}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${coName}，切换小区`}
    >
      <View style={styles.pill}>
        <Text style={styles.text}>○</Text>
        <Text style={[styles.text, styles.name]} numberOfLines={1}>
          {coName}
        </Text>
        <Chevron size={6} color={colors.white} />
      </View>
    </TouchableOpacity>
  );
}

/**
 * Centring the 30-high pill in the 44-high target leaves 7 above and below, so with top 5 the pill
 * is drawn 12 from the top.
 */
const styles = StyleSheet.create({
  // The pill is 30 high; the finger's target around it is 44.
  hit: {
    position: 'absolute',
    top: 5,
    alignSelf: 'center',
    maxWidth: '80%',
    height: TOUCH_TARGET,
    justifyContent: 'center',
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.pill,
  },
  text: { color: colors.white, fontSize: 14 },
  name: { marginHorizontal: 6, fontWeight: 'bold', flexShrink: 1 },
});
