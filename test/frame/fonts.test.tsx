/*
 * Checks which fonts hold back the first render. `expo-font` is replaced by a mock whose loads
 * stay pending until a test resolves them by family, so the test decides which fonts arrive.
 * `Gate` turns the boolean from the hook into text to assert on.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables only when
 * their names start with `mock`, so the prefix must stay.
 */
const mockLoaded = new Set<string>();
const mockPending = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();

jest.mock('expo-font', () => ({
  isLoaded: (family: string) => mockLoaded.has(family),
  loadAsync: jest.fn(
    (map: Record<string, number>) =>
      new Promise<void>((resolve, reject) => {
        // Records one family per call; a call loading several would leave the others out of
        // `mockPending` and fail the key comparison in the first test.
        const [family] = Object.keys(map);
        mockPending.set(family, {
          resolve: () => {
            mockLoaded.add(family);
            resolve();
          },
          reject,
        });
      }),
  ),
}));

// After the mock, so that the module under test loads it.
/* eslint-disable import/first */
import { loadAsync } from 'expo-font';

import { TEXT_FONTS, preloadFonts, useAppFonts } from '../../src/platform/fonts';
import { BAR_ICON_FONTS, ICON_FONTS } from '../../src/widgets/app_icons';
/* eslint-enable import/first */

function Gate() {
  return <Text testID="gate">{useAppFonts(BAR_ICON_FONTS) ? 'ready' : 'waiting'}</Text>;
}

const families = (fonts: object) => Object.keys(fonts).sort();

beforeEach(() => {
  mockLoaded.clear();
  mockPending.clear();
  jest.mocked(loadAsync).mockClear();
});

describe('the first frame waits for the fonts it draws, and no others', () => {
  test('each font loads on its own; the Material icons are not waited for', async () => {
    preloadFonts({ ...TEXT_FONTS, ...ICON_FONTS });
    expect([...mockPending.keys()].sort()).toEqual(families({ ...TEXT_FONTS, ...ICON_FONTS }));
    render(<Gate />);
    expect(screen.getByTestId('gate').props.children).toBe('waiting');
    // `material` is left pending on purpose, so `ready` below proves that the gate does not need
    // it.
    for (const family of families({ ...TEXT_FONTS, ...BAR_ICON_FONTS })) {
      await act(async () => mockPending.get(family)!.resolve());
    }
    expect(screen.getByTestId('gate').props.children).toBe('ready');
    expect(mockLoaded.has('material')).toBe(false);
  });

  test('fonts the build embeds are there at the first render, and nothing is loaded', () => {
    for (const f of families({ ...TEXT_FONTS, ...BAR_ICON_FONTS })) mockLoaded.add(f);
    render(<Gate />);
    expect(screen.getByTestId('gate').props.children).toBe('ready');
    expect(loadAsync).not.toHaveBeenCalled();
  });
});
