import { StyleSheet, View } from 'react-native';
import { AccountStore } from '../../core/AccountStore';
import type { ScreenProps } from '../../navigation/params';
import { openCommunitySearch } from '../../navigation/stack';
import { DeviceGatesData, UpDevice } from '../../net/ApiCatalogue';
import { MountedComponent } from '../../components/MountedComponent';
import { submitForm } from '../../components/submitForm';
import { Card, CellRow, Page } from '../../components/layout';
import { PickerField, SubmitButton, TextField } from '../../components/form';
import { spacing } from '../../components/theme';
import type { Choice } from './devices';
import { registrationChecks } from './registration';
import { tellFailure } from './tellFailure';

type Props = ScreenProps<'DeviceUp'>;

interface State {
  communityUuid: string;
  coName: string;
  gateArray: Choice[];
  gateUuid: string[];
  machineCode: string;
}

/** Registers a new door device on a gate of a community. */
export class DeviceUp extends MountedComponent<Props, State> {
  state: State = { communityUuid: '', coName: '', gateArray: [], gateUuid: [], machineCode: '' };

  protected onMount(): void {
    const community = this.props.route?.params?.obj ?? AccountStore.getHouseList()?.[0];
    if (!community?.uuid) return;
    this.setState({ communityUuid: community.uuid, coName: community.name ?? '' });
    this.land(DeviceGatesData(community.uuid))
      .then((reply) => {
        const gates = reply.data ?? [];
        this.setState({ gateArray: gates.map((g) => ({ label: g.gateName, value: g.uuid })) });
      })
      .catch((reason) => tellFailure(reason));
  }

  private chooseCommunity = (): void => openCommunitySearch(this.props.navigation, 'deviceUp');

  private submit = (): Promise<boolean> => {
    const { gateUuid, machineCode } = this.state;
    return submitForm({
      checks: registrationChecks({ gateUuid, machineCode }),
      offlineGate: true,
      request: () => UpDevice({ gateUuid: gateUuid[0], machineCode }),
      success: '上架成功',
    });
  };

  render() {
    const { coName, gateArray, gateUuid, machineCode } = this.state;
    return (
      <Page>
        <Card>
          <CellRow label="小区" value={coName} placeholder="请选择" arrow onPress={this.chooseCommunity} />
        </Card>
        <Card>
          <PickerField
            label="关联门"
            options={gateArray}
            value={gateUuid}
            onChange={(choice) => this.setState({ gateUuid: choice })}
          />
        </Card>
        <Card>
          <TextField
            label="设备码"
            variant="cell"
            value={machineCode}
            onChangeText={(text) => this.setState({ machineCode: text })}
            placeholder="请输入设备码"
            clearable
            keyboardType="numeric"
          />
        </Card>
        <View style={styles.submit}>
          <SubmitButton title="提 交" onPress={this.submit} />
        </View>
      </Page>
    );
  }
}

const styles = StyleSheet.create({
  submit: { margin: spacing.page, marginTop: 40 },
});
