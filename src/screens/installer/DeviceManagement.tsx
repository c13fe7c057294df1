import { StyleSheet, View } from 'react-native';
import { AccountStore } from '../../core/AccountStore';
import { isRefusal } from '../../core/failureText';
import type { DeviceRecord } from '../../core/types';
import type { ScreenProps } from '../../navigation/params';
import {
  CommunityStatisticsData,
  ForcePushData,
  OpenDoorData,
  QueryDevicesData,
  RestartDevice,
} from '../../net/ApiCatalogue';
import { MountedComponent } from '../../components/MountedComponent';
import { confirm } from '../../components/feedback';
import { withLoading } from '../../components/Loading';
import { HeaderTitle } from '../../components/layout';
import { SearchBar, WholeList } from '../../components/list';
import { TabStrip } from '../../components/TabStrip';
import { latestOnly } from '../../core/latestOnly';
import { colors } from '../../components/theme';
import { countersFrom, type Counter } from './counters';
import { sendDeviceAction } from './deviceAction';
import { DeviceRow, type DeviceAction } from './DeviceRow';
import { filtersForTab, isDeviceOnline, type DeviceFilters } from './devices';
import { ReplaceDialog } from './ReplaceDialog';
import { tellFailure } from './tellFailure';
import { UpgradeDialog } from './UpgradeDialog';

type Props = ScreenProps<'DeviceManagement'>;

interface State extends DeviceFilters {
  communityUuid: string;
  deviceStatistics: Counter[];
  isActive: number;
  searchName: string;
  pageNum: number;
  pageSize: number;
  gatesList: DeviceRecord[];
  /** Position of the one expanded row, -1 when none. */
  collectBtn: number;
  /** The replace dialog is open. */
  visible: boolean;
  /** The upgrade dialog is open. */
  updateVisible: boolean;
  /** The device the open dialog acts on. */
  deviceUuid: string;
}

/** The devices of one community, for an installer: class tabs, search, and actions per device. */
export class DeviceManagement extends MountedComponent<Props, State> {
  state: State = {
    communityUuid: '',
    deviceStatistics: [],
    isActive: 0,
    isOnline: '',
    isPulled: '',
    searchName: '',
    pageNum: 1,
    pageSize: 200,
    gatesList: [],
    collectBtn: -1,
    visible: false,
    updateVisible: false,
    deviceUuid: '',
  };
  /** Only the latest device query may replace the list. */
  private queries = latestOnly();

  protected onMount(): void {
    this.chooseCommunity();
  }

  chooseCommunity = (): void => {
    const obj = this.props.route?.params?.obj;
    const houses = AccountStore.getHouseList();
    const community = obj ?? houses?.[0];
    const communityUuid = community?.uuid;
    if (!communityUuid) return;
    // The header names the community, so an installer sees whose devices these are.
    if (this.mounted) {
      const subtitle = community.name;
      this.props.navigation.setOptions({
        headerTitle: () => <HeaderTitle title="设备管理" subtitle={subtitle} />,
      });
    }
    this.update({ communityUuid }, () => {
      this.loadClasses();
      this.queryDevices();
    });
  };

  private loadClasses(): void {
    const communityUuid = this.state.communityUuid;
    this.land(CommunityStatisticsData({ communityUuid }), () => this.state.communityUuid)
      .then((reply) => this.update({ deviceStatistics: countersFrom(reply.data) }))
      .catch((reason) => tellFailure(reason));
  }

  queryDevices = (): void => {
    const { pageNum, pageSize, searchName, isOnline, isPulled, communityUuid } = this.state;
    if (!communityUuid) return;
    this.queries.next();
    const query = { pageNum, pageSize, keywords: searchName, isOnline, isPulled, communityUuid };
    this.land(
      withLoading(() => QueryDevicesData(query)),
      this.queries.subject,
    )
      .then((reply) => this.update({ gatesList: reply.rows ?? [] }))
      // A refused query is told by its message as information, any other failure as a failure.
      .catch((reason) => tellFailure(reason, isRefusal(reason) ? 'info' : 'fail'));
  };

  private selectClass = (position: number): void => {
    this.update({ isActive: position, ...filtersForTab(position) }, this.queryDevices);
  };

  private toggleRow(position: number): void {
    this.update({ collectBtn: this.state.collectBtn === position ? -1 : position });
  }

  private async restart(device: DeviceRecord): Promise<void> {
    if (await confirm('是否重启该设备'))
      await sendDeviceAction(() => RestartDevice(device.uuid), '重启成功', '重启失败');
  }

  /** The buttons of an expanded row; an offline device offers only 替换, 开门 and 设置. */
  private actionsFor(device: DeviceRecord): DeviceAction[] {
    const online = isDeviceOnline(device);
    const actions = [
      online && {
        text: '强推',
        onPress: () => void sendDeviceAction(() => ForcePushData(device.uuid), '推送成功', '推送失败'),
      },
      online && { text: '重启', onPress: () => void this.restart(device) },
      { text: '替换', onPress: () => this.update({ deviceUuid: device.uuid, visible: true }) },
      {
        text: '开门',
        onPress: () =>
          void sendDeviceAction(
            () => OpenDoorData(this.state.communityUuid, { deviceUuid: device.uuid }),
            '开锁成功',
          ),
      },
      { text: '设置', onPress: () => this.props.navigation.push('SetDevice', { deviceInfo: device }) },
      online && {
        text: '升级',
        onPress: () => this.update({ deviceUuid: device.uuid, updateVisible: true }),
      },
    ];
    return actions.filter((action): action is DeviceAction => !!action);
  }

  render() {
    const {
      deviceStatistics,
      isActive,
      searchName,
      gatesList,
      collectBtn,
      visible,
      updateVisible,
      deviceUuid,
    } = this.state;
    return (
      <View style={styles.page}>
        <TabStrip
          tabs={deviceStatistics.map((counter) => ({ label: counter.name, value: String(counter.num) }))}
          selected={isActive}
          onSelect={this.selectClass}
        />
        <SearchBar
          value={searchName}
          placeholder="请输入设备号或单元名称"
          onChangeText={(text) => this.update({ searchName: text })}
          onSubmit={this.queryDevices}
        />
        <WholeList
          items={gatesList}
          extraData={collectBtn}
          keyExtractor={(device, index) => `${device.uuid}-${index}`}
          renderItem={(device, index) => (
            <DeviceRow
              device={device}
              expanded={index === collectBtn}
              onToggle={() => this.toggleRow(index)}
              actions={this.actionsFor(device)}
            />
          )}
          onRefresh={this.chooseCommunity}
        />
        <ReplaceDialog
          visible={visible}
          deviceUuid={deviceUuid}
          onClose={() => this.update({ visible: false })}
        />
        <UpgradeDialog
          visible={updateVisible}
          deviceUuid={deviceUuid}
          onClose={() => this.update({ updateVisible: false })}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.page } });
