import { StyleSheet, Text, View } from 'react-native';
import { AccountStore } from '../../core/AccountStore';
import { log } from '../../core/logger';
import { MountedComponent } from '../../components/MountedComponent';
import { Page, Tag } from '../../components/layout';
import { EMPTY_LIST_TEXT, ListFooter } from '../../components/list';
import { Placeholder } from '../../components/Placeholder';
import { colors, fontSizes, hairline, spacing } from '../../components/theme';
import type { ScreenProps } from '../../navigation/params';
import { OpenRecordData, type OpeningDay } from '../../net/ApiCatalogue';
import { bindHouseAction } from './bindHouse';

const OPEN_TYPES = ['远程开门', '人脸开门', '密码开门', '钥匙卡开门'];

/** The tag of an opening: its way of opening, or empty for an unknown one. */
export function openTypeText(openType: number | undefined): string {
  return openType === undefined ? '' : (OPEN_TYPES[openType] ?? '');
}

interface State {
  refreshing: boolean;
  communityUuid: string;
  recordList: OpeningDay[];
}

/** "开门记录": the openings of the current community, grouped by day as the backend sends them. */
export class OpenRecord extends MountedComponent<Partial<ScreenProps<'OpenRecord'>>, State> {
  state: State = { refreshing: false, communityUuid: '', recordList: [] };

  protected onMount(): void {
    const houses = AccountStore.getHouseList() ?? [];
    const uuid = houses[0]?.uuid;
    if (typeof uuid !== 'string' || uuid === '') return;
    this.setState({ communityUuid: uuid });
    this.getOpenRecord(uuid);
  }

  getOpenRecord(communityUuid: string): void {
    this.setState({ refreshing: true });
    this.land(OpenRecordData(communityUuid)).then(
      (reply) => {
        if (reply.data) this.setState({ recordList: reply.data });
        this.setState({ refreshing: false });
      },
      (error) => {
        log.warn('open records did not load', error);
        this.setState({ refreshing: false });
      },
    );
  }

  private onRefresh = (): void => {
    if (this.state.communityUuid) this.getOpenRecord(this.state.communityUuid);
  };

  render() {
    const { recordList, refreshing, communityUuid } = this.state;
    const navigation = this.props.navigation;
    return (
      <Page refreshing={refreshing} onRefresh={this.onRefresh}>
        {recordList.length === 0 ? (
          <Placeholder
            placeholderText={EMPTY_LIST_TEXT}
            hint={communityUuid ? undefined : '绑定房屋后即可查看开门记录'}
            action={communityUuid || !navigation ? undefined : bindHouseAction(navigation)}
          />
        ) : null}
        {recordList.map((group, g) => (
          <View key={`${group.day}-${g}`} style={styles.group}>
            <Text style={styles.day} role="heading">
              {group.day}
            </Text>
            {group.list.map((opening, i) => (
              <View key={i} style={styles.row}>
                <View style={styles.texts}>
                  <Text style={styles.gate}>{opening.gateName}</Text>
                  <Text style={styles.time}>{opening.createTime}</Text>
                </View>
                <Tag text={openTypeText(opening.openType)} />
              </View>
            ))}
          </View>
        ))}
        {recordList.length > 0 ? <ListFooter /> : null}
      </Page>
    );
  }
}

const styles = StyleSheet.create({
  group: { marginTop: spacing.card },
  day: {
    fontSize: fontSizes.large,
    fontWeight: 'bold',
    color: colors.title,
    paddingHorizontal: spacing.page,
    paddingVertical: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    paddingHorizontal: spacing.page,
    paddingVertical: 10,
    borderBottomWidth: hairline,
    borderBottomColor: colors.divider,
  },
  texts: { flex: 1 },
  gate: { fontSize: fontSizes.body, color: colors.text },
  time: { fontSize: fontSizes.caption, color: colors.textHint, marginTop: 4 },
});
