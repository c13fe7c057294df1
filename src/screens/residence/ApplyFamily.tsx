import { StyleSheet, Text, View } from 'react-native';
import { AccountStore } from '../../core/AccountStore';
import { residentTypeOptions } from '../../core/residentType';
import { MountedComponent } from '../../components/MountedComponent';
import { confirm, toast } from '../../components/feedback';
import { DateField, parseDate, PickerField, SubmitButton, type PickerOption } from '../../components/form';
import { Card, Dialog, Page, PhotoTile } from '../../components/layout';
import { submitForm } from '../../components/submitForm';
import { colors, fontSizes, spacing } from '../../components/theme';
import { ApplyFamily, MyRoomsData, type MyRoom } from '../../net/ApiCatalogue';
import type { ScreenProps } from '../../navigation/params';
import { familySubmitProblem, familyTileProblem, type FamilyGrantForm } from './bindingChecks';
import { dayText, GRANT_EARLIEST, grantLatest } from './bindingPeriod';
import { NameAndPhone } from './NameAndPhone';
import { familyFormToSave, familySubmission, restoreFamilyForm } from './familyForm';

type Props = ScreenProps<'ApplyFamily'>;

interface State extends FamilyGrantForm {
  coArry: PickerOption[];
  faceImg: string;
  visible: boolean;
}

const IDENTITIES = residentTypeOptions([1, 2, 3, 4]);

/** The rooms where the user is owner, as picker options. */
function ownerRooms(rooms: MyRoom[] | undefined): PickerOption[] {
  return (rooms ?? [])
    .filter((room) => room.residentType === 0)
    .map((room) => ({ label: room.roomName ?? '', value: room.roomUuid }));
}

/** An owner grants a room to a family member for a period, with an optional face photo. */
export class ApplyF extends MountedComponent<Props, State> {
  state: State = {
    coArry: [],
    roomUuid: [],
    residentType: [],
    userName: '',
    mobile: '',
    validityPeriodStart: null,
    validityPeriodEnd: null,
    faceImg: this.props.route?.params?.faceImg ?? '',
    visible: false,
  };
  private latest = grantLatest(new Date());

  protected onMount(): void {
    const restored = restoreFamilyForm(AccountStore.getFamilyInfo());
    if (restored) this.setState(restored);
    this.land(MyRoomsData()).then(
      (reply) => this.setState({ coArry: ownerRooms(reply.data) }),
      () => toast.fail('网络连接异常'),
    );
  }

  private onRoomPicker = (): void => {
    if (this.state.coArry.length === 0) toast.info('请先绑定业主身份的房屋');
  };

  /** The "+" tile: the form is checked and saved before the photo step. */
  private addPhoto = (): void => {
    const problem = familyTileProblem(this.state);
    if (problem) {
      toast.info(problem);
      return;
    }
    this.setState({ visible: true });
    AccountStore.setFamilyInfo(familyFormToSave(this.state));
  };

  private agree = (): void => {
    this.setState({ visible: false });
    this.props.navigation.push('OpenFace', { type: 'myfamily' });
  };

  private deletePhoto = async (): Promise<void> => {
    if (!(await confirm('是否删除人脸照片'))) return;
    this.setState({ faceImg: '' });
    toast.success('删除成功', 1);
  };

  private submit = (): Promise<boolean> => {
    const problem = familySubmitProblem(this.state, true);
    return submitForm({
      checks: [[problem !== null, problem ?? '']],
      offlineGate: true,
      request: () => ApplyFamily(familySubmission(this.state, this.state.faceImg)),
      success: { text: '绑定成功', kind: 'success', seconds: 1 },
      afterSuccess: () => AccountStore.removeFamilyInfo(),
      failure: { kind: 'fail', text: '网络连接异常' },
      navigate: () => this.props.navigation.replace('MyFamily'),
      wait: (ms) => this.wait(ms),
    });
  };

  private dateField(label: string, field: 'validityPeriodStart' | 'validityPeriodEnd', latest: Date) {
    const value = this.state[field];
    return (
      <DateField
        label={label}
        value={value ? dayText(value) : ''}
        earliest={GRANT_EARLIEST}
        latest={latest}
        onChange={(text) => this.setState({ [field]: parseDate(text) } as Pick<State, typeof field>)}
      />
    );
  }

  render() {
    const s = this.state;
    return (
      <Page>
        <Card>
          <PickerField
            label="小区"
            options={s.coArry}
            value={s.roomUuid}
            onChange={(roomUuid) => this.setState({ roomUuid })}
            onVisibleChange={this.onRoomPicker}
          />
          <PickerField
            label="申请身份"
            options={IDENTITIES}
            value={s.residentType}
            onChange={(residentType) => this.setState({ residentType })}
          />
          <NameAndPhone
            userName={s.userName}
            mobile={s.mobile}
            onChangeName={(userName) => this.setState({ userName })}
            onChangeMobile={(mobile) => this.setState({ mobile })}
          />
          {this.dateField('授权开始时间', 'validityPeriodStart', this.latest.start)}
          {this.dateField('授权结束时间', 'validityPeriodEnd', this.latest.end)}
        </Card>
        <Card title="家人照片">
          <View style={styles.photo}>
            <PhotoTile
              uri={s.faceImg}
              onAdd={this.addPhoto}
              onDelete={this.deletePhoto}
              addLabel="添加家人照片"
              deleteLabel="删除家人照片"
            />
          </View>
        </Card>
        <SubmitButton title="提 交" onPress={this.submit} style={styles.submit} />
        <Dialog
          visible={s.visible}
          title="人脸采集用途"
          onClose={() => this.setState({ visible: false })}
          buttons={[
            { text: '同意', kind: 'primary', onPress: this.agree },
            { text: '拒绝', onPress: () => this.setState({ visible: false }) },
          ]}
        >
          <Text style={styles.purpose}>1、采集人脸可开通人脸开门</Text>
          <Text style={styles.purpose}>2、人脸采集之后仅用于门禁人脸识别开门</Text>
        </Dialog>
      </Page>
    );
  }
}

const styles = StyleSheet.create({
  photo: { paddingHorizontal: 14, paddingTop: 4, paddingBottom: 18 },
  submit: { marginHorizontal: spacing.card, marginVertical: 30 },
  purpose: { fontSize: fontSizes.small, color: colors.textSecondary, lineHeight: 24 },
});
