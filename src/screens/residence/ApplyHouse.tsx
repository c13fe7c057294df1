import { StyleSheet } from 'react-native';
import { AccountStore } from '../../core/AccountStore';
import { failureText, isSilentFailure } from '../../core/failureText';
import { latestOnly } from '../../core/latestOnly';
import { residentTypeOptions } from '../../core/residentType';
import type { CommunityEntry } from '../../core/types';
import { MountedComponent } from '../../components/MountedComponent';
import { toast } from '../../components/feedback';
import { PickerField, SubmitButton, type PickerOption } from '../../components/form';
import { Card, CellRow, Page } from '../../components/layout';
import { Loading } from '../../components/Loading';
import { submitForm } from '../../components/submitForm';
import { spacing } from '../../components/theme';
import { ApplyAuth, BuildingsData, RoomsData, UnitData } from '../../net/ApiCatalogue';
import { houseApplicationProblem, type HouseApplicationForm, type Selection } from './bindingChecks';
import { twelveMonthPeriod } from './bindingPeriod';
import type { ScreenProps } from '../../navigation/params';
import { openCommunitySearch } from '../../navigation/stack';
import { nameOptions } from './communityRows';
import { NameAndPhone } from './NameAndPhone';

type Props = ScreenProps<'ApplyHouse'>;

interface State extends HouseApplicationForm {
  houseObj: { name: string; uuid: string };
  buildArray: PickerOption[];
  unitArray: PickerOption[];
  roomArray: PickerOption[];
}

const IDENTITIES = residentTypeOptions([0, 1, 2, 3, 4]);

/** The application to be bound to one room of a community, for twelve months from today. */
export class ApplyHouse extends MountedComponent<Props, State> {
  state: State = {
    houseObj: { name: '', uuid: '' },
    communityUuid: '',
    buildArray: [],
    unitArray: [],
    roomArray: [],
    buildUuid: [],
    unitUuid: [],
    roomUuid: [],
    residentType: [],
    userName: '',
    mobile: '',
  };
  /** Only the reply to the latest building (unit) may fill the unit (room) picker. */
  private units = latestOnly();
  private rooms = latestOnly();

  protected onMount(): void {
    const chosen = this.props.route?.params?.obj ?? AccountStore.getHouseList()?.[0];
    if (chosen) this.choose(chosen);
    const mobile = AccountStore.getUserInfo()?.mobile;
    if (typeof mobile === 'string') this.setState({ mobile });
  }

  private choose(community: CommunityEntry): void {
    const uuid = community.uuid;
    this.setState({
      houseObj: { name: community.name, uuid },
      communityUuid: uuid,
      buildUuid: [],
      unitUuid: [],
      roomUuid: [],
    });
    this.land(BuildingsData(uuid)).then(
      (reply) => this.update({ buildArray: nameOptions(reply.data) }),
      () => undefined,
    );
  }

  private openSearch = (): void => openCommunitySearch(this.props.navigation, 'applyHouse');

  // A new building (unit) empties the pickers below it: the units and rooms of another building
  // are never offered under this one, whatever order the replies come in.
  private chooseBuilding = (buildUuid: Selection): void => {
    this.setState({ buildUuid, unitUuid: [], roomUuid: [], unitArray: [], roomArray: [] });
    this.rooms.drop();
    this.units.next();
    this.land(UnitData(this.state.communityUuid, { buildingUuid: buildUuid[0] }), this.units.subject).then(
      (reply) => this.update({ unitArray: nameOptions(reply.data) }),
      (error) => {
        Loading.hide();
        if (!isSilentFailure(error)) toast.fail(failureText(error));
      },
    );
  };

  private chooseUnit = (unitUuid: Selection): void => {
    this.setState({ unitUuid, roomUuid: [], roomArray: [] });
    this.rooms.next();
    this.land(RoomsData(this.state.communityUuid, { unitUuid: unitUuid[0] }), this.rooms.subject).then(
      (reply) => this.update({ roomArray: nameOptions(reply.data) }),
      () => undefined,
    );
  };

  private submit = (): Promise<boolean> => {
    const { houseObj, buildUuid, unitUuid, roomUuid, residentType, userName, mobile } = this.state;
    const problem = houseApplicationProblem({ ...this.state }, true);
    return submitForm({
      checks: [[problem !== null, problem ?? '']],
      offlineGate: true,
      request: () =>
        ApplyAuth({
          houseObj: { name: houseObj.name, uuid: houseObj.uuid },
          buildUuid: buildUuid[0],
          unitUuid: unitUuid[0],
          roomUuid: roomUuid[0],
          residentType: residentType[0],
          userName,
          mobile,
          ...twelveMonthPeriod(new Date()),
        }),
      success: { text: '申请成功', kind: 'success', seconds: 1 },
      failure: { kind: 'fail' },
      navigate: () => this.props.navigation.replace('ApplyRecord'),
      wait: (ms) => this.wait(ms),
    });
  };

  render() {
    const s = this.state;
    return (
      <Page>
        <Card>
          <CellRow label="小区" value={s.houseObj.name} placeholder="请选择" onPress={this.openSearch} />
          <PickerField
            label="楼栋"
            options={s.buildArray}
            value={s.buildUuid}
            onChange={this.chooseBuilding}
          />
          <PickerField label="单元" options={s.unitArray} value={s.unitUuid} onChange={this.chooseUnit} />
          <PickerField
            label="房间"
            options={s.roomArray}
            value={s.roomUuid}
            onChange={(roomUuid) => this.setState({ roomUuid })}
          />
        </Card>
        <Card>
          <PickerField
            label="申请身份"
            options={IDENTITIES}
            value={s.residentType}
            onChange={(residentType) => this.setState({ residentType })}
          />
        </Card>
        <Card>
          <NameAndPhone
            userName={s.userName}
            mobile={s.mobile}
            onChangeName={(userName) => this.setState({ userName })}
            onChangeMobile={(mobile) => this.setState({ mobile })}
          />
        </Card>
        <SubmitButton title="提 交" onPress={this.submit} style={styles.submit} />
      </Page>
    );
  }
}

const styles = StyleSheet.create({
  submit: { marginHorizontal: spacing.card, marginVertical: 30 },
});
