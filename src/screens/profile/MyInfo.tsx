import { Image, StyleSheet, View } from 'react-native';
import { maskPhone, shownName } from '../../core/phoneMask';
import type { UserRecord } from '../../core/types';
import { MountedComponent } from '../../components/MountedComponent';
import { Card, CellRow, Page } from '../../components/layout';
import { DateField, PickerField, SubmitButton, formatDate, parseDate } from '../../components/form';
import { submitForm } from '../../components/submitForm';
import { spacing } from '../../components/theme';
import { UpdateProfile } from '../../net/ApiCatalogue';
import type { ScreenProps } from '../../navigation/params';
import { withAppActions, type AppActions } from '../../state/connectActions';

export const EARLIEST_BIRTHDAY = '1949-11-01';

export const GENDER_CHOICES = [
  { label: '男', value: '0' },
  { label: '女', value: '1' },
  { label: '其他', value: '2' },
];

type Props = ScreenProps<'MyInfo'> & Partial<AppActions>;

interface State {
  username: string;
  mobile: string;
  /** "YYYY-MM-DD", or "" when none is set. */
  birthday: string;
  /** The chosen gender as a one-element list, or empty. */
  gender: string[];
  pickerData: typeof GENDER_CHOICES;
}

/** The record's birthday as "YYYY-MM-DD" ("" when it has none or it is not a date). */
export function birthdayOf(record: UserRecord): string {
  const date = record.birthday === undefined ? null : parseDate(record.birthday.slice(0, 10));
  return date ? formatDate(date) : '';
}

function genderOf(record: UserRecord): string[] {
  return record.gender !== undefined && [0, 1, 2].includes(record.gender) ? [String(record.gender)] : [];
}

/** "MyInfo": nickname and masked phone, gender and birthday to set. */
class Setting extends MountedComponent<Props, State> {
  state: State = { username: '', mobile: '', birthday: '', gender: [], pickerData: GENDER_CHOICES };

  protected onMount(): void {
    void this.load();
  }

  /** The user record through the state container; on failure the fields stay as they are. */
  private async load(): Promise<void> {
    const asked = this.props.headnlerUserInfo?.();
    const record = asked && (await this.land(asked).catch(() => undefined));
    if (!record) return;
    this.setState({
      username: shownName(record.username, record.mobile),
      mobile: record.mobile ?? '',
      birthday: birthdayOf(record),
      gender: genderOf(record),
    });
  }

  onSave = (): Promise<boolean> => {
    const { birthday, gender } = this.state;
    return submitForm({
      request: () => UpdateProfile({ birthday, gender: gender.length ? Number(gender[0]) : '' }),
      success: '修改成功',
      afterSuccess: () => void this.load(),
      failure: { kind: 'fail' },
      // Back to the tab bar below, closing the screens above it.
      navigate: () => this.props.navigation.popTo('Tabbar'),
      wait: (ms) => this.wait(ms),
    });
  };

  render() {
    const { username, mobile, birthday, gender, pickerData } = this.state;
    return (
      <Page>
        <View style={styles.avatar}>
          <Image
            source={require('../../images/head.png')}
            style={styles.head}
            accessibilityRole="image"
            accessibilityLabel="头像"
          />
        </View>
        <Card>
          <CellRow label="昵称" value={username || '未设置'} />
          <CellRow label="手机号码" value={maskPhone(mobile)} />
          <PickerField
            label="性别"
            options={pickerData}
            value={gender}
            onChange={(selection) => this.setState({ gender: selection })}
          />
          <DateField
            label="生日"
            value={birthday}
            earliest={EARLIEST_BIRTHDAY}
            latest={new Date()}
            onChange={(value) => this.setState({ birthday: value })}
          />
        </Card>
        <View style={styles.save}>
          <SubmitButton title="保 存" onPress={this.onSave} testID="myinfo-save" />
        </View>
      </Page>
    );
  }
}

export const MyInfo = withAppActions(Setting);
export { Setting as MyInfoSetting };

const styles = StyleSheet.create({
  avatar: { alignItems: 'center', paddingVertical: spacing.page * 2 },
  head: { width: 80, height: 80, borderRadius: 40 },
  save: { margin: spacing.page, marginTop: spacing.page * 2 },
});
