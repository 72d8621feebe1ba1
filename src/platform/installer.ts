import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';

import { fileUri } from './file_uri';

export type InstallResult = 'started' | 'unsupported';

/** Hands a downloaded package to the system's package installer. */
export interface InstallerPort {
  install(filePath: string): Promise<InstallResult>;
}

const FLAG_GRANT_READ_URI_PERMISSION = 1;
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;

export const intentInstaller: InstallerPort = {
  async install(filePath) {
    // Installing a package is Android's alone; elsewhere the file is only downloaded.
    if (Platform.OS !== 'android') return 'unsupported';
    const file = new File(fileUri(filePath));
    await startActivityAsync('android.intent.action.VIEW', {
      data: file.contentUri,
      type: 'application/vnd.android.package-archive',
      flags: FLAG_GRANT_READ_URI_PERMISSION | FLAG_ACTIVITY_NEW_TASK,
    });
    return 'started';
  },
};
