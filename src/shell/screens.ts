/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module loads when the screen is first shown */
import type React from 'react';
import type { RouteName, ScreenProps } from '../navigation/params';

/** A screen takes the props the navigator gives its route (or fewer of them). */
type Screens = { [R in RouteName]?: () => React.JSXElementConstructor<ScreenProps<R>> };

/**
 * The screens built so far, one line each, grouped by area; a route without an entry shows the
 * pending screen. Each entry loads its module on first use, so a screen costs nothing until shown.
 */
export const screens: Screens = {
  // account
  Login: () => (require('../screens/account/Logins') as typeof import('../screens/account/Logins')).Logins,
  // The path is written twice: the require loads the module, and the import type, erased when
  // compiled, gives the result its types. The compiler checks just the second, so a moved file
  // must be changed in both places.
  Register: () =>
    (require('../screens/account/Reg') as typeof import('../screens/account/Reg')).RegisterScreen,
  // Keys are checked against RouteName, so a misspelt route fails to compile. The map's keys are
  // optional, though, so leaving an entry out raises no compile error.
  ForgetPassword: () =>
    (require('../screens/account/ForgetPassword') as typeof import('../screens/account/ForgetPassword'))
      .ForgetPassword,
  ResetPassword: () =>
    (require('../screens/account/ResetPassword') as typeof import('../screens/account/ResetPassword'))
      .ResetPassword,
  // home and doors
  Home: () =>
    (require('../screens/home/HomeScreen') as typeof import('../screens/home/HomeScreen')).HomeScreen,
  // The key is the route's name, which navigation calls use; the module and its export may be
  // called something else, as here.
  OpenDoor: () =>
    (require('../screens/home/OpenDoorList') as typeof import('../screens/home/OpenDoorList')).OpenDoorList,
  OpenRecord: () =>
    (require('../screens/home/OpenRecord') as typeof import('../screens/home/OpenRecord')).OpenRecord,
  // Calling a getter again does not run the module again: require answers from its cache with the
  // same exports, so the navigator gets the same component type and keeps the mounted screen.
  KeyList: () => (require('../screens/home/KeyList') as typeof import('../screens/home/KeyList')).KeyList,
  TemporaryPass: () =>
    (require('../screens/home/TemporaryPass') as typeof import('../screens/home/TemporaryPass'))
      .TemporaryPass,
  PassInfo: () => (require('../screens/home/PassInfo') as typeof import('../screens/home/PassInfo')).PassInfo,
  Notice: () => (require('../screens/home/Notice') as typeof import('../screens/home/Notice')).Notice,
  NoticeInfo: () =>
    (require('../screens/home/NoticeInfo') as typeof import('../screens/home/NoticeInfo')).NoticeInfo,
  // Kept with the call code rather than under screens; a ringing door brings it up by this route
  // name.
  VideoScreen: () => (require('../call/VideoScreen') as typeof import('../call/VideoScreen')).VideoScreen,
  // residence
  ApplyHouse: () =>
    (require('../screens/residence/ApplyHouse') as typeof import('../screens/residence/ApplyHouse'))
      .ApplyHouse,
  // The export is ApplyF, unlike the route and the file. Renaming it without changing this line is
  // a compile error, because the cast knows the module's exports.
  ApplyFamily: () =>
    (require('../screens/residence/ApplyFamily') as typeof import('../screens/residence/ApplyFamily')).ApplyF,
  // This route, MyHouse and MyFamily share one module. Whichever is shown first evaluates it for
  // all three; the other two then only read another export of the cached module.
  ApplyRecord: () =>
    (require('../screens/residence/RecordLists') as typeof import('../screens/residence/RecordLists'))
      .ApplyRecord,
  MyHouse: () =>
    (require('../screens/residence/RecordLists') as typeof import('../screens/residence/RecordLists'))
      .MyHouse,
  MyFamily: () =>
    (require('../screens/residence/RecordLists') as typeof import('../screens/residence/RecordLists'))
      .MyFamily,
  UserAudit: () =>
    (require('../screens/residence/UserAudit') as typeof import('../screens/residence/UserAudit')).UserAudit,
  GrantAuth: () =>
    (require('../screens/residence/GrantAuth') as typeof import('../screens/residence/GrantAuth')).GrantAuth,
  MyFace: () =>
    (require('../screens/residence/MyFace') as typeof import('../screens/residence/MyFace')).MyFace,
  OpenFace: () =>
    (require('../screens/residence/OpenFace') as typeof import('../screens/residence/OpenFace')).OpenFace,
  SearchHouse: () =>
    (require('../screens/residence/SearchHouse') as typeof import('../screens/residence/SearchHouse'))
      .SearchHouse,
  // installer
  DeviceStatistics: () =>
    (
      require('../screens/installer/DeviceStatistics') as typeof import('../screens/installer/DeviceStatistics')
    ).DeviceStatistics,
  // The parentheses around the cast are needed: without them the trailing property name would be
  // read as part of the import type, and the getter would return the whole module instead of the
  // component.
  DeviceManagement: () =>
    (
      require('../screens/installer/DeviceManagement') as typeof import('../screens/installer/DeviceManagement')
    ).DeviceManagement,
  DeviceUp: () =>
    (require('../screens/installer/DeviceUp') as typeof import('../screens/installer/DeviceUp')).DeviceUp,
  SetDevice: () =>
    (require('../screens/installer/SetDevice') as typeof import('../screens/installer/SetDevice')).SetDevice,
  // profile and information
  Tabbar: () => (require('../screens/profile/Tabbar') as typeof import('../screens/profile/Tabbar')).Tabbar,
  ServiceScreen: () =>
    (require('../screens/profile/ServiceScreen') as typeof import('../screens/profile/ServiceScreen'))
      .ServiceScreen,
  // The visit list and the visit detail are separate modules, so showing the list does not by
  // itself make this map load the detail.
  VisitRecord: () =>
    (
      require('../screens/profile/visits/VisitRecord') as typeof import('../screens/profile/visits/VisitRecord')
    ).VisitRecord,
  VisitDetail: () =>
    (
      require('../screens/profile/visits/VisitDetail') as typeof import('../screens/profile/visits/VisitDetail')
    ).VisitDetail,
  // In a browser this whole map arrives as one chunk, yet the require calls in it still run one by
  // one, as each route's getter is called.
  Setting: () =>
    (require('../screens/profile/Setting') as typeof import('../screens/profile/Setting')).Setting,
  MyInfo: () => (require('../screens/profile/MyInfo') as typeof import('../screens/profile/MyInfo')).MyInfo,
  // The legal routes read their components from one shared module, so an error while it loads
  // would affect each of them.
  Privacy: () =>
    (
      require('../screens/profile/legal/LegalScreens') as typeof import('../screens/profile/legal/LegalScreens')
    ).Privacy,
  FacePrivacy: () =>
    (
      require('../screens/profile/legal/LegalScreens') as typeof import('../screens/profile/legal/LegalScreens')
    ).FacePrivacy,
  ChildPrivacy: () =>
    (
      require('../screens/profile/legal/LegalScreens') as typeof import('../screens/profile/legal/LegalScreens')
    ).ChildPrivacy,
  Agreement: () =>
    (
      require('../screens/profile/legal/LegalScreens') as typeof import('../screens/profile/legal/LegalScreens')
    ).Privacy,
  About: () =>
    (require('../screens/profile/info/About') as typeof import('../screens/profile/info/About')).About,
  OpenType: () =>
    (require('../screens/profile/info/OpenType') as typeof import('../screens/profile/info/OpenType'))
      .OpenType,
  WebviewUrl: () =>
    (require('../screens/profile/info/WebviewUrl') as typeof import('../screens/profile/info/WebviewUrl'))
      .WebviewUrl,
};
