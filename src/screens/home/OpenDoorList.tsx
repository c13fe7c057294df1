import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AccountStore } from '../../core/AccountStore';
import { failureText, isSilentFailure } from '../../core/failureText';
import { MountedComponent } from '../../components/MountedComponent';
import { confirm, toast } from '../../components/feedback';
import { CellRow, Link, Page } from '../../components/layout';
import { EMPTY_LIST_TEXT, SearchBar } from '../../components/list';
import { Placeholder } from '../../components/Placeholder';
import { colors, fontSizes, spacing } from '../../components/theme';
import type { ScreenProps } from '../../navigation/params';
import { openCommunitySearch } from '../../navigation/stack';
import { DoorListData, OpenDoorData, type StaffDoor } from '../../net/ApiCatalogue';

type Props = ScreenProps<'OpenDoor'>;

interface State {
  doorList: StaffDoor[];
  refreshing: boolean;
  searchName: string;
  communityUuid: string;
  coName: string;
}

/** "一键开门": property staff open any door of the community after a confirmation. */
export class OpenDoorList extends MountedComponent<Props, State> {
  state: State = { doorList: [], refreshing: false, searchName: '', communityUuid: '', coName: '' };

  protected onMount(): void {
    this.onRefresh();
  }

  /** The community chosen in the search, else the current one; nothing without either. */
  onRefresh = (): void => {
    const obj = this.props.route.params?.obj;
    const houses = AccountStore.getHouseList() ?? [];
    const community = houses.length > 0 ? (obj ?? houses[0]) : obj;
    if (!community || typeof community.uuid !== 'string') return;
    this.update({ communityUuid: community.uuid, coName: community.name ?? '' }, this.getDoorList);
  };

  /** The community whose doors are shown: a reply for one chosen before is dropped. */
  private community = (): string => this.state.communityUuid;

  getDoorList = (): void => {
    this.update({ refreshing: true });
    const asked = { communityUuid: this.state.communityUuid, gateName: this.state.searchName };
    this.land(DoorListData(asked), this.community).then(
      (reply) => {
        const doors = reply.data ?? this.state.doorList;
        this.update({ refreshing: false, doorList: doors });
      },
      (error) => {
        this.update({ refreshing: false });
        if (!isSilentFailure(error)) toast.fail(failureText(error));
      },
    );
  };

  showConfirm = async (door: StaffDoor): Promise<void> => {
    if (await confirm('是否确认开门')) this.openDoor(door);
  };

  openDoor(door: StaffDoor): void {
    OpenDoorData(this.state.communityUuid, { deviceUuid: door.deviceUuid }).then(
      () => toast.info('开锁成功'),
      (error) => {
        if (!isSilentFailure(error)) toast.info(failureText(error));
      },
    );
  }

  private changeCommunity = (): void => openCommunitySearch(this.props.navigation, 'property');

  render() {
    const { doorList, refreshing, searchName, coName } = this.state;
    return (
      <View style={styles.screen}>
        <View style={styles.header}>
          <View style={styles.headerRow}>
            <Text style={styles.coName} numberOfLines={1}>
              {coName}
            </Text>
            <Link onPress={this.changeCommunity}>更换小区</Link>
          </View>
          <Text style={styles.hint}>您有以下开门权限，点击下方开门按钮即可开门</Text>
        </View>
        {doorList.length > 0 ? (
          <>
            <SearchBar
              value={searchName}
              placeholder="请输入门禁名称"
              onChangeText={(text) => this.setState({ searchName: text })}
              onSubmit={this.onRefresh}
            />
            <Page refreshing={refreshing} onRefresh={this.onRefresh}>
              {doorList.map((door) => (
                <CellRow
                  key={door.deviceUuid}
                  label={door.deviceName}
                  right={
                    <TouchableOpacity
                      style={styles.open}
                      onPress={() => void this.showConfirm(door)}
                      accessibilityRole="button"
                      accessibilityLabel={`开门 ${door.deviceName}`}
                    >
                      <Text style={styles.openText}>开门</Text>
                    </TouchableOpacity>
                  }
                />
              ))}
            </Page>
          </>
        ) : (
          <Placeholder placeholderText={EMPTY_LIST_TEXT} />
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  header: { backgroundColor: colors.white, padding: spacing.page },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  coName: { flex: 1, fontSize: fontSizes.heading, fontWeight: 'bold', color: colors.title },
  hint: { marginTop: 8, fontSize: fontSizes.caption, color: colors.textHint },
  open: {
    paddingHorizontal: 16,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.accent,
    justifyContent: 'center',
  },
  openText: { color: colors.white, fontSize: fontSizes.small },
});
