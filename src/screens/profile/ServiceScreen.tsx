import { AccountStore, onLogout } from '../../core/AccountStore';
import { MountedComponent } from '../../components/MountedComponent';
import { GridSection } from '../../components/GridSection';
import { Page } from '../../components/layout';
import type { RouteArgs, StackNavigation, TabScreenProps } from '../../navigation/params';
import { pushIfLoggedIn } from '../../navigation/stack';
import { withAppActions, type AppActions } from '../../state/connectActions';

/** Shown as the tab "服务" and as the stack route "ServiceScreen". */
type Props = { navigation: TabScreenProps<'服务'>['navigation'] | StackNavigation } & Partial<AppActions>;

interface State {
  isPropertyStaff: boolean;
  isInstall: boolean;
  communityUuid: string | null;
  refreshing: boolean;
}

/** The Service tab: resident services, and the staff and installer tools for users with those rights. */
class ServiceTab extends MountedComponent<Props, State> {
  state: State = { isPropertyStaff: false, isInstall: false, communityUuid: null, refreshing: false };

  protected onMount(): void {
    this.refresh();
    // After a logout (or a cancellation) the staff and installer sections go at once.
    this.hold(onLogout(this.refresh));
  }

  refresh = (): void => {
    this.setState({ refreshing: true });
    const houses = AccountStore.getHouseList();
    if (!houses || houses.length === 0) {
      this.setState({ refreshing: false, communityUuid: null, isPropertyStaff: false, isInstall: false });
      return;
    }
    const communityUuid = houses[0].uuid;
    this.setState({ refreshing: false, communityUuid });
    const asked = this.props.headnlerUserInfo?.({ communityUuid });
    if (!asked) return;
    // The rights of the community shown, in this account session: a late reply is dropped.
    this.land(asked, AccountStore.currentCommunity)
      .then((record) => {
        if (!record) return;
        AccountStore.setUserInfo(record);
        this.setState({ isPropertyStaff: !!record.isPropertyStaff, isInstall: !!record.isInstall });
      })
      .catch(() => undefined);
  };

  /** Every entry needs a login: without one it leads to "Login". */
  private open(...args: RouteArgs): void {
    pushIfLoggedIn(this.props.navigation, ...args);
  }

  render() {
    const { isPropertyStaff, isInstall, communityUuid, refreshing } = this.state;
    return (
      <Page refreshing={refreshing} onRefresh={this.refresh}>
        <GridSection
          title="用户服务"
          entries={[
            {
              label: '绑定房屋',
              icon: require('../../images/bdxq.png'),
              onPress: () => this.open('ApplyHouse'),
            },
            {
              label: '访客密码',
              icon: require('../../images/fktx.png'),
              onPress: () => this.open('TemporaryPass'),
            },
            {
              label: '公告通知',
              icon: require('../../images/ggtz.png'),
              onPress: () => this.open('Notice', { communityUuid: communityUuid ?? '' }),
            },
          ]}
        />
        {isPropertyStaff ? (
          <GridSection
            title="物业服务"
            entries={[
              {
                label: '用户审核',
                icon: require('../../images/wdsq.png'),
                onPress: () => this.open('UserAudit'),
              },
              {
                label: '一键开门',
                icon: require('../../images/yjbj.png'),
                onPress: () => this.open('OpenDoor'),
              },
            ]}
          />
        ) : null}
        {isInstall ? (
          <GridSection
            title="装维服务"
            entries={[
              {
                label: '设备管理',
                icon: require('../../images/yqfk.png'),
                onPress: () => this.open('DeviceStatistics'),
              },
            ]}
          />
        ) : null}
      </Page>
    );
  }
}

export const ServiceScreen = withAppActions(ServiceTab);
export { ServiceTab };
