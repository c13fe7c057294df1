import { Platform } from 'react-native';
import Constants from 'expo-constants';
import { bridge } from '../../core/bridge';
import { log } from '../../core/logger';
import type { DeviceProfile } from '../../core/types';
import { reportDeviceInfo } from '../../net/ApiCatalogue';

export function appVersion(): string {
  return Constants.expoConfig?.version ?? '1.0.0';
}

/** Reports the phone and its push token; nothing is sent when the phone has no token. */
export async function doReportDeviceInfo(): Promise<void> {
  let deviceToken: string | null = null;
  try {
    deviceToken = await bridge.BridgeInvoker.getDeviceToken(47);
  } catch {
    return;
  }
  if (!deviceToken) return;
  // Loaded here, not with the module: on the web its user-agent parser would run at start-up.
  const Device = await import('expo-device');
  const profile: DeviceProfile = {
    deviceBrand: Device.brand ?? '',
    deviceModel: Device.modelName ?? '',
    systemVersion: Device.osVersion ?? String(Platform.Version ?? ''),
    appVersion: appVersion(),
    deviceToken,
  };
  await reportDeviceInfo(profile).catch((error) => log.warn('device report failed', error));
}

/** The device report runs on iOS only. */
export function reportDeviceAfterLogin(): void {
  if (Platform.OS === 'ios') void doReportDeviceInfo();
}
