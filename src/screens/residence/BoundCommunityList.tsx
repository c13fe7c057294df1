import { JsonStorage } from '../../core/AccountStore';
import { PagedList, pageOf, type PageRequest, type ReceivedPage } from '../../components/list';
import { MountedComponent } from '../../components/MountedComponent';
import { Communities } from '../../net/ApiCatalogue';
import { reportLoginExpired } from '../../net/ApiClient';
import { RequestError } from '../../net/RequestError';
import type { StackNavigation } from '../../navigation/params';
import { chooseCommunity } from './communityChoice';
import { CommunityCell, type CommunityRow } from './communityRows';

/** The bound list of a user who has no room in any community yet. */
export const NO_BOUND_COMMUNITY = '暂无已绑定的小区';

interface Props {
  type: unknown;
  navigation: StackNavigation;
}

/** The communities the user is bound in, each with the user's identity there; the active one ticked. */
export class BoundCommunityList extends MountedComponent<Props> {
  /** The active community's uuid, read once when the list is made. */
  private active: Promise<string | null> = JsonStorage.getItem<{ uuid?: unknown }>('activeCommunity').then(
    (entry) => (entry && typeof entry.uuid === 'string' ? entry.uuid : null),
    () => null,
  );

  private load = async ({ pageNum, pageSize }: PageRequest): Promise<ReceivedPage<CommunityRow>> => {
    const communityUuid = await this.active;
    const reply = await this.land(Communities({ pageNum, pageSize }));
    if (reply.code === 401) {
      reportLoginExpired();
      throw new RequestError('relogin', '登录已过期', 401);
    }
    if (reply.code !== 200) throw new Error(reply.msg || '加载失败');
    return pageOf(reply.data, (row) => ({ ...row, actived: row.uuid === communityUuid }));
  };

  render() {
    return (
      <PagedList<CommunityRow>
        load={this.load}
        pageSize={8}
        refreshCaption="正在加载中……"
        emptyText={NO_BOUND_COMMUNITY}
        emptyHint="在上方输入小区名称，搜索要进入的小区"
        keyExtractor={(row, index) => `${row.uuid}-${index}`}
        renderItem={(row) => (
          <CommunityCell
            row={row}
            bound
            onPress={() => chooseCommunity(this.props.type, row, this.props.navigation)}
          />
        )}
      />
    );
  }
}
