import { StyleSheet, View } from 'react-native';
import { colors } from '../../components/theme';
import type { RouteArgs } from '../../navigation/params';
import { GUIDE_CARD_HEIGHT, HomeCard } from './HomeCard';
import { HomeAddress } from './HomeAddress';
import { HomeMenu } from './HomeMenu';
import { HomeNotice, NOTICE_BAR_HEIGHT, type NoticeEntry } from './HomeNotice';
import { MySwiper, SWIPER_FRAME, type Banner } from './MySwiper';

export interface HomeHeaderProps {
  /** False in the first commit: the carousel, notices and guide cards are placeholders of their size. */
  settled: boolean;
  swiperImgs: Banner[];
  coName: string;
  onCommunity: () => void;
  mobilePhone: string;
  noticeList: NoticeEntry[];
  communityUuid: string;
  push: (...args: RouteArgs) => void;
  /** True when logged in; otherwise goes to "Login". */
  requireLogin: () => boolean;
}

/** What the home tab shows above the doors. */
export function HomeHeader(props: HomeHeaderProps) {
  const { settled, push, communityUuid } = props;
  return (
    <>
      <View style={styles.top}>
        {settled ? (
          <MySwiper swiperImgs={props.swiperImgs} />
        ) : (
          <View style={[SWIPER_FRAME, styles.banner]} />
        )}
        {props.coName !== '' ? <HomeAddress coName={props.coName} onPress={props.onCommunity} /> : null}
      </View>
      <HomeMenu mobilePhone={props.mobilePhone} push={push} requireLogin={props.requireLogin} />
      {settled ? (
        <HomeNotice noticeList={props.noticeList} communityUuid={communityUuid} push={push} />
      ) : (
        <View style={styles.notice} />
      )}
      {settled ? <HomeCard communityUuid={communityUuid} push={push} /> : <View style={styles.cards} />}
    </>
  );
}

const styles = StyleSheet.create({
  top: { paddingTop: 10 },
  banner: { backgroundColor: colors.page },
  notice: { height: NOTICE_BAR_HEIGHT, marginTop: 10, backgroundColor: colors.white },
  cards: { height: GUIDE_CARD_HEIGHT, marginTop: 10 },
});
