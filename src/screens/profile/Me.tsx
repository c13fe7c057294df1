import {
  Image,
  ImageBackground,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { AccountStore, onLogout } from '../../core/AccountStore';
import { maskPhone, shownName } from '../../core/phoneMask';
import { MountedComponent } from '../../components/MountedComponent';
import { toast } from '../../components/feedback';
import { IconCells } from '../../components/IconCell';
import { Card, CellRow, Page } from '../../components/layout';
import { colors, fontSizes } from '../../components/theme';
import type { PlainRoute, RouteArgs, TabScreenProps } from '../../navigation/params';
import { pushRoute, requireLogin, stackOf } from '../../navigation/stack';

type Props = TabScreenProps<'我的'>;

interface State {
  token: string;
  communityUuid: string;
  mobile: string;
  username: string;
  refreshing: boolean;
  haveHouse: boolean;
}

const LIST: { label: string; route: PlainRoute; icon: ImageSourcePropType }[] = [
  { label: '我的房屋', route: 'MyHouse', icon: require('../../images/me-house.png') },
  { label: '我的家人', route: 'MyFamily', icon: require('../../images/me-family.png') },
  { label: '申请记录', route: 'ApplyRecord', icon: require('../../images/me-record.png') },
  { label: '访客密码', route: 'TemporaryPass', icon: require('../../images/me-pass.png') },
  { label: '来访记录', route: 'VisitRecord', icon: require('../../images/me-visit.png') },
  { label: '设置', route: 'Setting', icon: require('../../images/me-setting.png') },
];

/** The Me tab: who is logged in, and the resident's own screens. */
export class Me extends MountedComponent<Props, State> {
  state: State = {
    token: '',
    communityUuid: '',
    mobile: '',
    username: '',
    refreshing: false,
    haveHouse: false,
  };

  protected onMount(): void {
    this.refresh();
    // After a logout (or a cancellation) the tab below "Login" shows nobody logged in at once.
    this.hold(onLogout(this.refresh));
  }

  refresh = (): void => {
    this.setState({ refreshing: true });
    const token = AccountStore.getToken();
    if (token === null) {
      this.setState({
        token: '',
        communityUuid: '',
        mobile: '',
        username: '',
        haveHouse: false,
        refreshing: false,
      });
      return;
    }
    const user = AccountStore.getUserInfo() ?? {};
    const houses = AccountStore.getHouseList() ?? [];
    const house: Partial<State> = houses.length > 0 ? { haveHouse: true, communityUuid: houses[0].uuid } : {};
    this.setState({
      ...(house as State),
      token,
      mobile: user.mobile ?? '',
      username: shownName(user.username, user.mobile),
      refreshing: false,
    });
  };

  private guarded(action: () => void): void {
    if (requireLogin(this.props.navigation)) action();
  }

  private push(...args: RouteArgs): void {
    pushRoute(stackOf(this.props.navigation), ...args);
  }

  private onFace = (): void =>
    this.guarded(() => {
      if (!this.state.haveHouse) {
        toast.info('请先绑定小区');
        return;
      }
      this.push('MyFace');
    });

  render() {
    const { token, mobile, username, refreshing, communityUuid } = this.state;
    return (
      <Page refreshing={refreshing} onRefresh={this.refresh}>
        <ImageBackground source={require('../../images/userbg.png')} style={styles.header} resizeMode="cover">
          <TouchableOpacity
            style={styles.bell}
            onPress={() => this.guarded(() => this.push('Notice', { communityUuid }))}
            accessibilityRole="button"
            accessibilityLabel="公告通知"
          >
            <Image source={require('../../images/bell.png')} style={styles.bellIcon} />
          </TouchableOpacity>
          <View style={styles.profile}>
            <Image source={require('../../images/head.png')} style={styles.avatar} />
            <View style={styles.who}>
              {token ? (
                <>
                  <Text style={styles.name}>{username || '未设置'}</Text>
                  <TouchableOpacity
                    style={styles.phoneRow}
                    onPress={() => this.guarded(() => this.push('MyInfo'))}
                    accessibilityRole="button"
                    accessibilityLabel={`${maskPhone(mobile)} 编辑个人信息`}
                  >
                    <Text style={styles.phone} testID="me-phone">
                      {maskPhone(mobile)}
                    </Text>
                    <Image source={require('../../images/edit.png')} style={styles.editIcon} />
                  </TouchableOpacity>
                </>
              ) : (
                <TouchableOpacity onPress={() => this.push('Login')} accessibilityRole="button">
                  <Text style={[styles.name, styles.bold]}>请点击登录</Text>
                </TouchableOpacity>
              )}
            </View>
          </View>
        </ImageBackground>
        <Card style={styles.buttons}>
          <IconCells
            entries={[
              {
                label: '绑定小区',
                icon: require('../../images/add-house.png'),
                onPress: () => this.guarded(() => this.push('ApplyHouse')),
              },
              { label: '录入人脸', icon: require('../../images/scan-face.png'), onPress: this.onFace },
            ]}
            cellStyle={styles.button}
            iconStyle={styles.buttonIcon}
            labelStyle={styles.buttonText}
          />
        </Card>
        <Card style={styles.list}>
          {LIST.map((entry) => (
            <CellRow
              key={entry.route}
              icon={entry.icon}
              label={entry.label}
              onPress={() => this.guarded(() => this.push(entry.route))}
            />
          ))}
        </Card>
      </Page>
    );
  }
}

const styles = StyleSheet.create({
  header: { height: 200, paddingTop: 44, paddingHorizontal: 20, backgroundColor: colors.brand },
  bell: { position: 'absolute', top: 44, right: 16, padding: 4 },
  bellIcon: { width: 24, height: 24 },
  profile: { flexDirection: 'row', alignItems: 'center', marginTop: 30 },
  avatar: { width: 64, height: 64, borderRadius: 32 },
  who: { marginLeft: 14 },
  name: { color: colors.white, fontSize: 20 },
  bold: { fontWeight: 'bold' },
  phoneRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  phone: { color: colors.white, fontSize: fontSizes.small },
  editIcon: { width: 14, height: 14, marginLeft: 6 },
  buttons: {
    marginHorizontal: 16,
    marginTop: -30,
    borderRadius: 10,
    paddingVertical: 14,
  },
  button: { flex: 1 },
  buttonIcon: { width: 30, height: 30 },
  buttonText: { fontSize: fontSizes.small },
  list: { marginHorizontal: 0, marginTop: 14, borderRadius: 0 },
});
