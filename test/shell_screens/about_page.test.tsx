/*
 * Tests the about page through the shell harness, then the native and browser linking modules
 * directly. The page tests press a link and read the address recorded by the fake platform, so
 * they show which address was chosen without opening it. The linking tests show which addresses
 * get as far as the system call.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { expoLinking, isMailAddress, isWebAddress } from '../../src/platform/linking';
import { renderShell, startShell } from './harness';

jest.mock('expo-notifications', () => ({}));
// The mock resolves to true, so a false answer from the linking module comes from its own check of
// the address.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

test('the page shows the version, the notices and the credits', async () => {
  await startShell();
  renderShell('AboutPage');
  expect(await screen.findByTestId('about-page')).toBeTruthy();
  expect(screen.getByText('Version 2.5.0-6')).toBeTruthy();
  expect(
    screen.getByText('This product uses the TMDB API but is not endorsed or certified by TMDB.'),
  ).toBeTruthy();
  expect(screen.getByText('Follow Lumora')).toBeTruthy();
  expect(screen.getByText('© 2016–2023 Lumora')).toBeTruthy();
});

test.each([
  ['about-link-tmdb', 'https://www.themoviedb.org'],
  ['about-link-community', 'https://lumora.invalid/community'],
  ['about-link-instagram', 'https://lumora.invalid/instagram'],
  ['about-link-telegram', 'https://lumora.invalid/telegram'],
  ['about-link-github', 'https://lumora.invalid/source'],
  ['about-link-mail', 'mailto:contact@lumora.invalid'],
])('%s opens %s', async (id, address) => {
  const p = await startShell();
  renderShell('AboutPage');
  fireEvent.press(await screen.findByTestId(id));
  expect(p.openedLinks).toEqual([address]);
});

// Two links are overridden through the environment given to startShell. The mail setting holds a
// plain address, and the "mailto:" part is added when the link is opened.
test('the addresses are build-time settings', async () => {
  const p = await startShell({
    env: [
      'ABOUT_GITHUB_URL=https://code.example.org/lumora',
      'ABOUT_CONTACT_MAIL=team@example.org',
    ],
  });
  renderShell('AboutPage');
  fireEvent.press(await screen.findByTestId('about-link-github'));
  fireEvent.press(screen.getByTestId('about-link-mail'));
  expect(p.openedLinks).toEqual(['https://code.example.org/lumora', 'mailto:team@example.org']);
});

describe('the linking module opens web addresses and plain mail addresses only', () => {
  // The mock is shared by the table rows; without clearing it, the call count of 0 or 1 would
  // include earlier rows.
  beforeEach(() => (Linking.openURL as jest.Mock).mockClear());

  test.each([
    ['https://lumora.invalid/a', true],
    ['http://lumora.invalid/a', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/app/databases/movies.db', false],
    ['mailto:a@b.c', false],
    ['', false],
  ])('%s opened: %s', async (address, opens) => {
    expect(isWebAddress(address)).toBe(opens);
    await expect(expoLinking.openUrl(address)).resolves.toBe(opens);
    expect((Linking.openURL as jest.Mock).mock.calls.length).toBe(opens ? 1 : 0);
  });

  // "?" and "&" are refused because in a mailto link they can introduce further fields such as a
  // subject or a copy recipient.
  test.each([
    ['contact@lumora.invalid', true],
    ['a@b.c?subject=x', false],
    ['a@b.c&cc=d@e.f', false],
    ['not an address', false],
    ['a@b', false],
  ])('mail to %s: %s', async (address, opens) => {
    expect(isMailAddress(address)).toBe(opens);
    await expect(expoLinking.openMail(address)).resolves.toBe(opens);
    if (opens) expect(Linking.openURL).toHaveBeenCalledWith(`mailto:${address}`);
  });
});

test('in the browser a link opens in another tab, and the app page stays', async () => {
  const { expoLinking: webLinking } = jest.requireActual(
    '../../src/platform/linking.web',
  ) as typeof import('../../src/platform/linking.web');
  // With "noopener" a browser's window.open returns null even on success, so openUrl has to answer
  // true despite the null.
  const open = jest.fn(() => null);
  const previous = (globalThis as { window?: unknown }).window;
  // The global window is replaced for the calls and put back in finally, so a failed expectation
  // does not leave the stub for later code.
  (globalThis as { window?: unknown }).window = { open };
  try {
    await expect(webLinking.openUrl('https://lumora.invalid/a')).resolves.toBe(true);
    await expect(webLinking.openUrl('javascript:alert(1)')).resolves.toBe(false);
    expect(open.mock.calls).toEqual([
      ['https://lumora.invalid/a', '_blank', 'noopener,noreferrer'],
    ]);
  } finally {
    (globalThis as { window?: unknown }).window = previous;
  }
});
