/*
 * Tests the rules behind updating without rendering anything. The first groups give plain values
 * to the functions that compare versions, judge a manifest, check an address, name the package
 * file and decide on the banner, all against a running version of 2.5.0-6. The last group runs
 * checkForUpdate against a local HTTP server whose reply each test sets, or against a replaced
 * fetch when the point is how often the network is asked.
 */
import { loadEnvironment, resetEnvironment } from '../../src/constants/environment';
import { HttpError, ResponseFormatError } from '../../src/functions/request';
import {
  UpdateManifestError,
  bannerVisible,
  checkForUpdate,
  isOtherVersion,
  isSecureAddress,
  packageFileName,
  packagePath,
  updateOffer,
} from '../../src/functions/update';
import { UpdateChecker } from '../../src/models/update_checker';
import { sendJson, startLocalServices, type LocalServices } from '../services/server';

describe('versions', () => {
  // The question is whether the texts differ, not which is newer: 2.4.4 and 2.5.0-beta both count
  // as other versions. Surrounding spaces and a leading v are ignored, and a blank text is never
  // another version. The suffix matters, so 2.5.0 differs from 2.5.0-6.
  test.each([
    ['2.5.0-7', true],
    ['2.5.1', true],
    ['2.10.0', true],
    ['2.5.0', true],
    ['2.5.0-2', true],
    ['2.4.4', true],
    ['1.99.99-99', true],
    ['2.5.0-beta', true],
    ['2.5.0-6', false],
    [' 2.5.0-6 ', false],
    ['v2.5.0-6', false],
    ['', false],
    ['  ', false],
  ])('%j is another version than 2.5.0-6: %s', (candidate, other) => {
    expect(isOtherVersion(candidate, '2.5.0-6')).toBe(other);
  });
});

describe('which manifests offer an update', () => {
  // An https link shared by the rows, so that a row expecting an error fails because of the one
  // field it changes.
  const link = 'https://files.lumora.invalid/lumora-v2.5.1.apk';
  test.each<[string, UpdateChecker, 'none' | 'update' | 'error']>([
    ['the running version', new UpdateChecker('2.5.0-6', link, 'x'), 'none'],
    ['an older version, the way back from a bad release', new UpdateChecker('2.4.4', link, 'x'), 'update'],
    ['a newer version', new UpdateChecker('2.5.1', link, 'Fixes'), 'update'],
    [
      'a newer version on this machine over http',
      new UpdateChecker('2.5.1', 'http://127.0.0.1:9/a.apk', ''),
      'update',
    ],
    ['a newer version without a package', new UpdateChecker('2.5.1', undefined, 'x'), 'error'],
    ['a newer version without a change log', new UpdateChecker('2.5.1', link, undefined), 'error'],
    [
      'a package over plain http',
      new UpdateChecker('2.5.1', 'http://files.lumora.invalid/a.apk', 'x'),
      'error',
    ],
    [
      'a package on another scheme',
      new UpdateChecker('2.5.1', 'file:///sdcard/a.apk', 'x'),
      'error',
    ],
    ['no version', new UpdateChecker(undefined, link, 'x'), 'error'],
    ['an empty version', new UpdateChecker(' ', link, 'x'), 'error'],
    ['a version text of another form', new UpdateChecker('2.6 beta', link, 'x'), 'update'],
  ])('%s', (_, manifest, expected) => {
    if (expected === 'error') {
      // The call is wrapped in a function because toThrow has to make the call itself to catch the
      // error.
      expect(() => updateOffer(manifest, '2.5.0-6')).toThrow(UpdateManifestError);
    } else {
      expect(updateOffer(manifest, '2.5.0-6').kind).toBe(expected);
    }
  });

  test('a field of the wrong type fails the manifest', () => {
    // A number is refused and not converted to text, whereas null and an absent field both become
    // undefined.
    expect(() => UpdateChecker.fromJson({ versionnumber: 251 })).toThrow(ResponseFormatError);
    expect(UpdateChecker.fromJson({ versionnumber: '2.5.1', downloadlink: null })).toEqual(
      new UpdateChecker('2.5.1', undefined, undefined),
    );
  });
});

// Plain http is accepted for loopback hosts alone. The host must match as a whole:
// 127.0.0.1.evil.invalid merely begins like a loopback address and is refused. Text that cannot be
// parsed gives false, not an exception.
test.each([
  ['https://lumora.invalid/orvane/res/update.json', true],
  ['http://127.0.0.1:8788/orvane/res/update.json', true],
  ['http://localhost/update.json', true],
  ['http://[::1]:80/update.json', true],
  ['http://lumora.invalid/update.json', false],
  ['http://127.0.0.1.evil.invalid/update.json', false],
  ['ftp://lumora.invalid/update.json', false],
  ['javascript:alert(1)', false],
  ['not an address', false],
])('%s is a secure address: %s', (address, secure) => {
  expect(isSecureAddress(address)).toBe(secure);
});

describe('the package file name stays inside the download folder', () => {
  // Names are taken from the last path segment after decoding, without query or fragment. For
  // '..%2F..%2Fdatabases%2Fmovies.db' the leading dots and slashes disappear and the inner slash
  // becomes '_'. A run of other characters becomes a single '_', so ' (' in 'Lumora Update
  // (1).apk' gives one. When nothing usable remains, the name is lumora-update.apk. The row of y's
  // has 20 + 1 + 99 + 1 = 121 characters, of which the last 100 stay.
  test.each([
    ['https://h.invalid/res/lumora-v2.5.1.apk', 'lumora-v2.5.1.apk'],
    ['https://h.invalid/res/lumora-v2.5.1.apk?token=abc#x', 'lumora-v2.5.1.apk'],
    ['https://h.invalid/res/..%2F..%2Fdatabases%2Fmovies.db', 'databases_movies.db'],
    ['https://h.invalid/res/%2e%2e', 'lumora-update.apk'],
    ['https://h.invalid/res/', 'lumora-update.apk'],
    ['https://h.invalid/res/Lumora%20Update%20(1).apk', 'Lumora_Update_1_.apk'],
    ['https://h.invalid/res/.hidden.apk', 'hidden.apk'],
    [`https://h.invalid/res/${'y'.repeat(20)}.${'y'.repeat(99)}.`, `${'y'.repeat(99)}.`],
    ['https://h.invalid/res/%E2%80%AEkpa.exe', 'kpa.exe'],
    ['not a url', 'lumora-update.apk'],
  ])('%s → %s', (address, name) => {
    expect(packageFileName(address)).toBe(name);
    expect(packagePath('/data/cache/', address)).toBe(`/data/cache/${name}`);
  });

  test('a very long name keeps its end', () => {
    // 300 letters plus '.apk' make 304 characters. Keeping the last 100 leaves 96 letters and the
    // extension, which a cut at the other end would lose.
    const name = packageFileName(`https://h.invalid/${'a'.repeat(300)}.apk`);
    expect(name.length).toBe(100);
    expect(name.endsWith('.apk')).toBe(true);
  });
});

describe('the update banner shows', () => {
  // An ignored version hides the banner just when it equals the offered one: ignoring 2.5.1 does
  // not hide 2.5.2.
  test.each([
    ['a newer version, nothing ignored', '2.5.1', '', true],
    ['a newer version that was ignored', '2.5.1', '2.5.1', false],
    ['a newer version, an older one ignored', '2.5.2', '2.5.1', true],
    ['the running version', '2.5.0-6', '', false],
    ['an older version', '2.4.4', '', true],
    ['an older version that was ignored', '2.4.4', '2.4.4', false],
    ['no version yet (empty remote value)', '', '', false],
    ['blank remote value', '  ', '', false],
  ])('%s: %s', (_, newest, ignored, visible) => {
    expect(bannerVisible(newest, ignored, '2.5.0-6')).toBe(visible);
  });
});

describe('checkForUpdate', () => {
  let services: LocalServices;
  // The server is started once for the group, and its handler calls whatever function this
  // variable holds at that moment. Each test that uses the server sets its reply here first.
  let answer: (res: Parameters<typeof sendJson>[0]) => void = () => undefined;
  beforeAll(async () => {
    services = await startLocalServices([
      (req, res) => {
        if (req.path !== '/orvane/res/update.json') return false;
        answer(res);
        return true;
      },
    ]);
  });
  afterAll(() => services.close());
  // A function, because services has no value until beforeAll has run, which is after this
  // describe body is evaluated.
  const url = () => `${services.url}/orvane/res/update.json`;

  test('reads the manifest', async () => {
    answer = (res) =>
      sendJson(res, 200, {
        versionnumber: '2.5.1',
        downloadlink: 'https://x.invalid/a.apk',
        changelog: 'New',
      });
    await expect(checkForUpdate({ url: url() })).resolves.toEqual(
      new UpdateChecker('2.5.1', 'https://x.invalid/a.apk', 'New'),
    );
  });

  // The third column is the expected error class. The 404 row carries a manifest with a higher
  // version to show that the status decides before the body is used.
  test.each<[string, (res: Parameters<typeof sendJson>[0]) => void, new (...a: never[]) => Error]>([
    [
      'a 404 page, even with a manifest in its body',
      (res) => sendJson(res, 404, { versionnumber: '9.9.9' }),
      HttpError,
    ],
    [
      'a body that is not JSON',
      (res) => sendJson(res, 200, '<html>maintenance</html>'),
      ResponseFormatError,
    ],
    ['a JSON list', (res) => sendJson(res, 200, [1, 2]), ResponseFormatError],
    [
      'a version that is a number',
      (res) => sendJson(res, 200, { versionnumber: 2.5 }),
      ResponseFormatError,
    ],
  ])('fails on %s', async (_, reply, error) => {
    answer = reply;
    await expect(checkForUpdate({ url: url() })).rejects.toBeInstanceOf(error);
  });

  test('offline, it gives up after the bounded retries', async () => {
    let attempts = 0;
    // Fails like an unreachable host and counts the calls. With backoffMs returning 0 the retries
    // need no waiting, and the total, first try included, must be five.
    const fetchImpl = (async () => {
      attempts++;
      throw new TypeError('connect ECONNREFUSED');
    }) as unknown as typeof fetch;
    await expect(checkForUpdate({ url: url(), fetchImpl, backoffMs: () => 0 })).rejects.toThrow(
      'Update check failed',
    );
    expect(attempts).toBe(5);
  });

  test('a build without an update host fails at once, without a look-up', async () => {
    const fetchImpl = jest.fn();
    // This environment names no update host and no url is passed below, so there is nothing to
    // build an address from.
    loadEnvironment('TMDB_API_KEY=k');
    await expect(checkForUpdate({ fetchImpl: fetchImpl as never })).rejects.toThrow(
      'No update address is set',
    );
    resetEnvironment();
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  test('refuses an address that is not secure without asking it', async () => {
    const fetchImpl = jest.fn();
    await expect(
      checkForUpdate({
        url: 'http://updates.lumora.invalid/orvane/res/update.json',
        fetchImpl: fetchImpl as never,
      }),
    ).rejects.toBeInstanceOf(UpdateManifestError);
    // The refusal has to come before any request, so the mock must stay uncalled; the error class
    // alone would not show that.
    expect(fetchImpl).not.toHaveBeenCalled();
  });
});
