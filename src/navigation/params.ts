import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';
import type { CommunityEntry, DeviceRecord } from '../core/types';

/** Which screen opened the community search, and so where the chosen community goes. */
export type SearchHouseType = 'home' | 'applyHouse' | 'property' | 'deviceUp' | 'deviceManage';

/** A notice in list form: `label` is its uuid, `value` its title. */
export interface NoticeLink {
  label: string;
  value?: string;
  createTime?: string;
}

/** A community handed back by the community search (its row, `actived` included). */
export type ChosenCommunity = CommunityEntry & { actived?: boolean };

/** The tabs of "Tabbar". */
export type TabParamList = {
  服务: undefined;
  开门: undefined;
  我的: undefined;
};

/**
 * Every route of the stack and the parameters its callers give it (`undefined`: none).
 * Add a route here and in ROUTE_TABLE (routes.ts) together.
 */
export type RootStackParamList = {
  Tabbar: NavigatorScreenParams<TabParamList> | undefined;
  // account
  Login: undefined;
  Register: undefined;
  ForgetPassword: undefined;
  ResetPassword: undefined;
  // home and doors
  Home: undefined;
  VideoScreen: { showAcceptBtn: boolean; deviceUuid: string };
  Notice: { communityUuid?: string } | undefined;
  NoticeInfo: { communityUuid: string; obj: NoticeLink };
  OpenRecord: undefined;
  KeyList: undefined;
  TemporaryPass: undefined;
  /** `isValid` 0 when the password has expired; none when the list did not say. */
  PassInfo: { passUuid: string; isValid?: 0 | 1 };
  OpenDoor: { obj?: ChosenCommunity } | undefined;
  // residence
  SearchHouse: { type: SearchHouseType };
  GrantAuth: { communityUuid?: string } | undefined;
  ApplyHouse: { obj?: ChosenCommunity } | undefined;
  ApplyFamily: { faceImg?: string } | undefined;
  ApplyRecord: undefined;
  MyHouse: undefined;
  MyFamily: undefined;
  MyFace: undefined;
  OpenFace: { type: 'myface' | 'myfamily' };
  UserAudit: undefined;
  // installer
  DeviceStatistics: undefined;
  DeviceUp: { obj?: ChosenCommunity } | undefined;
  SetDevice: { deviceInfo: DeviceRecord };
  DeviceManagement: { obj?: ChosenCommunity } | undefined;
  // profile and information
  VisitRecord: undefined;
  VisitDetail: { visitId: string };
  Setting: undefined;
  MyInfo: undefined;
  ServiceScreen: undefined;
  Privacy: undefined;
  FacePrivacy: undefined;
  ChildPrivacy: undefined;
  Agreement: undefined;
  About: undefined;
  OpenType: undefined;
  WebviewUrl: { type: string; appUrl: string };
};

export type RouteName = keyof RootStackParamList;

/** Routes whose parameters may be left out. */
export type PlainRoute = {
  [R in RouteName]: undefined extends RootStackParamList[R] ? R : never;
}[RouteName];

/** A route and its parameters, which may be left out only where the route takes none. */
export type RouteArgs =
  | {
      [R in RouteName]: undefined extends RootStackParamList[R]
        ? [name: R, params?: RootStackParamList[R]]
        : [name: R, params: RootStackParamList[R]];
    }[RouteName]
  | [name: PlainRoute];

/** The props React Navigation gives the screen of a stack route. */
export type ScreenProps<R extends RouteName> = StackScreenProps<RootStackParamList, R>;

/** The stack navigator, as a screen of it (or code holding it) sees it. */
export type StackNavigation<R extends RouteName = RouteName> = StackNavigationProp<RootStackParamList, R>;

/** The props of a tab of "Tabbar"; its navigation reaches the stack's operations too. */
export type TabScreenProps<T extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, T>,
  StackScreenProps<RootStackParamList>
>;

declare global {
  namespace ReactNavigation {
    // Types useNavigation(), Link and the container's ref with the app's routes.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
