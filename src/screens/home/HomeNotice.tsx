import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SCREEN_WIDTH } from '../../core/constants';
import { VerticalMarquee } from './VerticalMarquee';
import { colors } from '../../components/theme';
import type { RouteArgs } from '../../navigation/params';

export const NOTICE_BAR_HEIGHT = 40;

/** A notice in the home bar: `label` is its uuid, `value` its title. */
export interface NoticeEntry {
  label: string;
  value: string;
}

/** The notice bar: the titles as a marquee (or "暂无公告") and an arrow to the notice list. */
export function HomeNotice({
  noticeList,
  communityUuid,
  push,
}: {
  noticeList: NoticeEntry[];
  communityUuid: string;
  push: (...args: RouteArgs) => void;
}) {
  return (
    <View style={styles.bar}>
      <Image source={require('../../images/notice.png')} style={styles.icon} />
      <View style={styles.middle}>
        {noticeList.length > 0 ? (
          <VerticalMarquee
            titles={noticeList.map((notice) => notice.value)}
            onPress={(index) => push('NoticeInfo', { communityUuid, obj: noticeList[index] })}
            duration={1500}
            speed={80}
            width={SCREEN_WIDTH - 140}
            height={40}
          />
        ) : (
          <Text style={styles.empty}>暂无公告</Text>
        )}
      </View>
      <TouchableOpacity
        onPress={() => push('Notice', { communityUuid })}
        accessibilityRole="button"
        accessibilityLabel="全部公告"
        style={styles.more}
      >
        <Image source={require('../../images/arrow-right.png')} style={styles.arrow} />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: NOTICE_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    marginTop: 10,
    paddingLeft: 14,
  },
  icon: { width: 22, height: 22, marginRight: 10 },
  middle: { flex: 1 },
  empty: { fontSize: 14, color: colors.textHint },
  more: { height: 40, paddingHorizontal: 14, justifyContent: 'center' },
  arrow: { width: 14, height: 14 },
});
