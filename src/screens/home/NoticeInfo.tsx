import { StyleSheet, Text, View } from 'react-native';
import { log } from '../../core/logger';
import { MountedComponent } from '../../components/MountedComponent';
import { Page } from '../../components/layout';
import { withLoading } from '../../components/Loading';
import { colors, fontSizes, spacing } from '../../components/theme';
import type { ScreenProps } from '../../navigation/params';
import { NoticeData, type PropertyNotice } from '../../net/ApiCatalogue';

type Props = ScreenProps<'NoticeInfo'>;

/** "公告详情": one notice in full, taken from the community's notice list fetched again. */
export class NoticeInfo extends MountedComponent<Props, { noticeInfo: PropertyNotice | null }> {
  state = { noticeInfo: null as PropertyNotice | null };

  protected onMount(): void {
    void this.getNoticeInfo();
  }

  async getNoticeInfo(): Promise<void> {
    const { communityUuid, obj } = this.props.route.params ?? {};
    if (!communityUuid) return;
    const reply = await this.land(withLoading(() => NoticeData(communityUuid))).catch((error) => {
      log.warn('notice did not load', error);
      return undefined;
    });
    const notice = reply?.data?.find((n) => n.uuid === obj?.label);
    if (notice) this.setState({ noticeInfo: notice });
  }

  render() {
    const notice = this.state.noticeInfo;
    return (
      <Page>
        {notice ? (
          <View style={styles.card}>
            <Text style={styles.title} role="heading">
              {notice.title}
            </Text>
            <Text style={styles.time}>{`发布时间：${notice.createTime ?? ''}`}</Text>
            <Text style={styles.content}>{notice.content}</Text>
            <Text style={styles.by}>{`发布人：${notice.createBy ?? ''}`}</Text>
          </View>
        ) : null}
      </Page>
    );
  }
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, margin: spacing.card, borderRadius: 8, padding: spacing.page },
  title: { fontSize: fontSizes.heading, fontWeight: 'bold', color: colors.title, textAlign: 'center' },
  time: { marginTop: 8, fontSize: fontSizes.caption, color: colors.textHint, textAlign: 'center' },
  content: { marginTop: 16, fontSize: fontSizes.body, color: colors.text, lineHeight: 22 },
  by: { marginTop: 16, fontSize: fontSizes.small, color: colors.textSecondary, textAlign: 'right' },
});
