import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AccountStore } from '../../core/AccountStore';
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
import { PassRecordList, tempPasswordData, type VisitorPass } from '../../net/ApiCatalogue';

interface State {
  dataSource: VisitorPass[];
  houseList: CommunityEntry[];
}

/** "访客密码": the resident's visitor passwords, each valid 12 hours, and a new one on demand. */
export class TemporaryPass extends MountedComponent<ScreenProps<'TemporaryPass'>, State> {
  state: State = { dataSource: [], houseList: AccountStore.getHouseList() ?? [] };

  protected onMount(): void {
    if (AccountStore.getUserInfo()) void this.getPassList();
  }

  getPassList = async (): Promise<void> => {
    const reply = await this.land(withLoading(() => PassRecordList())).catch((error) => {
      log.warn('visitor passwords did not load', error);
      return undefined;
    });
    if (reply?.rows) this.setState({ dataSource: reply.rows });
  };

  tempPass = (): Promise<boolean> =>
    submitForm({
      request: () => tempPasswordData(),
      success: { text: '生成成功', kind: 'success', seconds: 1 },
      navigate: () => this.getPassList(),
      delayMs: 0,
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
        {dataSource.map((entry) => (
          <TouchableOpacity
            key={entry.uuid}
            style={styles.row}
            onPress={() =>
              this.props.navigation.push('PassInfo', { passUuid: entry.uuid, isValid: entry.isValid })
            }
            accessibilityRole="button"
            accessibilityLabel={entry.isValid === 0 ? `${entry.password} 已过期` : entry.password}
          >
            <Text style={styles.password}>{entry.password}</Text>
            {entry.isValid === 0 ? <Tag text="已过期" color={colors.textHint} /> : null}
            <View style={styles.fill} />
            <Image source={require('../../images/arrow-right.png')} style={styles.arrow} />
          </TouchableOpacity>
        ))}
        {dataSource.length === 0 ? <Placeholder placeholderText="暂无申请记录~" /> : null}
        {houseList.length > 0 ? (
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
    paddingHorizontal: spacing.page,
    backgroundColor: colors.card,
    borderBottomWidth: hairline,
    borderBottomColor: colors.divider,
  },
  password: { fontSize: 26, fontWeight: 'bold', letterSpacing: 3, color: colors.title },
  fill: { flex: 1 },
  arrow: { width: 14, height: 14 },
  button: { margin: spacing.page, marginTop: 30 },
});
