import React from 'react';
import { Text, TouchableOpacity } from 'react-native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { PendingScreen } from '../components/PendingScreen';
import { screens } from './screens';

type HeaderKind = 'hidden' | 'shown' | 'transparent-white' | 'shown-white-bg';

export interface RouteDef {
  name: string;
  title?: string;
  header: HeaderKind;
  /** Text link at the right of the header and the route it pushes. */
  headerLink?: { text: string; pushes: string };
  /** Web URL path; a route without one keeps the address of the screen beneath it. */
  path?: string;
}

export const ROUTES: RouteDef[] = [
  { name: 'Tabbar', header: 'hidden', path: '' },
  { name: 'Login', title: '登录', header: 'hidden', path: 'login' },
  { name: 'Register', title: '注册', header: 'hidden', path: 'register' },
  { name: 'ForgetPassword', title: '忘记密码', header: 'transparent-white', path: 'forget-password' },
  { name: 'ResetPassword', title: '修改密码', header: 'shown', path: 'reset-password' },
  { name: 'Home', title: '主页', header: 'hidden', path: 'home-screen' },
  // A call lives only as long as its ring: no address to reload or open it by.
  { name: 'VideoScreen', header: 'hidden' },
  { name: 'Notice', title: '公告通知', header: 'shown', path: 'notice' },
  { name: 'NoticeInfo', title: '公告详情', header: 'shown', path: 'notice-info' },
  { name: 'OpenRecord', title: '开门记录', header: 'shown', path: 'open-record' },
  { name: 'KeyList', title: '钥匙管理', header: 'shown', path: 'key-list' },
  { name: 'TemporaryPass', title: '访客密码', header: 'shown', path: 'temporary-pass' },
  { name: 'PassInfo', title: '密码详情', header: 'shown', path: 'pass-info' },
  { name: 'SearchHouse', title: '搜索小区', header: 'shown', path: 'search-house' },
  {
    name: 'GrantAuth',
    title: '授权管理',
    header: 'shown-white-bg',
    headerLink: { text: '申请记录', pushes: 'ApplyRecord' },
    path: 'grant-auth',
  },
  { name: 'ApplyHouse', title: '绑定房间', header: 'shown', path: 'apply-house' },
  { name: 'ApplyFamily', title: '绑定家人', header: 'shown', path: 'apply-family' },
  { name: 'ApplyRecord', title: '申请记录', header: 'shown', path: 'apply-record' },
  {
    name: 'MyHouse',
    title: '我的房屋',
    header: 'shown-white-bg',
    headerLink: { text: '绑定房屋', pushes: 'ApplyHouse' },
    path: 'my-house',
  },
  {
    name: 'MyFamily',
    title: '我的家人',
    header: 'shown-white-bg',
    headerLink: { text: '绑定家人', pushes: 'ApplyFamily' },
    path: 'my-family',
  },
  { name: 'MyFace', title: '人脸管理', header: 'shown', path: 'my-face' },
  { name: 'OpenFace', title: '', header: 'shown', path: 'open-face' },
  { name: 'Setting', title: '设置', header: 'shown', path: 'setting' },
  { name: 'MyInfo', title: '个人信息', header: 'shown', path: 'my-info' },
  { name: 'ServiceScreen', title: '用户服务', header: 'shown', path: 'user-service' },
  { name: 'OpenDoor', title: '一键开门', header: 'shown', path: 'open-door' },
  { name: 'UserAudit', title: '用户审核', header: 'shown', path: 'user-audit' },
  { name: 'DeviceStatistics', title: '设备统计', header: 'shown', path: 'device-statistics' },
  { name: 'DeviceUp', title: '设备上架', header: 'shown', path: 'device-up' },
  { name: 'SetDevice', title: '设备设置', header: 'shown', path: 'set-device' },
  { name: 'DeviceManagement', title: '设备管理', header: 'shown', path: 'device-management' },
  { name: 'Privacy', title: '隐私政策', header: 'shown', path: 'privacy' },
  { name: 'FacePrivacy', title: '人脸隐私政策', header: 'shown', path: 'face-privacy' },
  { name: 'ChildPrivacy', title: '儿童隐私政策', header: 'shown', path: 'child-privacy' },
  { name: 'Agreement', title: '用户协议', header: 'shown', path: 'agreement' },
  { name: 'About', title: '关于我们', header: 'shown', path: 'about' },
  { name: 'OpenType', title: '开门指引', header: 'shown', path: 'open-type' },
  { name: 'WebviewUrl', title: '', header: 'shown', path: 'webview' },
];

export function screenFor(name: string): React.ComponentType<any> {
  return screens[name] ?? PendingScreen;
}

function HeaderLink({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <TouchableOpacity onPress={onPress} accessibilityRole="link">
      <Text style={{ fontSize: 15, color: '#1874CD', marginRight: 10 }}>{text}</Text>
    </TouchableOpacity>
  );
}

/** Every route: a modal card without swipe-back; shown headers have no shadow and a black tint. */
export function optionsFor(route: RouteDef): (props: { navigation: any }) => StackNavigationOptions {
  return ({ navigation }) => {
    const options: StackNavigationOptions = {
      presentation: 'modal',
      gestureEnabled: false,
      title: route.title ?? '',
      headerShown: route.header !== 'hidden',
      headerTintColor: '#000',
      headerBackButtonDisplayMode: 'minimal',
      headerTitleAlign: 'center',
      headerStyle: { elevation: 0, shadowOpacity: 0, borderBottomWidth: 0 },
    };
    if (route.header === 'transparent-white') {
      options.headerTransparent = true;
      options.headerTintColor = '#fff';
    }
    if (route.header === 'shown-white-bg') {
      options.headerStyle = { ...(options.headerStyle as object), backgroundColor: '#fff' };
      options.cardStyle = { backgroundColor: '#fff' };
    }
    if (route.headerLink) {
      const link = route.headerLink;
      options.headerRight = () => (
        <HeaderLink text={link.text} onPress={() => navigation.push(link.pushes)} />
      );
    }
    return options;
  };
}
