import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { EVENT_REQUEST_DATA, LocalEvents } from '../../core/events';
import { latestOnly } from '../../core/latestOnly';
import { toast } from '../../components/feedback';
import { Page } from '../../components/layout';
import { MountedComponent } from '../../components/MountedComponent';
import {
  PagedList,
  pageOf,
  SearchBar,
  type PagedListHandle,
  type PageRequest,
  type ReceivedPage,
} from '../../components/list';
import { colors, fontSizes, spacing } from '../../components/theme';
import { AllCommunities } from '../../net/ApiCatalogue';
import type { ScreenProps } from '../../navigation/params';
import { BoundCommunityList } from './BoundCommunityList';
import { chooseCommunity } from './communityChoice';
import { CommunityCell, type CommunityRow } from './communityRows';

type Props = ScreenProps<'SearchHouse'>;

/** Typing searches by itself once the words have this many characters, this long after the last key. */
export const TYPED_SEARCH_MIN = 2;
export const TYPED_SEARCH_DELAY_MS = 400;

/** What the field's line says about how a search runs. */
export const SEARCH_HINT = `输入小区名称（至少${TYPED_SEARCH_MIN}个字）即可搜索，也可点击“搜索”`;

interface State {
  searchName: string;
  /** A search was submitted and not cancelled: the results list exists. */
  searching: boolean;
  /** The last first page of results held rows: they take the bound list's place. */
  hasResults: boolean;
  /** The words of the last search that found nothing. */
  noMatch: string | null;
}

/** The one place where a community is chosen; `type` says for whom. */
export class SearchHouse extends MountedComponent<Props, State> {
  state: State = { searchName: '', searching: false, hasResults: false, noMatch: null };
  private results = React.createRef<PagedListHandle>();
  /** Searches: a page asked for an earlier one (or before a cancel) no longer lands. */
  private searches = latestOnly();
  /** Pauses in typing: only the latest, and none after a search has been asked for. */
  private typing = latestOnly();

  protected onUnmount(): void {
    LocalEvents.emit(EVENT_REQUEST_DATA);
  }

  /** Typing two characters or more searches by itself once the resident pauses. */
  private onChangeText = (text: string): void => {
    this.setState({ searchName: text });
    const latest = this.typing.next();
    if (text.trim().length < TYPED_SEARCH_MIN) return;
    this.after(TYPED_SEARCH_DELAY_MS, () => latest() && this.submit());
  };

  private get type(): unknown {
    return this.props.route?.params?.type;
  }

  private load = async ({ pageNum, pageSize }: PageRequest): Promise<ReceivedPage<CommunityRow>> => {
    const keywords = this.state.searchName;
    if (!keywords) {
      toast.info('小区名称不能为空');
      throw new Error('no search words');
    }
    const first = pageNum === 1;
    if (first) this.searches.next();
    const reply = await this.land(AllCommunities({ keywords, pageNum, pageSize }), this.searches.subject);
    const page = pageOf(reply.data);
    if (first)
      this.setState({ hasResults: page.rows.length > 0, noMatch: page.rows.length > 0 ? null : keywords });
    return page;
  };

  /** A submitted search replaces the results with its own first page. */
  private submit = (): void => {
    this.typing.drop();
    if (!this.state.searchName) {
      toast.info('小区名称不能为空');
      return;
    }
    if (this.state.searching) void this.results.current?.refresh();
    else this.setState({ searching: true });
  };

  private cancel = (): void => {
    this.searches.drop();
    this.typing.drop();
    this.setState({ searchName: '', searching: false, hasResults: false, noMatch: null });
  };

  render() {
    const { searchName, searching, hasResults, noMatch } = this.state;
    return (
      <Page scroll={false}>
        <SearchBar
          value={searchName}
          placeholder="搜索您的小区"
          onChangeText={this.onChangeText}
          onSubmit={this.submit}
          onCancel={this.cancel}
          searchText="搜索"
          hint={SEARCH_HINT}
        />
        {noMatch !== null && !hasResults ? (
          <Text style={styles.noMatch} accessibilityLiveRegion="polite">
            {`未找到名称含“${noMatch}”的小区，请换个名称试试`}
          </Text>
        ) : null}
        {searching ? (
          <View style={hasResults ? styles.shown : styles.hidden}>
            <PagedList<CommunityRow>
              ref={this.results}
              load={this.load}
              pageSize={8}
              keyExtractor={(row, index) => `${row.uuid}-${index}`}
              renderItem={(row) => (
                <CommunityCell
                  row={row}
                  onPress={() => chooseCommunity(this.type, row, this.props.navigation)}
                />
              )}
            />
          </View>
        ) : null}
        {hasResults ? null : <BoundCommunityList type={this.type} navigation={this.props.navigation} />}
      </Page>
    );
  }
}

const styles = StyleSheet.create({
  shown: { flex: 1 },
  hidden: { display: 'none' },
  noMatch: {
    fontSize: fontSizes.small,
    color: colors.textSecondary,
    paddingHorizontal: spacing.page,
    paddingVertical: 10,
  },
});
