import * as Device from 'expo-device';
import { Platform } from 'react-native';

export interface DeviceInfoPort {
  /** The Android SDK level; null on other platforms or when the device does not say. */
  androidSdkLevel(): Promise<number | null>;
}

export const expoDeviceInfo: DeviceInfoPort = {
  async androidSdkLevel() {
    if (Platform.OS !== 'android') return null;
    return Device.platformApiLevel ?? null;
  },
};
