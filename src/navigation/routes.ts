import type { PlainRoute, RootStackParamList, RouteName } from './params';

export type HeaderKind = 'hidden' | 'shown' | 'transparent-white' | 'shown-white-bg';

type Params<R extends RouteName> = NonNullable<RootStackParamList[R]>;

export interface RouteOptions<R extends RouteName = RouteName> {
  title?: string;
  header: HeaderKind;
  /** Text link at the right of the header and the route it pushes. */
  headerLink?: { text: string; pushes: PlainRoute };
  /**
   * Web URL path, and the parameters a URL may carry with their parsers; any other query
   * parameter of a URL is dropped. Routes given objects or addresses have no URL, so a crafted
   * link cannot hand them a string.
   */
  url?: { path: string; params?: { [P in keyof Params<R>]?: (text: string) => Params<R>[P] | undefined } };
}

/** Ids are UUIDs, the seeded ones and those the backend makes alike. */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

// The parsers of URL parameters: a value of any other shape is left out, as if the URL had none.
const idParam = (text: string): string | undefined => (UUID.test(text) ? text : undefined);
const flagParam = (text: string): 0 | 1 | undefined => (text === '1' ? 1 : text === '0' ? 0 : undefined);
const oneOf =
  <T extends string>(...values: T[]) =>
  (text: string): T | undefined =>
    values.find((value) => value === text);

/** The route table: every route of the stack, its header and its web URL. */
export const ROUTE_TABLE: { [R in RouteName]: RouteOptions<R> } = {
  Tabbar: { header: 'hidden', url: { path: '' } },
  Login: { title: '登录', header: 'hidden', url: { path: 'login' } },
  Register: { title: '注册', header: 'hidden', url: { path: 'register' } },
  ForgetPassword: { title: '忘记密码', header: 'transparent-white', url: { path: 'forget-password' } },
  ResetPassword: { title: '修改密码', header: 'shown', url: { path: 'reset-password' } },
  Home: { title: '主页', header: 'hidden', url: { path: 'home-screen' } },
  VideoScreen: { header: 'hidden' },
  Notice: {
    title: '公告通知',
    header: 'shown',
    url: { path: 'notice', params: { communityUuid: idParam } },
  },
  NoticeInfo: { title: '公告详情', header: 'shown' },
  OpenRecord: { title: '开门记录', header: 'shown', url: { path: 'open-record' } },
  KeyList: { title: '钥匙管理', header: 'shown', url: { path: 'key-list' } },
  TemporaryPass: { title: '访客密码', header: 'shown', url: { path: 'temporary-pass' } },
  PassInfo: {
    title: '密码详情',
    header: 'shown',
    url: { path: 'pass-info', params: { passUuid: idParam, isValid: flagParam } },
  },
  SearchHouse: {
    title: '搜索小区',
    header: 'shown',
    url: {
      path: 'search-house',
      params: { type: oneOf('home', 'applyHouse', 'property', 'deviceUp', 'deviceManage') },
    },
  },
  GrantAuth: {
    title: '授权管理',
    header: 'shown-white-bg',
    headerLink: { text: '申请记录', pushes: 'ApplyRecord' },
    url: { path: 'grant-auth', params: { communityUuid: idParam } },
  },
  ApplyHouse: { title: '绑定房间', header: 'shown', url: { path: 'apply-house' } },
  ApplyFamily: { title: '绑定家人', header: 'shown', url: { path: 'apply-family' } },
  ApplyRecord: { title: '申请记录', header: 'shown', url: { path: 'apply-record' } },
  MyHouse: {
    title: '我的房屋',
    header: 'shown-white-bg',
    headerLink: { text: '绑定房屋', pushes: 'ApplyHouse' },
    url: { path: 'my-house' },
  },
  MyFamily: {
    title: '我的家人',
    header: 'shown-white-bg',
    headerLink: { text: '绑定家人', pushes: 'ApplyFamily' },
    url: { path: 'my-family' },
  },
  MyFace: { title: '人脸管理', header: 'shown', url: { path: 'my-face' } },
  OpenFace: {
    title: '',
    header: 'shown',
    url: { path: 'open-face', params: { type: oneOf('myface', 'myfamily') } },
  },
  VisitRecord: { title: '来访记录', header: 'shown', url: { path: 'visit-record' } },
  VisitDetail: {
    title: '来访详情',
    header: 'shown',
    url: { path: 'visit-detail', params: { visitId: String } },
  },
  Setting: { title: '设置', header: 'shown', url: { path: 'setting' } },
  MyInfo: { title: '个人信息', header: 'shown', url: { path: 'my-info' } },
  ServiceScreen: { title: '用户服务', header: 'shown', url: { path: 'user-service' } },
  OpenDoor: { title: '一键开门', header: 'shown', url: { path: 'open-door' } },
  UserAudit: { title: '用户审核', header: 'shown', url: { path: 'user-audit' } },
  DeviceStatistics: { title: '设备统计', header: 'shown', url: { path: 'device-statistics' } },
  DeviceUp: { title: '设备上架', header: 'shown', url: { path: 'device-up' } },
  SetDevice: { title: '设备设置', header: 'shown' },
  DeviceManagement: { title: '设备管理', header: 'shown', url: { path: 'device-management' } },
  Privacy: { title: '隐私政策', header: 'shown', url: { path: 'privacy' } },
  FacePrivacy: { title: '人脸隐私政策', header: 'shown', url: { path: 'face-privacy' } },
  ChildPrivacy: { title: '儿童隐私政策', header: 'shown', url: { path: 'child-privacy' } },
  Agreement: { title: '用户协议', header: 'shown', url: { path: 'agreement' } },
  About: { title: '关于我们', header: 'shown', url: { path: 'about' } },
  OpenType: { title: '开门指引', header: 'shown', url: { path: 'open-type' } },
  WebviewUrl: { title: '', header: 'shown' },
};

export const ROUTE_NAMES = Object.keys(ROUTE_TABLE) as RouteName[];
