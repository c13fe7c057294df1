import { Platform, StyleSheet, View } from 'react-native';
import { SignalClient } from '../../call/SignalClient';
import { AccountStore, onLogout } from '../../core/AccountStore';
import { EVENT_AGREE_PRIVACY, EVENT_REQUEST_DATA, LocalEvents } from '../../core/events';
import { KeptGates, withoutMachineCode, type KeptGateList } from '../../core/KeptGates';
import { isNetworkFailure, RETRY_AFTER_NETWORK, retryLine } from '../../core/failureText';
import { log } from '../../core/logger';
import { sessionGeneration } from '../../core/session';
import { isStartupRead, whenStartupRead } from '../../core/startupRead';
import type { CommunityEntry, GateEntry } from '../../core/types';
import { MountedComponent } from '../../components/MountedComponent';
import { Page } from '../../components/layout';
import { colors } from '../../components/theme';
import type { RouteArgs, StackNavigation, TabScreenProps } from '../../navigation/params';
import { pushIfLoggedIn, requireLogin, stackOf } from '../../navigation/stack';
import { BannerData, GatesData, MyRoomsData, NoticeData } from '../../net/ApiCatalogue';
import { RequestError } from '../../net/RequestError';
import { preconnectBackend } from '../../net/preconnect';
import { withAppActions, type AppActions } from '../../state/connectActions';
import { storeHousePage } from '../account/baseInfo';
import { doReportDeviceInfo } from '../account/deviceReport';
import { DialogDemo } from './DialogDemo';
import { authorisationLapsed } from './doorActions';
import { sortByOrder } from './gateOrder';
import { afterFirstPaint } from './afterFirstPaint';
import { HomeHeader } from './HomeHeader';
import type { NoticeEntry } from './HomeNotice';
import { MyDoor } from './MyDoor';
import { PACKAGED_BANNER, type Banner } from './MySwiper';
import { doorsAfterFailure, firstLook, type DoorsState } from './doorsLook';
import { planRefresh, readAccount } from './refreshPlan';

/** The home tab loads its data and joins the signalling server this long after it is mounted. */
export const FIRST_LOAD_DELAY_MS = 1000;

/** What the tab and the stack navigation both offer: the moment the screen shows again. */
type Focusable = { addListener(event: 'focus', listener: () => void): () => void };
/** Shown as the tab "开门" and as the stack route "Home". */
type Props = { navigation: TabScreenProps<'开门'>['navigation'] | StackNavigation } & Partial<AppActions>;

interface State {
  swiperImgs: Banner[];
  noticeList: NoticeEntry[];
  doorList: GateEntry[];
  /** Set when `doorList` is the list kept on the device, shown for want of a network: when it loaded. */
  doorsKeptSince: number | null;
  doorsState: DoorsState;
  /** Under "门禁加载失败": what to check before loading again. */
  doorsFailedLine: string;
  /** The resident's room authorisation in the current community has lapsed. */
  lapsed: boolean;
  coName: string;
  token: string | null;
  communityUuid: string;
  residentUuid: string;
  mobilePhone: string;
  refreshing: boolean;
  alreadyLaunched: boolean | null;
  modalVisible: boolean;
  /** False until the first commit is painted: what can wait comes in the next one. */
  settled: boolean;
}

/** Nothing of an account: no community, no doors, no notices, the packaged banner. */
const LOGGED_OUT: Partial<State> = {
  token: null,
  swiperImgs: [PACKAGED_BANNER],
  noticeList: [],
  doorList: [],
  doorsKeptSince: null,
  lapsed: false,
  coName: '请选择小区',
  communityUuid: '',
  residentUuid: '',
  mobilePhone: '',
};

/** A reply of code 200 without the list it should hold (gates, communities): the server's fault. */
const UNREADABLE_REPLY = new RequestError('invalid', '服务器返回数据异常');

/** The home tab: the current community, banners, quick actions, notices and the door cards. */
class HomeScreenView extends MountedComponent<Props, State> {
  state: State = {
    swiperImgs: [PACKAGED_BANNER],
    noticeList: [],
    doorsKeptSince: null,
    lapsed: false,
    refreshing: false,
    alreadyLaunched: null,
    modalVisible: true,
    settled: false,
    doorsFailedLine: RETRY_AFTER_NETWORK,
    // The stored community and its kept doors come with the first screen; the first load replaces them.
    ...firstLook(isStartupRead() ? readAccount() : null, KeptGates.peek),
  };

  private refreshed = false;

  protected onMount(): void {
    this.hold(LocalEvents.on(EVENT_REQUEST_DATA, this.onRefresh));
    // A tap on a door then finds its connection open.
    preconnectBackend();
    this.hold((this.props.navigation as Focusable).addListener('focus', preconnectBackend));
    this.hold(afterFirstPaint(() => this.update({ settled: true })));
    if (!isStartupRead()) {
      void whenStartupRead().then(() => {
        if (!this.refreshed) this.update(firstLook(readAccount(), KeptGates.peek));
      });
    }
    // After a logout (or a cancellation) the tab below "Login" shows the logged-out home at once.
    this.hold(onLogout(this.onRefresh));
    // On a phone whose storage answers slowly, the first load waits for the account too.
    this.after(FIRST_LOAD_DELAY_MS, () => {
      void whenStartupRead().then(() => {
        if (!this.mounted) return;
        this.onRefresh();
        this.connectSignalServer();
      });
    });
  }

  onRefresh = (): void => {
    this.refreshed = true;
    const { doorsState } = this.state;
    this.update({ refreshing: true, doorsState: doorsState === 'failed' ? 'loading' : doorsState });
    const plan = planRefresh(readAccount());
    if (plan.kind === 'loggedOut') {
      this.update({
        ...LOGGED_OUT,
        alreadyLaunched: plan.alreadyLaunched,
        refreshing: false,
        doorsState: 'ready',
      });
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
    this.land(houseAction({ pageNum: 1, pageSize: 10 }))
      .then((page) => {
        if (!page) return this.loadFailed(UNREADABLE_REPLY);
        storeHousePage(page);
        const first = page.rows[0];
        if (first) this.showCommunity(first, residentUuid);
        else this.update({ doorsState: 'ready' });
      })
      .catch((error) => {
        log.warn('home: communities did not load', error);
        this.loadFailed(error);
      });
  }

  private showCommunity(community: CommunityEntry, residentUuid: string): void {
    this.update({
      coName: community.name,
      mobilePhone: community.propertyPhone ?? '',
      communityUuid: community.uuid,
      lapsed: false,
    });
    const loads = [
      () => this.getGates(community.uuid, residentUuid),
      () => this.getAuthorisation(community.uuid),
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

  /**
   * The gates of the community shown. The reply lands only on this screen, in this account
   * session and while the community is still the one shown; only then is the list kept.
   */
  getGates(communityUuid: string, residentUuid: string): void {
    const askedIn = sessionGeneration();
    this.land(GatesData(communityUuid), AccountStore.currentCommunity).then(
      (reply) => {
        if (reply.data === undefined) {
          log.warn(`home: gates reply without a list (code ${reply.code})`);
          return this.loadFailed(UNREADABLE_REPLY);
        }
        const gates = sortByOrder(reply.data);
        this.update({ doorList: gates, doorsKeptSince: null, doorsState: 'ready' });
        if (residentUuid) void KeptGates.save(residentUuid, communityUuid, gates, Date.now(), askedIn);
      },
      (error) => {
        log.warn('home: the gates did not load', error);
        const kept =
          isNetworkFailure(error) && residentUuid ? KeptGates.peek(residentUuid, communityUuid) : null;
        this.loadFailed(error, kept);
      },
    );
  }

  private loadFailed(reason: unknown, keptForWantOfNetwork: KeptGateList | null = null): void {
    this.update({
      ...doorsAfterFailure(keptForWantOfNetwork, this.state.doorList),
      doorsFailedLine: retryLine(reason),
    });
  }

  /** Whether the resident's rooms here have all lapsed: the door area says so before any tap. */
  getAuthorisation(communityUuid: string): void {
    this.land(MyRoomsData(), AccountStore.currentCommunity).then(
      (reply) => {
        const user = AccountStore.getUserInfo();
        const staff = !!(user?.isPropertyStaff || user?.isInstall);
        this.update({ lapsed: authorisationLapsed(reply.data ?? [], communityUuid, new Date(), staff) });
      },
      (error) => log.warn('home: the rooms did not load', error),
    );
  }

  /** A lapsed right: the door keeps no offline password, here and in the kept list. */
  private onDoorExpired = (gate: GateEntry): void => {
    const { residentUuid, communityUuid, doorList } = this.state;
    this.update({ doorList: withoutMachineCode(doorList, gate.deviceUuid) });
    if (residentUuid) void KeptGates.dropCode(residentUuid, communityUuid, gate.deviceUuid);
  };

  /** A door opened while the kept list showed: the network is back, so the list can load. */
  private onDoorOpened = (): void => {
    if (this.state.doorsKeptSince !== null) this.getGates(this.state.communityUuid, this.state.residentUuid);
  };

  getNotice(communityUuid: string): void {
    this.land(NoticeData(communityUuid), AccountStore.currentCommunity).then(
      (reply) => {
        const notices = reply.data ?? [];
        if (notices.length > 0)
          this.update({ noticeList: notices.map((notice) => ({ label: notice.uuid, value: notice.title })) });
      },
      (error) => log.warn('home: the notices did not load', error),
    );
  }

  getBanner(communityUuid: string): void {
    this.land(BannerData(communityUuid), AccountStore.currentCommunity).then(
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

  /** Every entry of the tab that needs a login leads to "Login" the same way when none is held. */
  private push = (...args: RouteArgs): void => pushIfLoggedIn(this.props.navigation, ...args);

  private requireLogin = (): boolean => requireLogin(this.props.navigation);

  private openCommunitySearch = (): void => {
    if (this.requireLogin()) stackOf(this.props.navigation).replace('SearchHouse', { type: 'home' });
  };

  render() {
    const state = this.state;
    return (
      <View style={styles.screen}>
        <Page refreshing={state.refreshing} onRefresh={this.onRefresh}>
          <HomeHeader
            settled={state.settled}
            swiperImgs={state.swiperImgs}
            coName={state.coName}
            onCommunity={this.openCommunitySearch}
            mobilePhone={state.mobilePhone}
            noticeList={state.noticeList}
            communityUuid={state.communityUuid}
            push={this.push}
            requireLogin={this.requireLogin}
          />
          <MyDoor
            settled={state.settled}
            images={state.doorList}
            communityUuid={state.communityUuid}
            token={state.token}
            residentUuid={state.residentUuid}
            mobilePhone={state.mobilePhone}
            keptSince={state.doorsKeptSince}
            doorsState={state.doorsState}
            failedLine={state.doorsFailedLine}
            onRetry={this.onRefresh}
            onOpened={this.onDoorOpened}
            onExpired={this.onDoorExpired}
            lapsed={state.lapsed}
            onLogin={this.requireLogin}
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
});
