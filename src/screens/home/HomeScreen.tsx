import { Platform, StyleSheet, View } from 'react-native';
import { SignalClient } from '../../call/SignalClient';
import { AccountStore, onLogout } from '../../core/AccountStore';
import { EVENT_AGREE_PRIVACY, EVENT_REQUEST_DATA, LocalEvents } from '../../core/events';
import { KeptGates } from '../../core/KeptGates';
import { log } from '../../core/logger';
import type { CommunityEntry, GateEntry } from '../../core/types';
import { MountedComponent } from '../../components/MountedComponent';
import { Page } from '../../components/layout';
import { colors } from '../../components/theme';
import type { RouteArgs, StackNavigation, TabScreenProps } from '../../navigation/params';
import { pushRoute, stackOf } from '../../navigation/stack';
import { BannerData, GatesData, NoticeData } from '../../net/ApiCatalogue';
import { withAppActions, type AppActions } from '../../state/connectActions';
import { storeHousePage } from '../account/baseInfo';
import { doReportDeviceInfo } from '../account/deviceReport';
import { DialogDemo } from './DialogDemo';
import { sortByOrder } from './gateOrder';
import { HomeAddress } from './HomeAddress';
import { HomeCard } from './HomeCard';
import { HomeMenu } from './HomeMenu';
import { HomeNotice, type NoticeEntry } from './HomeNotice';
import { MyDoor } from './MyDoor';
import { MySwiper, PACKAGED_BANNER, type Banner } from './MySwiper';
import { planRefresh } from './refreshPlan';

/** The home tab loads its data and joins the signalling server this long after it is mounted. */
export const FIRST_LOAD_DELAY_MS = 1000;

/** Shown as the tab "开门" and as the stack route "Home". */
type Props = { navigation: TabScreenProps<'开门'>['navigation'] | StackNavigation } & Partial<AppActions>;

interface State {
  swiperImgs: Banner[];
  noticeList: NoticeEntry[];
  doorList: GateEntry[];
  /** Set when `doorList` is the list kept on the device: when it loaded. */
  doorsKeptSince: number | null;
  coName: string;
  token: string | null;
  communityUuid: string;
  residentUuid: string;
  mobilePhone: string;
  refreshing: boolean;
  alreadyLaunched: boolean | null;
  modalVisible: boolean;
}

/** Nothing of an account: no community, no doors, no notices, the packaged banner. */
const LOGGED_OUT: Partial<State> = {
  token: null,
  swiperImgs: [PACKAGED_BANNER],
  noticeList: [],
  doorList: [],
  doorsKeptSince: null,
  coName: '请选择小区',
  communityUuid: '',
  residentUuid: '',
  mobilePhone: '',
};

/** The home tab: the current community, banners, quick actions, notices and the door cards. */
class HomeScreenView extends MountedComponent<Props, State> {
  state: State = {
    swiperImgs: [PACKAGED_BANNER],
    noticeList: [],
    doorList: [],
    doorsKeptSince: null,
    coName: '请选择小区',
    token: '',
    communityUuid: '',
    residentUuid: '',
    mobilePhone: '',
    refreshing: false,
    alreadyLaunched: null,
    modalVisible: true,
  };

  protected onMount(): void {
    this.hold(LocalEvents.on(EVENT_REQUEST_DATA, this.onRefresh));
    // After a logout (or a cancellation) the tab below "Login" shows the logged-out home at once.
    this.hold(onLogout(this.onRefresh));
    this.after(FIRST_LOAD_DELAY_MS, () => {
      this.onRefresh();
      this.connectSignalServer();
    });
  }

  onRefresh = (): void => {
    this.update({ refreshing: true });
    const plan = planRefresh({
      firstLaunch: AccountStore.getFirstLaunch(),
      token: AccountStore.getToken(),
      userInfo: AccountStore.getUserInfo(),
      houseList: AccountStore.getHouseList(),
    });
    if (plan.kind === 'loggedOut') {
      this.update({ ...LOGGED_OUT, alreadyLaunched: plan.alreadyLaunched, refreshing: false });
      return;
    }
    const residentUuid = plan.residentUuid ?? this.state.residentUuid;
    this.update({ alreadyLaunched: plan.alreadyLaunched, token: plan.token, residentUuid });
    if (plan.kind === 'community') this.showCommunity(plan.community, residentUuid);
    else this.fetchCommunities(residentUuid);
    // The loads go on by themselves: the indicator only flashes.
    this.update({ refreshing: false });
  };

  private fetchCommunities(residentUuid: string): void {
    const houseAction = this.props.headnlerUserHouse;
    if (!houseAction) return;
    houseAction({ pageNum: 1, pageSize: 10 })
      .then((page) => {
        if (!page) return;
        storeHousePage(page);
        const first = page.rows[0];
        if (first) this.showCommunity(first, residentUuid);
      })
      .catch((error) => log.warn('home: communities did not load', error));
  }

  private showCommunity(community: CommunityEntry, residentUuid: string): void {
    this.update({
      coName: community.name,
      mobilePhone: community.propertyPhone ?? '',
      communityUuid: community.uuid,
    });
    const loads = [
      () => this.getGates(community.uuid, residentUuid),
      () => this.getNotice(community.uuid),
      () => this.getBanner(community.uuid),
    ];
    for (const load of loads) {
      try {
        load();
      } catch (error) {
        log.warn('home: a load did not start', error);
      }
    }
  }

  getGates(communityUuid: string, residentUuid: string): void {
    GatesData(communityUuid).then(
      (reply) => {
        // A list that arrives after a logout is neither shown nor kept.
        if (AccountStore.getToken() === null) return;
        if (!reply) {
          log.warn('home: the gates did not load');
          this.showKeptGates(communityUuid, residentUuid);
          return;
        }
        if (reply.data === undefined) {
          log.warn(`home: gates reply without a list (code ${reply.code})`);
          return;
        }
        const gates = sortByOrder(reply.data);
        this.update({ doorList: gates, doorsKeptSince: null });
        if (residentUuid) void KeptGates.save(residentUuid, communityUuid, gates);
      },
      (error) => log.warn('home: the gates did not load', error),
    );
  }

  /** Without a network the cards of the last list that loaded, marked as such. */
  private showKeptGates(communityUuid: string, residentUuid: string): void {
    if (!residentUuid) return;
    KeptGates.load(residentUuid, communityUuid).then(
      (kept) => {
        if (!kept || this.state.communityUuid !== communityUuid) return;
        this.update({ doorList: kept.gates, doorsKeptSince: kept.savedAt });
      },
      (error) => log.warn('home: the kept gates did not load', error),
    );
  }

  getNotice(communityUuid: string): void {
    NoticeData(communityUuid).then(
      (reply) => {
        const notices = reply.data ?? [];
        if (notices.length > 0)
          this.update({ noticeList: notices.map((notice) => ({ label: notice.uuid, value: notice.title })) });
      },
      (error) => log.warn('home: the notices did not load', error),
    );
  }

  getBanner(communityUuid: string): void {
    BannerData(communityUuid).then(
      (reply) => {
        const banners = reply.data ?? [];
        this.update({ swiperImgs: banners.length > 0 ? banners : [PACKAGED_BANNER] });
      },
      (error) => log.warn('home: the banners did not load', error),
    );
  }

  connectSignalServer(): void {
    const user = AccountStore.getUserInfo();
    // Without a uuid there is no identity to join with (an empty one would be accepted).
    if (!user || user.uuid === '') return;
    SignalClient.init(`resident:${user.uuid}`, () => {
      if (Platform.OS === 'ios') void doReportDeviceInfo();
    });
  }

  registerNetworkListener = (): void => {
    AccountStore.setAgreePrivacy(true);
    LocalEvents.emit(EVENT_AGREE_PRIVACY, {});
  };

  updateState = (): void => {
    this.update({ modalVisible: false });
    AccountStore.setFirstLaunch('true');
  };

  private push = (...args: RouteArgs): void => {
    pushRoute(stackOf(this.props.navigation), ...args);
  };

  private openCommunitySearch = (): void => {
    stackOf(this.props.navigation).replace('SearchHouse', { type: 'home' });
  };

  render() {
    const state = this.state;
    return (
      <View style={styles.screen}>
        <Page refreshing={state.refreshing} onRefresh={this.onRefresh}>
          <View style={styles.top}>
            <MySwiper swiperImgs={state.swiperImgs} />
            <HomeAddress coName={state.coName} onPress={this.openCommunitySearch} />
          </View>
          <HomeMenu mobilePhone={state.mobilePhone} push={this.push} />
          <HomeNotice noticeList={state.noticeList} communityUuid={state.communityUuid} push={this.push} />
          <HomeCard communityUuid={state.communityUuid} push={this.push} />
          <MyDoor
            images={state.doorList}
            communityUuid={state.communityUuid}
            token={state.token}
            residentUuid={state.residentUuid}
            mobilePhone={state.mobilePhone}
            keptSince={state.doorsKeptSince}
          />
        </Page>
        {state.alreadyLaunched ? (
          <DialogDemo
            modalVisible={state.modalVisible}
            push={this.push}
            updateParentState={this.updateState}
            registerNetworkListener={this.registerNetworkListener}
          />
        ) : null}
      </View>
    );
  }
}

export const HomeScreen = withAppActions(HomeScreenView);
export { HomeScreenView };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  top: { paddingTop: 10 },
});
