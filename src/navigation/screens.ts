import type React from 'react';
import { Tabbar } from '../screens/profile/Tabbar';
import { Logins } from '../screens/account/Logins';
import { ServiceScreen } from '../screens/profile/ServiceScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { VideoScreen } from '../call/VideoScreen';
import { SearchHouse } from '../screens/residence/SearchHouse';
import { ChildPrivacy, FacePrivacy, Privacy } from '../screens/profile/legal/LegalScreens';
import { About } from '../screens/profile/info/About';
import { OpenType } from '../screens/profile/info/OpenType';
import { WebviewUrl } from '../screens/profile/info/WebviewUrl';
import { GrantAuth } from '../screens/residence/GrantAuth';
import { MyFace } from '../screens/residence/MyFace';
import { OpenFace } from '../screens/residence/OpenFace';

/** The screens built so far; routes without an entry show the pending screen. */
export const screens: Record<string, React.ComponentType<any>> = {
  Tabbar,
  Login: Logins,
  ServiceScreen,
  Home: HomeScreen,
  VideoScreen,
  SearchHouse,
  Privacy,
  FacePrivacy,
  ChildPrivacy,
  Agreement: Privacy,
  About,
  OpenType,
  WebviewUrl,
  GrantAuth,
  MyFace,
  OpenFace,
};
