import {
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Placeholder } from '../Placeholder';
import { colors } from '../theme';
import { REFRESH_CAPTION } from '../layout/Page';
import { Pager, type LoadPage } from './Pager';
import { ListFooter } from './ListFooter';

export const EMPTY_LIST_TEXT = '暂无内容~';
/** The next page is asked for once the rest of the list is within this share of its visible length. */
const END_THRESHOLD = 0.1;

export interface PagedListHandle {
  /** Loads page 1 again and replaces the rows (after a search, an approval, a deletion). */
  refresh(): Promise<void>;
  loadMore(): Promise<void>;
}

export interface PagedListProps<T> {
  /** Fetches one page; resolves with its rows (or rows and total). A rejection leaves the list as it was. */
  load: LoadPage<T>;
  pageSize?: number;
  renderItem: (item: T, index: number) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  /** Above the rows (a search bar, a summary); scrolls with them. */
  header?: ReactElement;
  emptyText?: string;
  /** Under the empty text: why the list is empty, or what to do. */
  emptyHint?: string;
  refreshCaption?: string;
  /** The footer while a further page loads (the refresh caption unless set). */
  moreCaption?: string;
  /** Loads page 1 when mounted (true). */
  autoLoad?: boolean;
  /** Called with the rows whenever a load has changed them (a screen that hides an empty list). */
  onItemsChange?: (items: T[]) => void;
  ref?: Ref<PagedListHandle>;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A list that pages itself: pull-to-refresh ("正在加载...") loads page 1, reaching the end loads
 * the next page, an empty list shows the placeholder and a fully shown one ends with the bottom line.
 */
export function PagedList<T>({
  load,
  pageSize = 10,
  renderItem,
  keyExtractor,
  header,
  emptyText = EMPTY_LIST_TEXT,
  emptyHint,
  refreshCaption = REFRESH_CAPTION,
  moreCaption = refreshCaption,
  autoLoad = true,
  onItemsChange,
  ref,
  style,
  contentStyle,
  testID,
}: PagedListProps<T>) {
  const [pager] = useState(() => new Pager<T>(load, pageSize));
  const [view, setView] = useState(pager.view);

  useEffect(() => pager.setLoad(load), [pager, load]);
  const latestItemsChange = useRef(onItemsChange);
  useEffect(() => {
    latestItemsChange.current = onItemsChange;
  }, [onItemsChange]);
  useImperativeHandle(ref, () => ({ refresh: () => pager.refresh(), loadMore: () => pager.loadMore() }), [
    pager,
  ]);
  useEffect(() => {
    let shown = pager.view.items;
    const unsubscribe = pager.subscribe((next) => {
      setView(next);
      if (next.items !== shown) latestItemsChange.current?.(next.items);
      shown = next.items;
    });
    if (autoLoad) void pager.refresh();
    return () => {
      unsubscribe();
      pager.dispose();
    };
    // Loads once per mount; later loads come from the list itself or from the handle.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pager]);

  // The list watches its own end as well: the virtualized list's end event waits for an idle
  // moment, which a screen with a running animation (a marquee, a carousel) never gives it on the
  // web, so its paging would stall after the first page.
  const metrics = useRef({ visible: 0, content: 0, offset: 0 });
  const checkEnd = () => {
    const { visible, content, offset } = metrics.current;
    if (pager.view.loaded && visible > 0 && content - visible - offset <= END_THRESHOLD * visible)
      void pager.loadMore();
  };
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    metrics.current = {
      visible: nativeEvent.layoutMeasurement.height,
      content: nativeEvent.contentSize.height,
      offset: nativeEvent.contentOffset.y,
    };
    checkEnd();
  };

  let footer: ReactNode = null;
  if (view.loadingMore) footer = <ListFooter text={moreCaption} />;
  else if (view.complete && view.items.length > 0) footer = <ListFooter />;

  return (
    <FlatList
      data={view.items}
      renderItem={({ item, index }) => renderItem(item, index)}
      keyExtractor={keyExtractor}
      ListHeaderComponent={header}
      ListEmptyComponent={
        view.loaded && !view.refreshing ? <Placeholder placeholderText={emptyText} hint={emptyHint} /> : null
      }
      ListFooterComponent={footer ? <>{footer}</> : null}
      onEndReached={() => void pager.loadMore()}
      onEndReachedThreshold={END_THRESHOLD}
      onScroll={onScroll}
      scrollEventThrottle={32}
      onLayout={(event) => {
        metrics.current.visible = event.nativeEvent.layout.height;
        checkEnd();
      }}
      onContentSizeChange={(_, height) => {
        metrics.current.content = height;
        checkEnd();
      }}
      refreshControl={
        <RefreshControl
          refreshing={view.refreshing}
          onRefresh={() => void pager.refresh()}
          title={refreshCaption}
        />
      }
      style={[styles.list, style]}
      contentContainerStyle={contentStyle}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.page },
});
