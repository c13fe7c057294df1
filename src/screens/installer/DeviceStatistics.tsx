import { ImageBackground, StyleSheet, Text, View } from 'react-native';
import { AccountStore } from '../../core/AccountStore';
import { DeviceStatisticsData } from '../../net/ApiCatalogue';
import type { ScreenProps } from '../../navigation/params';
import { openCommunitySearch } from '../../navigation/stack';
import { MountedComponent } from '../../components/MountedComponent';
import { IconCells } from '../../components/IconCell';
import { Card, Page } from '../../components/layout';
import { colors, fontSizes, spacing } from '../../components/theme';
import { counterColour, countersFrom, type Counter } from './counters';
import { greetingFor } from './greeting';

type Props = ScreenProps<'DeviceStatistics'>;

interface State {
  /** The hour when the screen was created; it chooses the greeting. */
  dateTime: number;
  deviceData: Counter[];
  refreshing: boolean;
}

/** The installer's workbench: a greeting, the device counters and the two installer tasks. */
export class DeviceStatistics extends MountedComponent<Props, State> {
  state: State = { dateTime: new Date().getHours(), deviceData: [], refreshing: false };

  protected onMount(): void {
    this.refresh();
  }

  refresh = (): void => {
    this.setState({ refreshing: true });
    const houses = AccountStore.getHouseList();
    if (houses && houses.length > 0) this.loadStatistics();
    this.setState({ refreshing: false });
  };

  private loadStatistics(): void {
    this.land(DeviceStatisticsData())
      .then((reply) => {
        if (reply.code === 200) this.setState({ deviceData: countersFrom(reply.data) });
      })
      .catch(() => undefined);
  }

  private openRegistration = (): void => this.props.navigation.push('DeviceUp');

  private openManagement = (): void => openCommunitySearch(this.props.navigation, 'deviceManage', 'push');

  render() {
    const { dateTime, deviceData, refreshing } = this.state;
    return (
      <Page refreshing={refreshing} onRefresh={this.refresh}>
        <ImageBackground source={require('../../images/index_head.png')} style={styles.head}>
          <Text style={styles.greeting} accessibilityRole="header">
            {greetingFor(dateTime)}
          </Text>
          <Text style={styles.welcome}>欢迎使用装维管理平台</Text>
        </ImageBackground>
        <Card style={styles.counters}>
          <View style={styles.grid} testID="device-counters">
            {deviceData.map((counter, position) => (
              <View
                key={position}
                style={styles.cell}
                accessible
                accessibilityLabel={`${counter.name} ${counter.num}`}
              >
                <Text style={styles.name}>{counter.name}</Text>
                <Text style={[styles.num, { color: counterColour(position) ?? colors.title }]}>
                  {String(counter.num)}
                </Text>
              </View>
            ))}
          </View>
        </Card>
        <Card title="工作台">
          <IconCells
            entries={[
              {
                label: '上架设备',
                icon: require('../../images/hardware.png'),
                onPress: this.openRegistration,
              },
              {
                label: '设备管理',
                icon: require('../../images/work_order.png'),
                onPress: this.openManagement,
              },
            ]}
            style={styles.tasks}
            cellStyle={styles.task}
            iconStyle={styles.taskIcon}
            labelStyle={styles.taskLabel}
          />
        </Card>
      </Page>
    );
  }
}

const styles = StyleSheet.create({
  head: { height: 150, paddingHorizontal: spacing.page + 4, justifyContent: 'center' },
  greeting: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.white },
  welcome: { fontSize: fontSizes.body, color: colors.white, marginTop: 8 },
  counters: { marginTop: -30 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 8 },
  cell: { width: '50%', alignItems: 'center', paddingVertical: 12 },
  name: { fontSize: fontSizes.small, color: colors.textSecondary },
  num: { fontSize: 28, fontWeight: 'bold', marginTop: 6 },
  tasks: { paddingBottom: 16 },
  task: { flex: 1, paddingVertical: 8 },
  taskIcon: { width: 48, height: 48 },
  taskLabel: { fontSize: fontSizes.body, marginTop: 8 },
});
