import type React from 'react';
import { Tabbar } from '../screens/profile/Tabbar';
import { Logins } from '../screens/account/Logins';
import { ServiceScreen } from '../screens/profile/ServiceScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { VideoScreen } from '../call/VideoScreen';
import { SearchHouse } from '../screens/residence/SearchHouse';

/** The screens built so far; routes without an entry show the pending screen. */
export const screens: Record<string, React.ComponentType<any>> = {
  Tabbar,
  Login: Logins,
  ServiceScreen,
  Home: HomeScreen,
  VideoScreen,
  SearchHouse,
};
