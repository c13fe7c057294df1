import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Card, Page } from '../../components/layout';
import { PasswordInput, SubmitButton } from '../../components/form';
import { submitForm } from '../../components/submitForm';
import { colors, fontSizes, spacing } from '../../components/theme';
import { ResetPasswd } from '../../net/ApiCatalogue';
import type { ScreenProps } from '../../navigation/params';
import { resetChecks, resetFormEnabled } from './accountForms';

type Props = ScreenProps<'ResetPassword'>;

interface State {
  oldPassword: string;
  newPassword: string;
  confirmPassword: string;
  loginButtonEnabled: boolean;
  imageState: boolean;
}

type Fields = Pick<State, 'oldPassword' | 'newPassword' | 'confirmPassword'>;

/** The labels stay beside the fields once they are filled. */
const LABEL_WIDTH = 64;

/** "ResetPassword": a logged-in resident changes a known password and stays logged in. */
export class ResetPassword extends React.Component<Props, State> {
  state: State = {
    oldPassword: '',
    newPassword: '',
    confirmPassword: '',
    loginButtonEnabled: false,
    imageState: false,
  };

  private update(change: Partial<Fields>): void {
    this.setState((state) => {
      const next = { ...state, ...change };
      return { ...next, loginButtonEnabled: resetFormEnabled(next) };
    });
  }

  onSubmit = (): Promise<boolean> => {
    const { oldPassword, newPassword, confirmPassword } = this.state;
    return submitForm({
      checks: resetChecks(this.state),
      offlineGate: true,
      request: () => ResetPasswd({ oldPassword, newPassword, confirmPassword }),
      success: '重置密码成功',
    });
  };

  render() {
    const { oldPassword, newPassword, confirmPassword, loginButtonEnabled, imageState } = this.state;
    const eye = { visible: imageState, onToggleVisible: () => this.setState({ imageState: !imageState }) };
    return (
      <Page>
        <Card style={styles.card}>
          <Text style={styles.hint}>
            <Text style={styles.bold}>新密码</Text>
            <Text style={styles.blue}>为6-20位</Text>，需同时包含数字和字母
          </Text>
          <PasswordInput
            value={oldPassword}
            label="旧密码"
            labelWidth={LABEL_WIDTH}
            placeholder="请输入旧密码"
            {...eye}
            onChangeText={(text) => this.update({ oldPassword: text })}
          />
          <PasswordInput
            value={newPassword}
            label="新密码"
            labelWidth={LABEL_WIDTH}
            placeholder="请输入新密码"
            {...eye}
            onChangeText={(text) => this.update({ newPassword: text })}
          />
          <PasswordInput
            value={confirmPassword}
            label="确认密码"
            labelWidth={LABEL_WIDTH}
            placeholder="请输入确认密码"
            {...eye}
            onChangeText={(text) => this.update({ confirmPassword: text })}
          />
          <View style={styles.button}>
            <SubmitButton
              title="提交"
              enabled={loginButtonEnabled}
              onPress={this.onSubmit}
              testID="reset-submit"
            />
          </View>
        </Card>
      </Page>
    );
  }
}

const styles = StyleSheet.create({
  card: { padding: spacing.page + 4 },
  hint: { fontSize: fontSizes.small, color: colors.textSecondary, marginBottom: 16 },
  bold: { fontWeight: 'bold', color: colors.title },
  blue: { color: colors.accent },
  button: { marginTop: 12 },
});
