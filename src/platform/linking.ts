import * as Linking from 'expo-linking';
import { startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';

import { checkedLinking, type LinkingPort } from './link_checks';

export { isMailAddress, isWebAddress, type LinkingPort } from './link_checks';

async function open(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** The address as a full URI: characters that may not stand in one are percent-encoded. */
const asUri = (address: string) =>
  address.replace(/[\s"<>\\^`{|}\u0080-\uffff]/g, (c) => encodeURIComponent(c));

/** Asks first; a video type then makes Android offer the players rather than the browsers. */
async function openInPlayer(url: string): Promise<boolean> {
  try {
    if (!(await Linking.canOpenURL(asUri(url)))) return false;
    if (Platform.OS !== 'android') return open(url);
    await startActivityAsync('android.intent.action.VIEW', { data: url, type: 'video/*' });
    return true;
  } catch {
    return false;
  }
}

export const expoLinking: LinkingPort = checkedLinking(open, openInPlayer);
