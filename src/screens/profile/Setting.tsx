import { StyleSheet, View } from 'react-native';
import { AccountStore } from '../../core/AccountStore';
import { MountedComponent } from '../../components/MountedComponent';
import { confirm } from '../../components/feedback';
import { Card, CellRow, Page } from '../../components/layout';
import { SubmitButton } from '../../components/form';
import { submitForm } from '../../components/submitForm';
import { colors, spacing } from '../../components/theme';
import type { ScreenProps } from '../../navigation/params';
import { cancellationUser } from '../../net/ApiCatalogue';

type Props = ScreenProps<'Setting'>;

type PlainTarget = 'ResetPassword' | 'MyInfo' | 'About' | 'Privacy' | 'Agreement';

export const CANCEL_QUESTION = '注销代表您同意放弃账号内的所有数据，是否确认注销？';

/** "Setting": the account actions and the information screens. */
export class Setting extends MountedComponent<Props> {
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
