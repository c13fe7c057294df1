import type React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AccountStore } from '../../core/AccountStore';
import { failureText, isSilentFailure } from '../../core/failureText';
import { log } from '../../core/logger';
import type { CommunityEntry } from '../../core/types';
import { MountedComponent } from '../../components/MountedComponent';
import { SubmitButton } from '../../components/form';
import { Page, Tag } from '../../components/layout';
import { withLoading } from '../../components/Loading';
import { Placeholder } from '../../components/Placeholder';
import { submitForm } from '../../components/submitForm';
import { colors, fontSizes, hairline, spacing } from '../../components/theme';
import type { ScreenProps } from '../../navigation/params';
import { requireLogin } from '../../navigation/stack';
import { PassRecordList, tempPasswordData, type VisitorPass } from '../../net/ApiCatalogue';
import { bindHouseAction } from './bindHouse';

interface State {
  dataSource: VisitorPass[];
  houseList: CommunityEntry[];
  /** How the last load of the list ended: still out, with the list, or with this failure text. */
  load: 'pending' | 'loaded' | { failed: string };
}

/** "访客密码": the resident's visitor passwords, each valid 12 hours, and a new one on demand. */
export class TemporaryPass extends MountedComponent<ScreenProps<'TemporaryPass'>, State> {
  state: State = { dataSource: [], houseList: AccountStore.getHouseList() ?? [], load: 'pending' };

  protected onMount(): void {
    if (AccountStore.getToken() && AccountStore.getUserInfo()) void this.getPassList();
  }

  getPassList = async (): Promise<void> => {
    if (this.state.load !== 'pending') this.update({ load: 'pending' });
    const reply = await this.land(withLoading(() => PassRecordList())).catch((error: unknown) => {
      log.warn('visitor passwords did not load', error);
      return { failed: isSilentFailure(error) ? '' : failureText(error) };
    });
    if ('failed' in reply) this.update({ load: reply });
    else this.update({ dataSource: reply.rows ?? [], load: 'loaded' });
  };

  /** What stands where the list is empty or could not load: why, and what to do. */
  private emptyState(): React.ReactNode {
    const { dataSource, houseList, load } = this.state;
    if (!AccountStore.getToken())
      return (
        <Placeholder
          placeholderText="登录后即可查看访客密码"
          action={{ text: '立即登录', onPress: () => void requireLogin(this.props.navigation) }}
        />
      );
    if (typeof load === 'object')
      return (
        <Placeholder
          placeholderText="访客密码加载失败"
          hint={load.failed || '请稍后重试'}
          action={{ text: '重新加载', onPress: this.getPassList }}
        />
      );
    if (houseList.length === 0)
      return (
        <Placeholder
          placeholderText={dataSource.length === 0 ? '暂无访客密码' : '暂无可用的房屋'}
          hint="绑定房屋后即可生成访客密码"
          action={bindHouseAction(this.props.navigation)}
        />
      );
    if (load === 'loaded' && dataSource.length === 0)
      return <Placeholder placeholderText="暂无访客密码" hint="点击下方“生成密码”，把密码发给来访的客人" />;
    return null;
  }

  /**
   * Hands submitForm's promise back to the button that called it.
   */
  tempPass = (): Promise<boolean> =>
    submitForm({
      request: () => tempPasswordData(),
      success: { text: '生成成功', kind: 'success', seconds: 1 },
      // Reloads the list instead of leaving the screen; the new password appears through
      // PassRecordList, not from the reply to the request above.
      navigate: () => this.getPassList(),
      delayMs: 0,
      // A function rather than the value, so that submitForm can read the flag as it stands when
      // it asks, not as it was at the tap.
      isActive: () => this.mounted,
    });

  render() {
    const { dataSource, houseList } = this.state;
    return (
      <Page>
        <View style={styles.header}>
          <Text style={styles.title}>访客密码</Text>
          <Text style={styles.subtitle}>访客密码12小时内有效</Text>
        </View>
        {dataSource.map((entry) => {
          const until = entry.validityPeriodEnd ? `有效期至${entry.validityPeriodEnd}` : '';
          const expired = entry.isValid === 0;
          return (
            <TouchableOpacity
              key={entry.uuid}
              style={styles.row}
              onPress={() =>
                this.props.navigation.push('PassInfo', { passUuid: entry.uuid, isValid: entry.isValid })
              }
              accessibilityRole="button"
              accessibilityLabel={[entry.password, expired ? '已过期' : '', until].filter(Boolean).join(' ')}
            >
              <View style={styles.fill}>
                <View style={styles.line}>
                  <Text style={[styles.password, expired ? styles.faded : null]}>{entry.password}</Text>
                  {expired ? <Tag text="已过期" color={colors.textHint} /> : null}
                </View>
                {until ? <Text style={styles.until}>{until}</Text> : null}
              </View>
              <Image source={require('../../images/arrow-right.png')} style={styles.arrow} />
            </TouchableOpacity>
          );
        })}
        {this.emptyState()}
        {houseList.length > 0 && AccountStore.getToken() ? (
          <SubmitButton title="生成密码" onPress={this.tempPass} style={styles.button} />
        ) : null}
      </Page>
    );
  }
}

const styles = StyleSheet.create({
  header: { backgroundColor: colors.card, padding: spacing.page, marginBottom: spacing.card },
  title: { fontSize: fontSizes.heading, fontWeight: 'bold', color: colors.title },
  subtitle: { marginTop: 6, fontSize: fontSizes.caption, color: colors.textHint },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingVertical: 8,
    paddingHorizontal: spacing.page,
    backgroundColor: colors.card,
    borderBottomWidth: hairline,
    borderBottomColor: colors.divider,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  password: { fontSize: 26, fontWeight: 'bold', letterSpacing: 3, color: colors.title },
  faded: { color: colors.textHint },
  until: { marginTop: 2, fontSize: fontSizes.caption, color: colors.textSecondary },
  fill: { flex: 1 },
  arrow: { width: 14, height: 14 },
  button: { margin: spacing.page, marginTop: 30 },
});
