import * as Device from 'expo-device';

export function deviceBrand(): string | null {
  return Device.brand;
}
