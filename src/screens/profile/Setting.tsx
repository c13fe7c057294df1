import { Platform, StyleSheet, View } from 'react-native';
import { AccountStore } from '../../core/AccountStore';
import { MountedComponent } from '../../components/MountedComponent';
import { confirm } from '../../components/feedback';
import { Card, CellRow, Page } from '../../components/layout';
import { SubmitButton, Switch } from '../../components/form';
import { submitForm } from '../../components/submitForm';
import { colors, spacing } from '../../components/theme';
import type { ScreenProps } from '../../navigation/params';
import { cancellationUser } from '../../net/ApiCatalogue';
import { ringNoticeState, setRingNotices, type RingNoticeState } from '../../call/ringNotices';

type Props = ScreenProps<'Setting'>;

type PlainTarget = 'ResetPassword' | 'MyInfo' | 'About' | 'Privacy' | 'Agreement';

export const CANCEL_QUESTION = '注销代表您同意放弃账号内的所有数据，是否确认注销？';
export const RING_NOTICE_ROW = '来电通知';
export const RING_NOTICE_BLOCKED = Platform.OS === 'web' ? '浏览器已禁止通知' : '系统设置中已关闭';

interface State {
  /** Ring notices: none until read, and on a platform that has none. */
  ringNotice: RingNoticeState | null;
}

/** "Setting": the account actions and the information screens. */
export class Setting extends MountedComponent<Props, State> {
  state: State = { ringNotice: null };

  protected onMount(): void {
    void ringNoticeState().then((ringNotice) => this.update({ ringNotice }));
  }

  private turnRingNotice = (on: boolean): void => {
    void setRingNotices(on).then((ringNotice) => this.update({ ringNotice }));
  };

  private renderRingNotice() {
    const notice = this.state.ringNotice;
    if (!notice?.supported) return null;
    return (
      <Card>
        <CellRow
          label={RING_NOTICE_ROW}
          value={notice.blocked ? RING_NOTICE_BLOCKED : undefined}
          right={
            notice.blocked ? undefined : (
              <Switch label={RING_NOTICE_ROW} checked={notice.on} onChange={this.turnRingNotice} />
            )
          }
        />
      </Card>
    );
  }

  private push = (route: PlainTarget) => () => this.props.navigation.push(route);

  logout = async (): Promise<void> => {
    if (!(await confirm('确认退出登录'))) return;
    AccountStore.removeToken();
    this.props.navigation.replace('Login');
  };

  cancelAccount = async (): Promise<void> => {
    if (!(await confirm(CANCEL_QUESTION, { confirmText: '继续注销' }))) return;
    await submitForm({
      request: () => cancellationUser(),
      success: '注销成功',
      // Everything of the deleted account goes at once, so an app closed now starts fresh; only
      // the move to the registration waits, and only while this screen is there.
      afterSuccess: () => AccountStore.clear(),
      navigate: () => this.props.navigation.navigate('Register'),
      wait: (ms) => this.wait(ms),
    });
  };

  render() {
    return (
      <Page>
        <Card>
          <CellRow label="修改登录密码" onPress={this.push('ResetPassword')} />
          <CellRow label="个人信息" onPress={this.push('MyInfo')} />
          <CellRow label="注销账号" value="请谨慎操作" onPress={() => void this.cancelAccount()} />
        </Card>
        {this.renderRingNotice()}
        <Card>
          <CellRow label="关于我们" onPress={this.push('About')} />
          <CellRow label="隐私政策" onPress={this.push('Privacy')} />
          <CellRow label="用户协议" onPress={this.push('Agreement')} />
        </Card>
        <View style={styles.logout}>
          <SubmitButton title="退出登录" onPress={this.logout} testID="logout-button" />
        </View>
      </Page>
    );
  }
}

const styles = StyleSheet.create({
  logout: { margin: spacing.page, marginTop: spacing.page * 2, backgroundColor: colors.page },
});
