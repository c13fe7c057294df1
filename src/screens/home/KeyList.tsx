import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AccountStore } from '../../core/AccountStore';
import { KeptGates } from '../../core/KeptGates';
import { log } from '../../core/logger';
import type { GateEntry } from '../../core/types';
import { MountedComponent } from '../../components/MountedComponent';
import { toast } from '../../components/feedback';
import { SubmitButton } from '../../components/form';
import { Page } from '../../components/layout';
import { EMPTY_LIST_TEXT } from '../../components/list';
import { withLoading } from '../../components/Loading';
import { Placeholder } from '../../components/Placeholder';
import { submitForm } from '../../components/submitForm';
import { colors, fontSizes, shared, spacing } from '../../components/theme';
import type { ScreenProps } from '../../navigation/params';
import { GatesData, KeyOrderData } from '../../net/ApiCatalogue';
import { keyOrderBody, moveToTop, sortByOrder } from './gateOrder';
import { bindHouseAction } from './bindHouse';

interface State {
  communityUuid: string;
  dataSource: GateEntry[];
}

/** "钥匙管理": the doors in the resident's order; any may move to the top, and the order is saved. */
export class KeyList extends MountedComponent<ScreenProps<'KeyList'>, State> {
  state: State = { communityUuid: '', dataSource: [] };

  protected onMount(): void {
    this.onRefresh();
  }

  onRefresh(): void {
    const uuid = (AccountStore.getHouseList() ?? [])[0]?.uuid;
    if (typeof uuid !== 'string' || uuid === '') return;
    this.setState({ communityUuid: uuid });
    void this.getGates(uuid);
  }

  async getGates(communityUuid: string): Promise<void> {
    const reply = await this.land(withLoading(() => GatesData(communityUuid))).catch(() => undefined);
    if (reply?.data === undefined) {
      log.warn('key list: the gates did not load');
      return;
    }
    this.setState({ dataSource: sortByOrder(reply.data) });
  }

  toUp(position: number): void {
    this.setState({ dataSource: moveToTop(this.state.dataSource, position) });
    toast.info('门禁机已置顶');
  }

  saveKey = (): Promise<boolean> =>
    submitForm({
      request: () => KeyOrderData(this.state.communityUuid, keyOrderBody(this.state.dataSource)),
      success: '保存成功',
      afterSuccess: this.keepOrder,
      navigate: () => this.props.navigation.goBack(),
      wait: (ms) => this.wait(ms),
    });

  /** The doors kept for the next start come in the saved order, not the one before. */
  private keepOrder = (): void => {
    const resident = AccountStore.getUserInfo()?.uuid;
    const gates = this.state.dataSource.map((gate, order) => ({ ...gate, order }));
    if (resident) void KeptGates.save(resident, this.state.communityUuid, gates);
  };

  render() {
    const { dataSource, communityUuid } = this.state;
    return (
      <Page>
        {dataSource.map((gate, position) => (
          <View key={gate.deviceUuid} style={shared.listRow}>
            <Text style={styles.name}>{gate.gateName}</Text>
            {position > 0 ? (
              <TouchableOpacity
                onPress={() => this.toUp(position)}
                accessibilityRole="button"
                accessibilityLabel={`置顶 ${gate.gateName}`}
                style={styles.up}
              >
                <Image source={require('../../images/key-up.png')} style={styles.upIcon} />
              </TouchableOpacity>
            ) : null}
          </View>
        ))}
        {dataSource.length > 0 ? (
          <SubmitButton title="保存" onPress={this.saveKey} style={styles.save} />
        ) : (
          <Placeholder
            placeholderText={EMPTY_LIST_TEXT}
            hint={communityUuid ? undefined : '绑定房屋后即可管理门禁钥匙'}
            action={communityUuid ? undefined : bindHouseAction(this.props.navigation)}
          />
        )}
      </Page>
    );
  }
}

const styles = StyleSheet.create({
  name: { flex: 1, fontSize: fontSizes.body, color: colors.text },
  up: { padding: 8 },
  upIcon: { width: 20, height: 20 },
  save: { margin: spacing.page, marginTop: 30 },
});
