import React from 'react';
import { FlatList, RefreshControl, Text, TouchableOpacity, View } from 'react-native';
import { SearchBar } from '@ant-design/react-native';
import { EVENT_REQUEST_DATA, LocalEvents } from '../../core/events';
import { toast } from '../../components/feedback';
import { AllCommunities } from '../../net/ApiCatalogue';
import { BoundCommunityList, rowStyles as styles } from './BoundCommunityList';
import { chooseCommunity } from './communityChoice';
import { rowsOf, type CommunityRow } from './communityRows';

interface Props {
  navigation: any;
  route: { params?: { type?: string } };
}

interface State {
  searchName: string;
  isrefresh: boolean;
  page: number;
  allListData: CommunityRow[];
}

const PAGE_SIZE = 8;

/** The one place where a community is chosen; `type` says for whom. */
export class SearchHouse extends React.Component<Props, State> {
  state: State = { searchName: '', isrefresh: false, page: 1, allListData: [] };
  private mounted = false;
  /** Counts submitted searches and cancels: a reply to an older search is dropped. */
  private search = 0;

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
    LocalEvents.emit(EVENT_REQUEST_DATA);
  }

  private get type(): unknown {
    return this.props.route?.params?.type;
  }

  /** A fresh load replaces the results, any other appends to them. */
  private load(page: number, fresh: boolean): void {
    const keywords = this.state.searchName;
    if (!keywords) {
      toast.info('小区名称不能为空');
      return;
    }
    const search = this.search;
    this.setState({ isrefresh: true });
    AllCommunities({ keywords, pageNum: page, pageSize: PAGE_SIZE }).then(
      (reply) => {
        if (!this.mounted || search !== this.search) return;
        const rows = rowsOf(reply.data);
        this.setState((state) => ({
          isrefresh: false,
          allListData: fresh ? rows : [...state.allListData, ...rows],
        }));
      },
      () => {
        if (this.mounted && search === this.search) this.setState({ isrefresh: false });
      },
    );
  }

  private submit = (): void => {
    this.search += 1;
    this.setState({ page: 1 });
    this.load(1, true);
  };

  private cancel = (): void => {
    this.search += 1;
    this.setState({ searchName: '', allListData: [], isrefresh: false, page: 1 });
  };

  private refresh = (): void => {
    this.setState({ page: 1 });
    this.load(1, true);
  };

  private more = (): void => {
    if (!this.state.searchName) {
      toast.info('小区名称不能为空');
      return;
    }
    const page = this.state.page + 1;
    this.setState({ page });
    this.load(page, false);
  };

  private renderRow = ({ item }: { item: CommunityRow }) => (
    <TouchableOpacity
      style={styles.row}
      onPress={() => chooseCommunity(this.type, item, this.props.navigation)}
      accessibilityRole="button"
      accessibilityLabel={item.name}
    >
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {item.name}
        </Text>
        <Text style={styles.address} numberOfLines={1}>
          {item.address}
        </Text>
      </View>
      <Text style={styles.arrow}>›</Text>
    </TouchableOpacity>
  );

  render() {
    const { searchName, allListData, isrefresh } = this.state;
    return (
      <View style={{ flex: 1, backgroundColor: '#f5f5f5' }}>
        <SearchBar
          placeholder="搜索您的小区"
          value={searchName}
          onChange={(text: string) => this.setState({ searchName: text })}
          onSubmit={this.submit}
          onCancel={this.cancel}
          cancelText="取消"
          accessibilityLabel="搜索您的小区"
        />
        {allListData.length > 0 ? (
          <FlatList
            data={allListData}
            keyExtractor={(item, index) => `${item.uuid}-${index}`}
            renderItem={this.renderRow}
            refreshControl={
              <RefreshControl refreshing={isrefresh} onRefresh={this.refresh} title="正在加载..." />
            }
            onEndReached={this.more}
            onEndReachedThreshold={0.1}
            ListFooterComponent={<Text style={styles.footer}>~~我是有底线的~~</Text>}
          />
        ) : (
          <BoundCommunityList type={this.type} navigation={this.props.navigation} />
        )}
      </View>
    );
  }
}
