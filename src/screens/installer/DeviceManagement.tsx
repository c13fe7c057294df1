import React from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AccountStore } from '../../core/AccountStore';
import { isRefusal } from '../../core/failureText';
import type { DeviceRecord } from '../../core/types';
import type { ScreenProps } from '../../navigation/params';
import {
  CommunityStatisticsData,
  DeviceUpdateData,
  ForcePushData,
  OpenDoorData,
  QueryDevicesData,
  RestartDevice,
  subMachinecode,
  VersionsData,
} from '../../net/ApiCatalogue';
import { confirm, toast } from '../../components/feedback';
import { withLoading } from '../../components/Loading';
import { Placeholder } from '../../components/Placeholder';
import { submitForm } from '../../components/submitForm';
import { Dialog, HeaderTitle } from '../../components/layout';
import { PickerField, TextField } from '../../components/form';
import { END_OF_LIST_TEXT, EMPTY_LIST_TEXT, SearchBar } from '../../components/list';
import { colors, fontSizes, hairline, spacing } from '../../components/theme';
import { countersFrom, type Counter } from './counters';
import { deviceDetails, filtersForTab, isDeviceOnline, type Choice, type DeviceFilters } from './devices';
import { tellFailure } from './tellFailure';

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
  visible: boolean;
  updateVisible: boolean;
  deviceUuid: string;
  machineCode: string;
  deviceArry: Choice[];
  apkVersion: string[];
}

/** The devices of one community, for an installer: class tabs, search, and actions per device. */
export class DeviceManagement extends React.Component<Props, State> {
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
    machineCode: '',
    deviceArry: [],
    apkVersion: [],
  };
  private mounted = false;
  /** Only the latest device query may replace the list. */
  private querySeq = 0;

  componentDidMount(): void {
    this.mounted = true;
    this.chooseCommunity();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  private update(state: Partial<State>, then?: () => void): void {
    if (this.mounted) this.setState(state as State, then);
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
    CommunityStatisticsData({ communityUuid: this.state.communityUuid })
      .then((reply) => this.update({ deviceStatistics: countersFrom(reply.data) }))
      .catch((reason) => tellFailure(reason));
  }

  queryDevices = (): void => {
    const { pageNum, pageSize, searchName, isOnline, isPulled, communityUuid } = this.state;
    if (!communityUuid) return;
    const seq = ++this.querySeq;
    withLoading(() =>
      QueryDevicesData({ pageNum, pageSize, keywords: searchName, isOnline, isPulled, communityUuid }),
    )
      .then((reply) => {
        if (seq === this.querySeq) this.update({ gatesList: reply.rows ?? [] });
      })
      // A refused query is told by its message as information, any other failure as a failure.
      .catch((reason) => tellFailure(reason, isRefusal(reason) ? 'info' : 'fail'));
  };

  private selectClass(position: number): void {
    this.update({ isActive: position, ...filtersForTab(position) }, this.queryDevices);
  }

  private toggleRow(position: number): void {
    this.update({ collectBtn: this.state.collectBtn === position ? -1 : position });
  }

  /**
   * Sends one device action; its success and its failure are told by toasts. A refused reply is
   * told by `refused` where the action has such a text, else by the backend's message.
   */
  private act(request: () => Promise<unknown>, success: string, refused?: string): Promise<boolean> {
    return submitForm({ request, success, failure: { refused } });
  }

  private forcePush(device: DeviceRecord): void {
    void this.act(() => ForcePushData(device.uuid), '推送成功', '推送失败');
  }

  private async restart(device: DeviceRecord): Promise<void> {
    if (await confirm('是否重启该设备'))
      await this.act(() => RestartDevice(device.uuid), '重启成功', '重启失败');
  }

  private openReplace(device: DeviceRecord): void {
    this.update({ deviceUuid: device.uuid, visible: true });
  }

  private confirmReplace = async (): Promise<void> => {
    const { deviceUuid, machineCode } = this.state;
    if (machineCode === '') {
      toast.info('请输入设备码');
      return;
    }
    await this.act(() => subMachinecode(deviceUuid, { machineCode }), '替换成功');
    this.update({ visible: false });
  };

  private openDoor(device: DeviceRecord): void {
    void this.act(() => OpenDoorData(this.state.communityUuid, { deviceUuid: device.uuid }), '开锁成功');
  }

  private openSettings(device: DeviceRecord): void {
    this.props.navigation.push('SetDevice', { deviceInfo: device });
  }

  private openUpgrade(device: DeviceRecord): void {
    this.update({ deviceUuid: device.uuid, updateVisible: true });
    VersionsData()
      .then((reply) => {
        const versions = reply.rows ?? [];
        this.update({ deviceArry: versions.map((v) => ({ label: v.versionNumber, value: v.uuid })) });
      })
      .catch((reason) => tellFailure(reason, 'fail', '网络连接异常'));
  }

  private confirmUpgrade = async (): Promise<void> => {
    const { deviceUuid, apkVersion } = this.state;
    if (apkVersion.length === 0) {
      toast.info('请选择版本号');
      return;
    }
    await this.act(() => DeviceUpdateData({ versionUuid: apkVersion[0], deviceUuid }), '升级成功');
    this.update({ updateVisible: false, apkVersion: [] });
  };

  private actionsFor(device: DeviceRecord): { text: string; onPress: () => void }[] {
    const online = isDeviceOnline(device);
    const actions = [
      online && { text: '强推', onPress: () => this.forcePush(device) },
      online && { text: '重启', onPress: () => void this.restart(device) },
      { text: '替换', onPress: () => this.openReplace(device) },
      { text: '开门', onPress: () => this.openDoor(device) },
      { text: '设置', onPress: () => this.openSettings(device) },
      online && { text: '升级', onPress: () => this.openUpgrade(device) },
    ];
    return actions.filter((action): action is { text: string; onPress: () => void } => !!action);
  }

  private renderClasses() {
    return (
      <View style={styles.tabs} accessibilityRole="tablist">
        {this.state.deviceStatistics.map((counter, position) => {
          const selected = position === this.state.isActive;
          return (
            <TouchableOpacity
              key={position}
              style={[styles.tab, selected && styles.tabSelected]}
              onPress={() => this.selectClass(position)}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              accessibilityLabel={`${counter.name} ${counter.num}`}
            >
              <Text style={[styles.tabNum, selected && styles.tabTextSelected]}>{String(counter.num)}</Text>
              <Text style={[styles.tabName, selected && styles.tabTextSelected]}>{counter.name}</Text>
            </TouchableOpacity>
          );
        })}
      </View>
    );
  }

  private renderSearch() {
    return (
      <SearchBar
        value={this.state.searchName}
        placeholder="请输入设备号或单元名称"
        onChangeText={(searchName) => this.update({ searchName })}
        onSubmit={this.queryDevices}
      />
    );
  }

  private renderDevice = ({ item, index }: { item: DeviceRecord; index: number }) => {
    const expanded = index === this.state.collectBtn;
    return (
      <View style={styles.row}>
        <TouchableOpacity
          style={styles.rowHead}
          onPress={() => this.toggleRow(index)}
          accessibilityRole="button"
          accessibilityState={{ expanded }}
          accessibilityLabel={`${item.gateName} ${deviceDetails(item)}`}
        >
          <View style={styles.rowText}>
            <Text style={styles.gateName}>{item.gateName}</Text>
            <Text style={styles.details}>{deviceDetails(item)}</Text>
          </View>
          <Text style={styles.toggle}>{expanded ? '收起' : '展开'}</Text>
        </TouchableOpacity>
        {expanded ? (
          <View style={styles.actions}>
            {this.actionsFor(item).map((action) => (
              <TouchableOpacity
                key={action.text}
                style={styles.action}
                onPress={action.onPress}
                accessibilityRole="button"
                accessibilityLabel={action.text}
              >
                <Text style={styles.actionText}>{action.text}</Text>
              </TouchableOpacity>
            ))}
          </View>
        ) : null}
      </View>
    );
  };

  render() {
    const { gatesList, collectBtn, visible, updateVisible, machineCode, deviceArry, apkVersion } = this.state;
    return (
      <View style={styles.page}>
        {this.renderClasses()}
        {this.renderSearch()}
        {gatesList.length === 0 ? (
          <Placeholder placeholderText={EMPTY_LIST_TEXT} />
        ) : (
          <FlatList
            data={gatesList}
            extraData={collectBtn}
            keyExtractor={(item, index) => `${item.uuid}-${index}`}
            renderItem={this.renderDevice}
            refreshing={false}
            onRefresh={this.chooseCommunity}
            ListFooterComponent={<Text style={styles.footer}>{END_OF_LIST_TEXT}</Text>}
          />
        )}
        <Dialog
          visible={visible}
          title="替换设备"
          onClose={() => this.update({ visible: false })}
          buttons={[
            { text: '确认', kind: 'primary', onPress: this.confirmReplace },
            { text: '取消', onPress: () => this.update({ visible: false }) },
          ]}
        >
          <TextField
            label="设备码"
            value={machineCode}
            onChangeText={(text) => this.update({ machineCode: text })}
            placeholder="请输入设备码"
            clearable
            keyboardType="numeric"
          />
        </Dialog>
        <Dialog
          visible={updateVisible}
          title="升级设备"
          onClose={() => this.update({ updateVisible: false, apkVersion: [] })}
          buttons={[
            { text: '确认', kind: 'primary', onPress: this.confirmUpgrade },
            { text: '取消', onPress: () => this.update({ updateVisible: false }) },
          ]}
        >
          <PickerField
            label="版本"
            options={deviceArry}
            value={apkVersion}
            onChange={(choice) => this.update({ apkVersion: choice })}
          />
        </Dialog>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  tabs: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: colors.white, padding: 6 },
  tab: { width: '25%', alignItems: 'center', paddingVertical: 8, borderRadius: 6 },
  tabSelected: { backgroundColor: colors.brand },
  tabNum: { fontSize: fontSizes.heading, fontWeight: 'bold', color: colors.title },
  tabName: { fontSize: fontSizes.caption, color: colors.textSecondary, marginTop: 4 },
  tabTextSelected: { color: colors.white },
  row: {
    backgroundColor: colors.white,
    marginHorizontal: spacing.card,
    marginTop: spacing.card,
    borderRadius: 8,
  },
  rowHead: { flexDirection: 'row', alignItems: 'center', padding: spacing.card },
  rowText: { flex: 1 },
  gateName: { fontSize: fontSizes.large, color: colors.title, fontWeight: 'bold' },
  details: { fontSize: fontSizes.caption, color: colors.textSecondary, marginTop: 6 },
  toggle: { fontSize: fontSizes.small, color: colors.brand, marginLeft: 8 },
  // All six on one line at 390 wide, each at least 44 high.
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    borderTopWidth: hairline,
    borderTopColor: colors.divider,
    padding: 8,
  },
  action: {
    flex: 1,
    maxWidth: 72,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
    borderWidth: hairline,
    borderColor: colors.brand,
    marginLeft: 6,
  },
  actionText: { fontSize: fontSizes.small, color: colors.brand },
  footer: { textAlign: 'center', color: colors.textHint, fontSize: fontSizes.caption, paddingVertical: 16 },
});
