import { Image, StyleSheet, Text, View } from 'react-native';
import { colors } from './theme';

/** Empty-list picture with its text under it. */
export function Placeholder({ placeholderText }: { placeholderText: string }) {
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
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  image: { width: 200, height: 200 },
  text: { fontSize: 17, color: colors.black, marginTop: 8 },
});
