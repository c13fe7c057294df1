import { Image, StyleSheet, Text, View } from 'react-native';
import * as Clipboard from 'expo-clipboard';
import { log } from '../../core/logger';
import { MountedComponent } from '../../components/MountedComponent';
import { toast } from '../../components/feedback';
import { SubmitButton } from '../../components/form';
import { Card, Page } from '../../components/layout';
import { EMPTY_LIST_TEXT } from '../../components/list';
import { withLoading } from '../../components/Loading';
import { Placeholder } from '../../components/Placeholder';
import { colors, fontSizes, spacing } from '../../components/theme';
import type { ScreenProps } from '../../navigation/params';
import { PassInfoData, type PassDetails } from '../../net/ApiCatalogue';
import { canShare, shareText } from './shareText';

type Props = ScreenProps<'PassInfo'>;

/** The message a resident sends a visitor, in full-width punctuation throughout, with the end time. */
export function passMessage(password: string, validityPeriodEnd?: string): string {
  const until = validityPeriodEnd ? `有效期至${validityPeriodEnd}` : '有效时长12小时';
  return `Tessovar临时密码：${password}，${until}，请勿告知他人。`;
}

/** The doors in groups of one community each, in the order they come. */
export function byCommunity(gates: PassDetails['gates']): { communityName: string; gateNames: string[] }[] {
  const groups: { communityName: string; gateNames: string[] }[] = [];
  for (const gate of gates) {
    const group = groups.find((g) => g.communityName === gate.communityName);
    if (group) group.gateNames.push(gate.gateName);
    else groups.push({ communityName: gate.communityName, gateNames: [gate.gateName] });
  }
  return groups;
}

/** "密码详情": one visitor password, until when it holds, the doors it opens, and a copy to send. */
interface State {
  /**
   * Null both before the reply and after a failure; `missing` tells the two apart, so the
   * placeholder does not show while loading.
   */
  passInfoSource: PassDetails | null;
  /** The details were asked for and did not come (or the route named no password). */
  missing: boolean;
}

export class PassInfo extends MountedComponent<Props, State> {
  state: State = { passInfoSource: null, missing: false };

  protected onMount(): void {
    void this.getPassInfo();
  }

  async getPassInfo(): Promise<void> {
    const passUuid = this.props.route.params?.passUuid;
    const reply = passUuid
      ? await this.land(withLoading(() => PassInfoData(passUuid))).catch((error) => {
          log.warn('visitor password did not load', error);
          return undefined;
        })
      : undefined;
    const details = reply?.data;
    this.update({ passInfoSource: details ?? null, missing: !details });
  }

  /**
   * The success toast waits for the clipboard write; if that rejects, the resident is asked to
   * note the password down instead.
   */
  copyToClipboard = async (text: string): Promise<void> => {
    try {
      await Clipboard.setStringAsync(text);
      toast.success('密码已复制', 1);
    } catch (error) {
      log.warn('copy failed', error);
      toast.info('复制失败，请手动记录密码');
    }
  };

  /** The system share sheet with the text the copy puts on the clipboard. */
  share = async (text: string): Promise<void> => {
    if (!(await shareText(text))) toast.info('分享失败，请复制密码后发送');
  };

  render() {
    const info = this.state.passInfoSource;
    const valid = this.props.route.params?.isValid;
    return (
      <Page>
        {this.state.missing ? <Placeholder placeholderText={EMPTY_LIST_TEXT} /> : null}
        {info ? (
          <>
            <Card style={styles.top}>
              <Text style={styles.password}>{info.password}</Text>
              <Text style={styles.until}>{`有效期至${info.validityPeriodEnd ?? ''}`}</Text>
            </Card>
            <Card title="临时密码可开启以下门禁">
              {byCommunity(info.gates).map((group, g) => (
                <View key={`${group.communityName}-${g}`}>
                  {group.communityName ? (
                    <Text style={styles.community} role="heading">
                      {group.communityName}
                    </Text>
                  ) : null}
                  {group.gateNames.map((name, i) => (
                    <View key={`${name}-${i}`} style={styles.gate}>
                      <Image source={require('../../images/check.png')} style={styles.check} />
                      <Text style={styles.gateName}>{name}</Text>
                    </View>
                  ))}
                </View>
              ))}
            </Card>
            {valid === 1 ? (
              <View style={styles.actions}>
                <SubmitButton
                  title="复制密码"
                  onPress={() =>
                    void this.copyToClipboard(passMessage(info.password, info.validityPeriodEnd))
                  }
                  style={styles.action}
                />
                {canShare() ? (
                  <SubmitButton
                    title="分享"
                    onPress={() => void this.share(passMessage(info.password, info.validityPeriodEnd))}
                    style={styles.action}
                  />
                ) : null}
              </View>
            ) : null}
            {valid === 0 ? (
              <SubmitButton title="已过期" enabled={false} onPress={() => undefined} style={styles.button} />
            ) : null}
          </>
        ) : null}
      </Page>
    );
  }
}

const styles = StyleSheet.create({
  top: { alignItems: 'center', paddingVertical: 24 },
  password: { fontSize: 40, fontWeight: 'bold', letterSpacing: 6, color: colors.brand },
  until: { marginTop: 10, fontSize: fontSizes.small, color: colors.textSecondary },
  community: {
    paddingHorizontal: 14,
    paddingTop: 10,
    fontSize: fontSizes.small,
    fontWeight: 'bold',
    color: colors.textSecondary,
  },
  gate: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 8 },
  check: { width: 16, height: 16, marginRight: 8 },
  gateName: { fontSize: fontSizes.body, color: colors.text },
  button: { margin: spacing.page, marginTop: 30 },
  actions: { flexDirection: 'row', margin: spacing.page - 6, marginTop: 24 },
  action: { flex: 1, marginHorizontal: 6 },
});
