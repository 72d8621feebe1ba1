/*
 * Checks how expoLinking hands a stream address to another application, with the platform's
 * linking module mocked. The address must pass a scheme check, then the platform's canOpenURL,
 * before openURL is called.
 */
import * as Linking from 'expo-linking';

import { expoLinking } from '../../src/platform/linking';

// Jest hoists this call above the imports, so expoLinking receives the mocked module.
jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));
const canOpen = Linking.canOpenURL as jest.Mock;
const openUrl = Linking.openURL as jest.Mock;

beforeEach(() => {
  // mockReset also drops the resolved value, so the accepting default is set again before each
  // test.
  canOpen.mockReset().mockResolvedValue(true);
  openUrl.mockReset().mockResolvedValue(true);
});

describe('a stream opened in another application', () => {
  test.each(['intent://scan#Intent;end', 'file:///sdcard/x.mp4', 'javascript:alert(1)', ''])(
    '%j is refused without asking the platform',
    async (address) => {
      expect(await expoLinking.openInPlayer(address)).toBe(false);
      expect(canOpen).not.toHaveBeenCalled();
      expect(openUrl).not.toHaveBeenCalled();
    },
  );

  test('the question carries the address encoded; the address itself is opened unchanged', async () => {
    expect(await expoLinking.openInPlayer('https://cdn.example/a b/é.m3u8?x=1')).toBe(true);
    // The space becomes %20 and é its two UTF-8 bytes, %C3%A9.
    expect(canOpen).toHaveBeenCalledWith('https://cdn.example/a%20b/%C3%A9.m3u8?x=1');
    expect(openUrl).toHaveBeenCalledWith('https://cdn.example/a b/é.m3u8?x=1');
  });

  test('an address no application takes is not opened', async () => {
    canOpen.mockResolvedValue(false);
    expect(await expoLinking.openInPlayer('https://cdn.example/a.m3u8')).toBe(false);
    expect(openUrl).not.toHaveBeenCalled();
  });
});
