import { StyleSheet, Text } from 'react-native';

/**
 * The title of a screen that shows none (a tab): a heading that screen readers read and the
 * keyboard's focus lands on when the screen opens, drawn nowhere.
 */
export function ScreenTitle({ title }: { title: string }) {
  return (
    <Text style={styles.hidden} role="heading" aria-level={1}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
