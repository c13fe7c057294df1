import { StyleSheet, Text } from 'react-native';
import { MountedComponent } from '../../components/MountedComponent';
import { toast } from '../../components/feedback';
import { Card, Page } from '../../components/layout';
import { EMPTY_LIST_TEXT } from '../../components/list';
import { withLoading } from '../../components/Loading';
import { Placeholder } from '../../components/Placeholder';
import { colors, fontSizes } from '../../components/theme';
import { reportLoginExpired } from '../../net/ApiClient';
import type { ScreenProps } from '../../navigation/params';
import { NoticeData, type PropertyNotice } from '../../net/ApiCatalogue';

/** A notice as the list passes it on: `label` is its uuid, `value` its title. */
export interface NoticeItem {
  label: string;
  value: string;
  createTime?: string;
}

type Props = ScreenProps<'Notice'>;

interface State {
  refreshing: boolean;
  dataArray: NoticeItem[];
}

/** The notices of a community as the list shows them, in reply order. */
export function noticeItems(notices: PropertyNotice[]): NoticeItem[] {
  return notices.map((notice) => ({
    label: notice.uuid,
    value: notice.title,
    createTime: notice.createTime ?? '',
  }));
}

/** "公告通知": the property office's notices of one community. */
export class Notice extends MountedComponent<Props, State> {
  state: State = { refreshing: false, dataArray: [] };

  protected onMount(): void {
    this.loadData();
  }

  loadData = (): void => {
    const communityUuid = this.props.route.params?.communityUuid;
    if (!communityUuid) return;
    this.setState({ refreshing: true });
    this.land(withLoading(() => NoticeData(communityUuid))).then(
      (reply) => {
        this.setState({ refreshing: false });
        if (reply.code === 200) this.setState({ dataArray: noticeItems(reply.data ?? []) });
        else if (reply.code === 401) reportLoginExpired();
      },
      () => {
        this.setState({ refreshing: false });
        toast.fail('网络连接异常');
      },
    );
  };

  render() {
    const communityUuid = this.props.route.params?.communityUuid ?? '';
    const { dataArray, refreshing } = this.state;
    return (
      <Page refreshing={refreshing} onRefresh={this.loadData}>
        {dataArray.length === 0 ? <Placeholder placeholderText={EMPTY_LIST_TEXT} /> : null}
        {dataArray.map((item) => (
          <Card
            key={item.label}
            style={styles.notice}
            onPress={() => this.props.navigation.push('NoticeInfo', { communityUuid, obj: item })}
            accessibilityLabel={`${item.value ?? ''} 发布时间：${item.createTime ?? ''}`}
          >
            <Text style={styles.title}>{item.value}</Text>
            <Text style={styles.time}>{`发布时间：${item.createTime ?? ''}`}</Text>
          </Card>
        ))}
      </Page>
    );
  }
}

const styles = StyleSheet.create({
  notice: { padding: 14 },
  title: { fontSize: fontSizes.large, color: colors.title },
  time: { marginTop: 8, fontSize: fontSizes.caption, color: colors.textHint },
});
