import { Dimensions, Platform, StatusBar } from 'react-native';
import { config } from './config';

// Fixed once when the module loads; rotation does not re-read the window size.
const window = Dimensions.get('window');

export const SCREEN_WIDTH = window.width;
export const SCREEN_HEIGHT = window.height;

export function isNotchedPhone(systemName: string, windowHeight: number): boolean {
  return systemName === 'iOS' && (windowHeight === 812 || windowHeight === 896);
}

const notched = isNotchedPhone(Platform.OS === 'ios' ? 'iOS' : Platform.OS, SCREEN_HEIGHT);

export const STATE_BAR_HEIGHT =
  Platform.OS === 'android'
    ? (StatusBar.currentHeight ?? 0)
    : Platform.OS === 'ios'
      ? notched
        ? 44
        : 20
      : 0;
export const TAB_BAR_HEIGHT = notched ? 83 : 49;

/** One TURN relay, relay-only: media never takes a direct or server-reflexive path. */
export interface PeerConnectionConfig {
  iceServers: { urls: string; username: string; credential: string }[];
  iceTransportPolicy: 'relay';
}

export const PEER_CONNECTION_CONFIG: PeerConnectionConfig = {
  iceServers: [
    {
      urls: `${config.turnScheme}:${config.turnHost}:${config.turnPort}`,
      username: config.turnUser,
      credential: config.turnCredential,
    },
  ],
  iceTransportPolicy: 'relay',
};
