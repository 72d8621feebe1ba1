/*
 * Tests sharing in two halves: shareOrCopy over a fake platform, and the systemShare port over a
 * mocked React Native Share. The boolean from shareText joins them: true ends the matter, false
 * sends the text to the clipboard. The notice sits in GlobalMethods, which outlives a test, so it
 * is reset after each one.
 */
import { Share } from 'react-native';

import { initTranslations } from '../../src/constants/translations';
import { shareOrCopy } from '../../src/functions/share';
import { systemShare } from '../../src/platform/share';
import { setPlatform } from '../../src/platform/platform';
import { GlobalMethods } from '../../src/services/global_methods';
import { fakePlatform } from '../fakes/platform';

beforeAll(() => initTranslations());
afterEach(() => {
  GlobalMethods.reset();
  jest.restoreAllMocks();
});

const TEXT = 'Watch The Lantern Keeper (rated 8.0/10)';

describe('sharing a text', () => {
  it.each([
    ['a share sheet opens', true, 'ok', [], [TEXT], null],
    ['there is no share sheet', false, 'ok', [TEXT], [], 'Copied to the clipboard: paste it wherever you want to share it'],
    ['there is no share sheet and the copy is refused', false, 'refused', [], [], 'Error The text could not be copied'],
  ] as const)('when %s', async (_case, sheet, clipboard, copied, shared, snack) => {
    const p = fakePlatform();
    // The comma expression records the text and then yields true. Without a sheet nothing is
    // recorded and the false answer makes shareOrCopy try the clipboard.
    p.share.shareText = async (text) => (sheet ? (p.shared.push(text), true) : false);
    if (clipboard === 'refused') {
      p.clipboard.setText = () => Promise.reject(new Error('The text could not be copied'));
    }
    setPlatform(p);
    await shareOrCopy(TEXT);
    expect(p.copied).toEqual(copied);
    expect(p.shared).toEqual(shared);
    expect(GlobalMethods.currentState().snack?.text ?? null).toBe(snack);
  });
});

describe('the share sheet port', () => {
  // The name decides the port's answer: AbortError counts as a sheet that opened, while
  // NotAllowedError or a plain Error counts as none.
  const rejection = (name: string) => Object.assign(new Error(name), { name });
  it.each([
    ['opens and shares', () => Promise.resolve({ action: Share.sharedAction }), true],
    ['is closed without sharing (the web sheet aborts)', () => Promise.reject(rejection('AbortError')), true],
    ['is not there (a browser without one)', () => Promise.reject(new Error('Share is not supported in this browser')), false],
    ['is refused by the browser', () => Promise.reject(rejection('NotAllowedError')), false],
  ])('%s', async (_case, outcome, opened) => {
    jest.spyOn(Share, 'share').mockImplementation(outcome as typeof Share.share);
    expect(await systemShare.shareText(TEXT)).toBe(opened);
  });
});
