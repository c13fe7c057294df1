import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../theme';

export const REFRESH_CAPTION = '正在加载...';

export interface PageProps {
  children: ReactNode;
  /** Scrolls by default; a page holding a list of its own passes false. */
  scroll?: boolean;
  /** Pull-to-refresh, with the caption "正在加载...". */
  refreshing?: boolean;
  onRefresh?: () => void;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The grey page behind a screen. */
export function Page({
  children,
  scroll = true,
  refreshing,
  onRefresh,
  style,
  contentStyle,
  testID,
}: PageProps) {
  if (!scroll) {
    return (
      <View style={[styles.page, style]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <ScrollView
      style={[styles.page, style]}
      contentContainerStyle={contentStyle}
      keyboardShouldPersistTaps="handled"
      testID={testID}
      refreshControl={
        onRefresh ? (
          <RefreshControl refreshing={!!refreshing} onRefresh={onRefresh} title={REFRESH_CAPTION} />
        ) : undefined
      }
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
