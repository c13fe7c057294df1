import type { ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { Placeholder } from '../Placeholder';
import { colors } from '../theme';
import { ListFooter } from './ListFooter';
import { EMPTY_LIST_TEXT } from './PagedList';

export interface WholeListProps<T> {
  items: T[];
  renderItem: (item: T, index: number) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  /** Pull-to-refresh, offered while the list has rows. */
  onRefresh?: () => void;
  /** The pull-to-refresh indicator (none by default: a screen that shows the overlay keeps it down). */
  refreshing?: boolean;
  emptyText?: string;
  /** Redraws the rows when it changes (the expanded row, say). */
  extraData?: unknown;
}

/**
 * The rows of one reply, all at once, with no paging: the placeholder in place of an empty list,
 * the bottom line under the last row.
 */
export function WholeList<T>({
  items,
  renderItem,
  keyExtractor,
  onRefresh,
  refreshing = false,
  emptyText = EMPTY_LIST_TEXT,
  extraData,
}: WholeListProps<T>) {
  if (items.length === 0) return <Placeholder placeholderText={emptyText} />;
  return (
    <FlatList
      data={items}
      extraData={extraData}
      renderItem={({ item, index }) => renderItem(item, index)}
      keyExtractor={keyExtractor}
      refreshing={refreshing}
      onRefresh={onRefresh}
      ListFooterComponent={<ListFooter />}
      style={styles.list}
    />
  );
}

const styles = StyleSheet.create({ list: { flex: 1, backgroundColor: colors.page } });
