import type React from 'react';
import { Logins } from '../screens/account/Logins';
import { RegisterScreen } from '../screens/account/Reg';
import { ForgetPassword } from '../screens/account/ForgetPassword';
import { ResetPassword } from '../screens/account/ResetPassword';
import { HomeScreen } from '../screens/home/HomeScreen';
import { OpenDoorList } from '../screens/home/OpenDoorList';
import { OpenRecord } from '../screens/home/OpenRecord';
import { KeyList } from '../screens/home/KeyList';
import { TemporaryPass } from '../screens/home/TemporaryPass';
import { PassInfo } from '../screens/home/PassInfo';
import { Notice } from '../screens/home/Notice';
import { NoticeInfo } from '../screens/home/NoticeInfo';
import { VideoScreen } from '../call/VideoScreen';
import { ApplyHouse } from '../screens/residence/ApplyHouse';
import { ApplyF } from '../screens/residence/ApplyFamily';
import { ApplyRecord, MyFamily, MyHouse } from '../screens/residence/RecordLists';
import { UserAudit } from '../screens/residence/UserAudit';
import { GrantAuth } from '../screens/residence/GrantAuth';
import { MyFace } from '../screens/residence/MyFace';
import { OpenFace } from '../screens/residence/OpenFace';
import { SearchHouse } from '../screens/residence/SearchHouse';
import { DeviceStatistics } from '../screens/installer/DeviceStatistics';
import { DeviceManagement } from '../screens/installer/DeviceManagement';
import { DeviceUp } from '../screens/installer/DeviceUp';
import { SetDevice } from '../screens/installer/SetDevice';
import { Tabbar } from '../screens/profile/Tabbar';
import { ServiceScreen } from '../screens/profile/ServiceScreen';
import { VisitRecord } from '../screens/profile/visits/VisitRecord';
import { VisitDetail } from '../screens/profile/visits/VisitDetail';
import { Setting } from '../screens/profile/Setting';
import { MyInfo } from '../screens/profile/MyInfo';
import { ChildPrivacy, FacePrivacy, Privacy } from '../screens/profile/legal/LegalScreens';
import { About } from '../screens/profile/info/About';
import { OpenType } from '../screens/profile/info/OpenType';
import { WebviewUrl } from '../screens/profile/info/WebviewUrl';
import type { RouteName, ScreenProps } from '../navigation/params';

/** A screen takes the props the navigator gives its route (or fewer of them). */
export type Screens = { [R in RouteName]: () => React.JSXElementConstructor<ScreenProps<R>> };

/**
 * Every route's screen, one line each, grouped by area: a route without one fails the typecheck.
 * The build makes each import run when its screen is first shown (inline requires), so a screen
 * costs nothing until then.
 */
export const screens: Screens = {
  // account
  Login: () => Logins,
  Register: () => RegisterScreen,
  ForgetPassword: () => ForgetPassword,
  ResetPassword: () => ResetPassword,
  // home and doors
  Home: () => HomeScreen,
  OpenDoor: () => OpenDoorList,
  OpenRecord: () => OpenRecord,
  KeyList: () => KeyList,
  TemporaryPass: () => TemporaryPass,
  PassInfo: () => PassInfo,
  Notice: () => Notice,
  NoticeInfo: () => NoticeInfo,
  VideoScreen: () => VideoScreen,
  // residence
  ApplyHouse: () => ApplyHouse,
  ApplyFamily: () => ApplyF,
  ApplyRecord: () => ApplyRecord,
  MyHouse: () => MyHouse,
  MyFamily: () => MyFamily,
  UserAudit: () => UserAudit,
  GrantAuth: () => GrantAuth,
  MyFace: () => MyFace,
  OpenFace: () => OpenFace,
  SearchHouse: () => SearchHouse,
  // installer
  DeviceStatistics: () => DeviceStatistics,
  DeviceManagement: () => DeviceManagement,
  DeviceUp: () => DeviceUp,
  SetDevice: () => SetDevice,
  // profile and information
  Tabbar: () => Tabbar,
  ServiceScreen: () => ServiceScreen,
  VisitRecord: () => VisitRecord,
  VisitDetail: () => VisitDetail,
  Setting: () => Setting,
  MyInfo: () => MyInfo,
  Privacy: () => Privacy,
  FacePrivacy: () => FacePrivacy,
  ChildPrivacy: () => ChildPrivacy,
  Agreement: () => Privacy,
  About: () => About,
  OpenType: () => OpenType,
  WebviewUrl: () => WebviewUrl,
};
