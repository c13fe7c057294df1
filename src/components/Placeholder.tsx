import { Image, StyleSheet, Text, View } from 'react-native';
import { SubmitButton } from './form/SubmitButton';
import { colors, fontSizes } from './theme';

export interface PlaceholderAction {
  /** The button's text, also its name. */
  text: string;
  onPress: () => void | Promise<unknown>;
}

/**
 * Empty-list picture with its text under it; optionally a line that says why the list is empty
 * (or the screen cannot be used yet) and the button that does something about it.
 */
export function Placeholder({
  placeholderText,
  hint,
  action,
}: {
  placeholderText: string;
  hint?: string;
  action?: PlaceholderAction;
}) {
  return (
    <View style={styles.wrap}>
      <Image
        source={require('../images/empty.png')}
        style={styles.image}
        resizeMode="contain"
        testID="placeholder-picture"
      />
      <Text style={styles.text} testID="placeholder-text">
        {placeholderText}
      </Text>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      {action ? <SubmitButton title={action.text} onPress={action.onPress} style={styles.action} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  image: { width: 200, height: 200 },
  text: { fontSize: 17, color: colors.black, marginTop: 8 },
  hint: {
    fontSize: fontSizes.small,
    color: colors.textSecondary,
    marginTop: 8,
    paddingHorizontal: 30,
    textAlign: 'center',
    lineHeight: 20,
  },
  action: { marginTop: 20, alignSelf: 'stretch', marginHorizontal: 60 },
});
