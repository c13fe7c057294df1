import React from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AccountStore, JsonStorage } from '../../core/AccountStore';
import { residentTypeLabel } from '../../core/residentType';
import { showAlert } from '../../components/feedback';
import { Placeholder } from '../../components/Placeholder';
import { Communities } from '../../net/ApiCatalogue';
import { chooseCommunity } from './communityChoice';
import { rowsOf, type CommunityRow } from './communityRows';

interface Props {
  type: unknown;
  navigation: any;
}

interface State {
  communityUuid: string | null;
  isrefresh: boolean;
  page: number;
  myHouseData: CommunityRow[];
}

const PAGE_SIZE = 8;

/** The communities the user is bound in, the active one ticked. */
export class BoundCommunityList extends React.Component<Props, State> {
  state: State = { communityUuid: null, isrefresh: false, page: 1, myHouseData: [] };
  private mounted = false;

  async componentDidMount(): Promise<void> {
    this.mounted = true;
    const active = await JsonStorage.getItem<{ uuid?: string }>('activeCommunity').catch(() => null);
    if (!this.mounted) return;
    if (active && typeof active.uuid === 'string') this.setState({ communityUuid: active.uuid });
    this.load(1, false);
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  private update(change: Partial<State> | ((state: State) => Partial<State>)): void {
    if (this.mounted) this.setState(change as any);
  }

  private load(page: number, fresh: boolean): void {
    this.update({ isrefresh: true });
    Communities({ pageNum: page, pageSize: PAGE_SIZE }).then(
      (reply) => {
        if (reply.code === 401) {
          this.update({ isrefresh: false });
          this.showExpired();
          return;
        }
        if (reply.code !== 200) {
          this.update({ isrefresh: false });
          return;
        }
        const rows = rowsOf(reply.data);
        this.update((state) => {
          const marked = rows.map((row) => ({ ...row, actived: row.uuid === state.communityUuid }));
          return { isrefresh: false, myHouseData: fresh ? marked : [...state.myHouseData, ...marked] };
        });
      },
      () => this.update({ isrefresh: false }),
    );
  }

  private showExpired(): void {
    showAlert('温馨提示', '登录已过期，请重新登录', [
      {
        text: '确认',
        onPress: () => {
          AccountStore.removeToken();
          this.props.navigation.navigate('Login');
        },
      },
      { text: '取消', style: 'cancel' },
    ]);
  }

  private refresh = (): void => {
    this.setState({ page: 1 });
    this.load(1, true);
  };

  private more = (): void => {
    const page = this.state.page + 1;
    this.setState({ page });
    this.load(page, false);
  };

  private renderRow = ({ item }: { item: CommunityRow }) => (
    <TouchableOpacity
      style={styles.row}
      onPress={() => chooseCommunity(this.props.type, item, this.props.navigation)}
      accessibilityRole="button"
      accessibilityLabel={item.name}
      accessibilityState={{ selected: !!item.actived }}
    >
      <View style={styles.texts}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1}>
            {item.name}
          </Text>
          <Text style={styles.tag}>{residentTypeLabel(item.residentType)}</Text>
        </View>
        <Text style={styles.address} numberOfLines={1}>
          {item.address}
        </Text>
      </View>
      <Text style={item.actived ? styles.check : styles.arrow}>{item.actived ? '✓' : '›'}</Text>
    </TouchableOpacity>
  );

  render() {
    const { myHouseData, isrefresh } = this.state;
    return (
      <FlatList
        data={myHouseData}
        keyExtractor={(item, index) => `${item.uuid}-${index}`}
        renderItem={this.renderRow}
        refreshControl={
          <RefreshControl refreshing={isrefresh} onRefresh={this.refresh} title="正在加载中……" />
        }
        onEndReached={this.more}
        onEndReachedThreshold={0.1}
        ListEmptyComponent={<Placeholder placeholderText="暂无内容~" />}
        ListFooterComponent={
          myHouseData.length > 0 ? <Text style={styles.footer}>~~我是有底线的~~</Text> : null
        }
      />
    );
  }
}

export const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  texts: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 16, color: '#333', flexShrink: 1 },
  tag: {
    marginLeft: 8,
    minWidth: 20,
    paddingHorizontal: 4,
    fontSize: 11,
    color: '#4481fe',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#4481fe',
    borderRadius: 3,
  },
  address: { marginTop: 4, fontSize: 13, color: '#999' },
  arrow: { fontSize: 22, color: '#bbb', marginLeft: 10 },
  check: { fontSize: 18, color: '#4481fe', marginLeft: 10 },
  footer: { textAlign: 'center', color: '#999', fontSize: 12, paddingVertical: 12 },
});
const styles = rowStyles;
