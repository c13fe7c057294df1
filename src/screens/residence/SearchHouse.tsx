import React from 'react';
import { StyleSheet, View } from 'react-native';
import { EVENT_REQUEST_DATA, LocalEvents } from '../../core/events';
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
import { AllCommunities } from '../../net/ApiCatalogue';
import type { ScreenProps } from '../../navigation/params';
import { BoundCommunityList } from './BoundCommunityList';
import { chooseCommunity } from './communityChoice';
import { CommunityCell, type CommunityRow } from './communityRows';

type Props = ScreenProps<'SearchHouse'>;

interface State {
  searchName: string;
  /** A search was submitted and not cancelled: the results list exists. */
  searching: boolean;
  /** The last first page of results held rows: they take the bound list's place. */
  hasResults: boolean;
}

/** The one place where a community is chosen; `type` says for whom. */
export class SearchHouse extends MountedComponent<Props, State> {
  state: State = { searchName: '', searching: false, hasResults: false };
  private results = React.createRef<PagedListHandle>();
  /** Counts cancels: a page asked for before one no longer lands. */
  private cancels = 0;
  private search = (): string => String(this.cancels);

  protected onUnmount(): void {
    LocalEvents.emit(EVENT_REQUEST_DATA);
  }

  private get type(): unknown {
    return this.props.route?.params?.type;
  }

  private load = async ({ pageNum, pageSize }: PageRequest): Promise<ReceivedPage<CommunityRow>> => {
    const keywords = this.state.searchName;
    if (!keywords) {
      toast.info('小区名称不能为空');
      throw new Error('no search words');
    }
    const reply = await this.land(AllCommunities({ keywords, pageNum, pageSize }), this.search);
    const page = pageOf(reply.data);
    if (pageNum === 1) this.setState({ hasResults: page.rows.length > 0 });
    return page;
  };

  /** A submitted search replaces the results with its own first page. */
  private submit = (): void => {
    if (!this.state.searchName) {
      toast.info('小区名称不能为空');
      return;
    }
    if (this.state.searching) void this.results.current?.refresh();
    else this.setState({ searching: true });
  };

  private cancel = (): void => {
    this.cancels += 1;
    this.setState({ searchName: '', searching: false, hasResults: false });
  };

  render() {
    const { searchName, searching, hasResults } = this.state;
    return (
      <Page scroll={false}>
        <SearchBar
          value={searchName}
          placeholder="搜索您的小区"
          onChangeText={(text) => this.setState({ searchName: text })}
          onSubmit={this.submit}
          onCancel={this.cancel}
        />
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
});
