import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../core/constants';
import { colors } from './theme';

interface State {
  show: boolean;
}

let current: Loading | null = null;

/** The global loading overlay. `show` and `hide` do not count: one hide hides it. */
export class Loading extends React.Component<object, State> {
  state: State = { show: false };

  static show(): void {
    current?.setState({ show: true });
  }

  static hide(): void {
    current?.setState({ show: false });
  }

  static isShown(): boolean {
    return current?.state.show ?? false;
  }

  componentDidMount(): void {
    current = this;
  }

  componentWillUnmount(): void {
    if (current === this) current = null;
  }

  render() {
    if (!this.state.show) return <View />;
    return (
      <View style={styles.cover} testID="loading-overlay" accessibilityViewIsModal>
        <View style={styles.box}>
          <ActivityIndicator size="large" color={colors.white} />
          <Text style={styles.text}>正在加载...</Text>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: SCREEN_WIDTH,
    height: SCREEN_HEIGHT,
    right: 0,
    bottom: 0,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 100,
    height: 100,
    borderRadius: 7,
    backgroundColor: colors.loadingBox,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, marginTop: 10 },
});

/** Shows the overlay while the pending result runs; always hides it, whatever the outcome. */
export async function withLoading<T>(pending: () => Promise<T>): Promise<T> {
  Loading.show();
  try {
    return await pending();
  } finally {
    Loading.hide();
  }
}
