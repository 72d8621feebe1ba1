/*
 * Tests the small helper functions against a fake platform whose file paths point to real
 * directories, so deletions are checked on disk. The connection helper is tested through a
 * recording stub in place of a network request.
 */
import fs from 'node:fs';
import path from 'node:path';

import { waitFor } from '@testing-library/react-native';

import { loadEnvironment } from '../../src/constants/environment';
import { appNames } from '../../src/constants/app_constants';
import { checkConnection, clearCache, clearTempCache, episodeSeasonFormatter, fileDelete } from '../../src/functions/helpers';
import { setPlatform } from '../../src/platform/platform';
import { fakePlatform } from '../fakes/platform';

// The episode comes first in the arguments but last in the label. Padding is to two digits without
// cutting longer numbers, so episode 100 of season 9 reads "S09 | E100".
test.each([
  [5, 1, 'S01 | E05'],
  [10, 12, 'S12 | E10'],
  [3, 0, 'S00 | E03'],
  [9, 10, 'S10 | E09'],
  [100, 9, 'S09 | E100'],
])('episode %i of season %i reads %s', (episode, season, label) => {
  expect(episodeSeasonFormatter(episode, season)).toBe(label);
});

describe('files', () => {
  // One fake serves the whole group, so its files and replaced methods carry over from test to
  // test. The test that installs a throwing delete therefore stands last.
  const p = fakePlatform();
  beforeEach(() => setPlatform(p));

  test('fileDelete removes the old update packages and nothing else', async () => {
    const cache = p.files.cachePath();
    fs.writeFileSync(path.join(cache, 'lumora-v2.4.3.apk'), 'x');
    fs.writeFileSync(path.join(cache, 'keep.apk'), 'x');
    await fileDelete();
    // The deletions run on their own, after the call returns.
    await waitFor(() => expect(fs.readdirSync(cache)).toEqual(['keep.apk']));
    expect(appNames).toHaveLength(11);
  });

  test('clearing a directory that is missing answers false; a present one is removed', async () => {
    expect(await clearTempCache()).toBe(false);
    fs.mkdirSync(p.files.tempPath());
    fs.writeFileSync(path.join(p.files.tempPath(), 'a'), 'x');
    expect(await clearTempCache()).toBe(true);
    expect(fs.existsSync(p.files.tempPath())).toBe(false);
    // The first call removes the directory, so the second finds nothing and answers false.
    expect(await clearCache()).toBe(true);
    expect(await clearCache()).toBe(false);
  });

  test('a failure is reported as its one message', async () => {
    p.files.directoryExistsSync = () => true;
    p.files.deleteDirectorySync = () => {
      throw new Error('EACCES /data/secret/path');
    };
    // The anchored pattern demands the exact message, so the path in the underlying error cannot
    // appear in it.
    await expect(clearCache()).rejects.toThrow(/^Failed to clear cache$/);
    await expect(clearTempCache()).rejects.toThrow(/^Failed to clear temp files$/);
  });
});

describe('checkConnection', () => {
  test('answers the platform reachability of the configured host within a few seconds', async () => {
    const p = fakePlatform();
    const asked: [string, number][] = [];
    // The comma expression records the address and time-out, then answers false.
    p.connectivity = { reachable: async (url, ms) => (asked.push([url, ms]), false) };
    setPlatform(p);
    loadEnvironment('CONNECTIVITY_CHECK_URL=http://127.0.0.1:9/ping');
    expect(await checkConnection()).toBe(false);
    expect(asked[0][0]).toBe('http://127.0.0.1:9/ping');
    expect(asked[0][1]).toBeLessThanOrEqual(5000);
  });
});
